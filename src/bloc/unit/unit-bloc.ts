import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { UnitModel } from '../../model/unit-model';
import { errorText } from '../../repositories/client';
import { serviceMessage } from '../failure-message';
import { inSession } from '../session-guard';
import { UnitRepository } from '../../repositories/unit-repository';
import { UnitDelete, UnitDeleteMany, UnitGet, UnitLoadList, UnitSave, UnitSaveBulk, UnitUpdate } from './unit-event';
import type { UnitEvent } from './unit-event';
import {
  UnitDeleteFailed,
  UnitDeleteInProgress,
  UnitDeleteManyFailed,
  UnitDeleteManyInProgress,
  UnitDeleteManySuccess,
  UnitDeleteSuccess,
  UnitGetFailed,
  UnitGetRequestFailed,
  UnitGetInProgress,
  UnitGetSuccess,
  UnitInitial,
  UnitInProgress,
  UnitLoadFailed,
  UnitLoadSuccess,
  UnitSaveFailed,
  UnitSaveInProgress,
  UnitSaveSuccess,
  UnitUpdateFailed,
  UnitUpdateInProgress,
  UnitUpdateSuccess,
} from './unit-state';
import type { UnitState } from './unit-state';

const notFound = 'Unit Not Found';
// A reply that says success false is a failure, though the request went through.
const notSaved = 'Unit Not Saved';
const notUpdated = 'Unit Not Updated';
const notDeleted = 'Unit Not Deleted';

const pageSchema = field.records(UnitModel);

type Emit = Emitter<UnitState>;

export class UnitBloc extends Bloc<UnitEvent, UnitState> {
  readonly repository: UnitRepository;

  constructor(repository = new UnitRepository()) {
    super(new UnitInitial());
    this.repository = repository;
    this.on(UnitLoadList, (event, emit) => this.onUnitLoad(event, emit));
    this.on(UnitSave, (event, emit) => this.onUnitSave(event, emit));
    this.on(UnitUpdate, (event, emit) => this.onUnitUpdate(event, emit));
    this.on(UnitDelete, (event, emit) => this.unitDelete(event, emit));
    this.on(UnitDeleteMany, (event, emit) => this.unitDeleteMany(event, emit));
    this.on(UnitGet, (event, emit) => this.onUnitGet(event, emit));
    this.on(UnitSaveBulk, (event, emit) => this.onUnitSaveBulk(event, emit));
  }

  /** A page that answers after a sign-out or another sign-in is no page of the shop shown now: dropped. */
  private onUnitLoad(event: UnitLoadList, emit: Emit): Promise<void> {
    const { offset, search } = event;
    emit(new UnitInProgress());
    return inSession(
      () => this.repository.getUnitList(event.limit, offset, search),
      (response) =>
        emit(
          response.success
            ? new UnitLoadSuccess(readJson(pageSchema, response.data), offset, search)
            : new UnitLoadFailed(notFound, offset, search),
        ),
      (error) => emit(new UnitLoadFailed(errorText(error), offset, search)),
    );
  }

  private async onUnitSave(event: UnitSave, emit: Emit): Promise<void> {
    emit(new UnitSaveInProgress());
    try {
      const response = await this.repository.saveUnit(event.model);
      emit(response.success ? new UnitSaveSuccess() : new UnitSaveFailed(notSaved));
    } catch (error) {
      // A body without a text "message" (no reply, plain text) is shown whole rather than
      // leaving the form waiting in UnitSaveInProgress for good.
      emit(new UnitSaveFailed(serviceMessage(errorText(error))));
    }
  }

  private async onUnitUpdate(event: UnitUpdate, emit: Emit): Promise<void> {
    emit(new UnitUpdateInProgress());
    try {
      const response = await this.repository.updateUnit(event.guid, event.model);
      emit(response.success ? new UnitUpdateSuccess() : new UnitUpdateFailed(notUpdated));
    } catch (error) {
      emit(new UnitUpdateFailed(errorText(error)));
    }
  }

  private async unitDelete(event: UnitDelete, emit: Emit): Promise<void> {
    emit(new UnitDeleteInProgress());
    try {
      const response = await this.repository.deleteUnit(event.guid);
      emit(response.success ? new UnitDeleteSuccess() : new UnitDeleteFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  private async unitDeleteMany(event: UnitDeleteMany, emit: Emit): Promise<void> {
    emit(new UnitDeleteManyInProgress());
    try {
      const response = await this.repository.deleteUnitMany(event.guid);
      emit(response.success ? new UnitDeleteManySuccess() : new UnitDeleteManyFailed(notDeleted));
    } catch {
      // A failed request ends here; only a refusal in the reply is told.
    }
  }

  /** Each outcome names the key asked for; a failed request says so instead of leaving the form waiting. */
  private onUnitGet(event: UnitGet, emit: Emit): Promise<void> {
    const { guid } = event;
    emit(new UnitGetInProgress());
    return inSession(
      () => this.repository.getUnit(guid),
      (response) => emit(response.success ? new UnitGetSuccess(UnitModel.fromJson(response.data)) : new UnitGetFailed(notFound, guid)),
      (error) => emit(new UnitGetRequestFailed(errorText(error), guid)),
    );
  }

  /** Shares the single save's states. */
  private async onUnitSaveBulk(event: UnitSaveBulk, emit: Emit): Promise<void> {
    emit(new UnitSaveInProgress());
    try {
      const response = await this.repository.saveUnitBulk(event.list);
      emit(response.success ? new UnitSaveSuccess() : new UnitSaveFailed(notSaved));
    } catch (error) {
      emit(new UnitSaveFailed(errorText(error)));
    }
  }
}
