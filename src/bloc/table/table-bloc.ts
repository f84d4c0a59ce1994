import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { field, readJson } from '../../model/json';
import { TableModel } from '../../model/table-model';
import { errorText } from '../../repositories/client';
import { inSession } from '../session-guard';
import { TableRepository } from '../../repositories/table-repository';
import { TableDelete, TableDeleteMany, TableGet, TableLoadList, TableSave, TableUpdate } from './table-event';
import type { TableEvent } from './table-event';
import {
  TableDeleteFailed,
  TableDeleteInProgress,
  TableDeleteManyFailed,
  TableDeleteManyInProgress,
  TableDeleteManySuccess,
  TableDeleteSuccess,
  TableGetFailed,
  TableGetInProgress,
  TableGetSuccess,
  TableInitial,
  TableInProgress,
  TableLoadFailed,
  TableLoadSuccess,
  TableSaveFailed,
  TableSaveInProgress,
  TableSaveSuccess,
  TableUpdateFailed,
  TableUpdateInProgress,
  TableUpdateSuccess,
} from './table-state';
import type { TableState } from './table-state';

const listNotFound = 'Table Group Not Found';
const notFound = 'Table Not Found';
// A reply that says success false is a failure, though the request went through.
const notSaved = 'Table Not Saved';
const notUpdated = 'Table Not Updated';
const notDeleted = 'Table Not Deleted';

const listSchema = field.records(TableModel);

type Emit = Emitter<TableState>;

export class TableBloc extends Bloc<TableEvent, TableState> {
  readonly repository: TableRepository;

  constructor(repository = new TableRepository()) {
    super(new TableInitial());
    this.repository = repository;
    this.on(TableLoadList, (event, emit) => this.onTableLoad(event, emit));
    this.on(TableSave, (event, emit) => this.onTableSave(event, emit));
    this.on(TableUpdate, (event, emit) => this.onTableUpdate(event, emit));
    this.on(TableDelete, (event, emit) => this.onTableDelete(event, emit));
    this.on(TableDeleteMany, (event, emit) => this.onTableDeleteMany(event, emit));
    this.on(TableGet, (event, emit) => this.onTableGet(event, emit));
  }

  private onTableLoad(event: TableLoadList, emit: Emit): Promise<void> {
    const { offset, search } = event;
    emit(new TableInProgress());
    return inSession(
      () => this.repository.getTableList(),
      (response) =>
        emit(
          response.success
            ? new TableLoadSuccess(readJson(listSchema, response.data), offset, search)
            : new TableLoadFailed(listNotFound, offset, search),
        ),
      (error) => emit(new TableLoadFailed(errorText(error), offset, search)),
    );
  }

  private onTableSave(event: TableSave, emit: Emit): Promise<void> {
    emit(new TableSaveInProgress());
    return inSession(
      () => this.repository.saveTable(event.model),
      (response) => emit(response.success ? new TableSaveSuccess() : new TableSaveFailed(notSaved)),
      (error) => emit(new TableSaveFailed(errorText(error))),
    );
  }

  private onTableUpdate(event: TableUpdate, emit: Emit): Promise<void> {
    emit(new TableUpdateInProgress());
    return inSession(
      () => this.repository.updateTable(event.guid, event.model),
      (response) => emit(response.success ? new TableUpdateSuccess() : new TableUpdateFailed(notUpdated)),
      (error) => emit(new TableUpdateFailed(errorText(error))),
    );
  }

  private onTableDelete(event: TableDelete, emit: Emit): Promise<void> {
    emit(new TableDeleteInProgress());
    return inSession(
      () => this.repository.deleteTable(event.guid),
      (response) => emit(response.success ? new TableDeleteSuccess() : new TableDeleteFailed(notDeleted)),
      (error) => emit(new TableDeleteFailed(errorText(error))),
    );
  }

  private onTableDeleteMany(event: TableDeleteMany, emit: Emit): Promise<void> {
    emit(new TableDeleteManyInProgress());
    return inSession(
      () => this.repository.deleteTableMany(event.guid),
      (response) => emit(response.success ? new TableDeleteManySuccess() : new TableDeleteManyFailed(notDeleted)),
      (error) => emit(new TableDeleteManyFailed(errorText(error))),
    );
  }

  private onTableGet(event: TableGet, emit: Emit): Promise<void> {
    emit(new TableGetInProgress());
    return inSession(
      () => this.repository.getTable(event.guid),
      (response) => emit(response.success ? new TableGetSuccess(TableModel.fromJson(response.data)) : new TableGetFailed(notFound, event.guid)),
      (error) => emit(new TableGetFailed(errorText(error), event.guid)),
    );
  }
}
