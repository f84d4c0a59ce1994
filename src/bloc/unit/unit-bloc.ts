/*
 * Connects the unit events to the unit repository through RecordBloc, with options that change how
 * failures are reported, and adds a bulk save to the usual operations. Bulk saves go through the
 * shared `store` step and so come out as ordinary save states.
 */
import { UnitModel } from '../../model/unit-model';
import { UnitRepository } from '../../repositories/unit-repository';
import { RecordBloc, serviceMessage } from '../record-bloc';
import { UnitSaveBulk } from './unit-event';
import { UnitGetRequestFailed, unitFamily } from './unit-state';

export class UnitBloc extends RecordBloc<UnitModel, 'Unit'> {
  constructor(readonly repository = new UnitRepository()) {
    super(
      unitFamily,
      {
        schema: UnitModel.schema,
        loadNotFound: 'Unit Not Found',
        // A body without a text "message" (no reply, plain text) is shown whole.
        saveMessage: serviceMessage,
        failedDeleteUntold: true,
        failedDeleteManyUntold: true,
        // Without a success reply to judge, the failure gets a class of its own, still carrying
        // the guid so a listener can match it to the record asked for.
        getRequestFailed: (message, guid) => new UnitGetRequestFailed(message, guid),
      },
      {
        list: (limit, offset, search) => repository.getUnitList(limit, offset, search),
        get: (guid) => repository.getUnit(guid),
        save: (model) => repository.saveUnit(model),
        update: (guid, model) => repository.updateUnit(guid, model),
        delete: (guid) => repository.deleteUnit(guid),
        deleteMany: (guids) => repository.deleteUnitMany(guids),
      },
    );
    // Registered after super because `this` exists only then. The result is told with
    // UnitSaveInProgress and UnitSaveSuccess or UnitSaveFailed, so a listener cannot tell a bulk
    // save from a single one by its states.
    this.on(UnitSaveBulk, (event, emit) => this.store(event, emit, 'bulk', () => repository.saveUnitBulk(event.list)));
  }
}
