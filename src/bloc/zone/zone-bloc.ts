import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { ZoneDataModel } from '../../model/table-model';
import { errorText } from '../../repositories/client';
import { ZoneRepository } from '../../repositories/zone-repository';
import { inSession } from '../session-guard';
import { ZoneLoadList } from './zone-event';
import type { ZoneEvent } from './zone-event';
import { ZoneInitial, ZoneInProgress, ZoneLoadFailed, ZoneLoadSuccess } from './zone-state';
import type { ZoneState } from './zone-state';

const listSchema = field.records(ZoneDataModel);

export class ZoneBloc extends Bloc<ZoneEvent, ZoneState> {
  readonly repository: ZoneRepository;

  constructor(repository = new ZoneRepository()) {
    super(new ZoneInitial());
    this.repository = repository;
    this.on(ZoneLoadList, (_event, emit) => this.onZoneLoad(emit));
  }

  private onZoneLoad(emit: Emitter<ZoneState>): Promise<void> {
    emit(new ZoneInProgress());
    return inSession(
      () => this.repository.getZoneList(),
      (response) =>
        emit(response.success ? new ZoneLoadSuccess(readJson(listSchema, response.data)) : new ZoneLoadFailed('Zone Group Not Found')),
      (error) => emit(new ZoneLoadFailed(errorText(error))),
    );
  }
}
