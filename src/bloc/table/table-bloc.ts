/*
 * Connects the table events to the table repository. RecordBloc handles the events and emits the
 * states of tableFamily; this class supplies the repository call for each operation, the schema
 * and the text for a refused list.
 */
import { TableModel } from '../../model/table-model';
import { TableRepository } from '../../repositories/table-repository';
import { RecordBloc } from '../record-bloc';
import { tableFamily } from './table-state';

export class TableBloc extends RecordBloc<TableModel, 'Table'> {
  constructor(readonly repository = new TableRepository()) {
    // The functions below use the parameter `repository`, since `this` is not available until
    // super has returned.
    super(
      tableFamily,
      { schema: TableModel.schema, loadNotFound: 'Table Group Not Found' },
      {
        // The service pages nothing here.
        list: () => repository.getTableList(),
        get: (guid) => repository.getTable(guid),
        save: (model) => repository.saveTable(model),
        update: (guid, model) => repository.updateTable(guid, model),
        delete: (guid) => repository.deleteTable(guid),
        deleteMany: (guids) => repository.deleteTableMany(guids),
      },
    );
  }
}
