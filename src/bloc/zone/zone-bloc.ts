import { ZoneDataModel } from '../../model/table-model';
import { ZoneRepository } from '../../repositories/zone-repository';
import { RecordBloc } from '../record-bloc';
import { ZoneLoadFailed, ZoneLoadSuccess, zoneFamily } from './zone-state';

/** The zones, all at once, for the tables' drop-downs. */
export class ZoneBloc extends RecordBloc<ZoneDataModel, 'Zone'> {
  constructor(readonly repository = new ZoneRepository()) {
    super(
      zoneFamily,
      {
        schema: ZoneDataModel.schema,
        loadNotFound: 'Zone Group Not Found',
        loaded: (list) => new ZoneLoadSuccess(list),
        loadFailed: (message) => new ZoneLoadFailed(message),
      },
      // The repository asks for the first 1000 zones whatever the event says.
      { list: () => repository.getZoneList() },
    );
  }
}
