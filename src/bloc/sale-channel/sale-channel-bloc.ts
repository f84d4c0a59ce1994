/*
 * Binds the sale channel screens' events to the repository's calls. The list, get, save, update
 * and delete calls are handed to RecordBloc with their texts and failure rules, while the two logo
 * events and the bulk save get handlers of their own here. A logo event uploads first, writes the
 * returned address into the event's record, and then stores that record.
 */
import { SaleChannelModel } from '../../model/sale-channel-model';
import { SaleChannelRepository } from '../../repositories/sale-channel-repository';
import { RecordBloc, Refused, serviceMessage, uploadedUri, wholeText } from '../record-bloc';
import { SaleChannelSaveBulk, SaleChannelWithImageSave, SaleChannelWithImageUpdate } from './sale-channel-event';
import { saleChannelFamily } from './sale-channel-state';

export class SaleChannelBloc extends RecordBloc<SaleChannelModel, 'SaleChannel'> {
  constructor(readonly repository = new SaleChannelRepository()) {
    super(
      saleChannelFamily,
      {
        schema: SaleChannelModel.schema,
        loadNotFound: 'SaleChannel Not Found',
        saveMessage: serviceMessage,
        failedDeleteUntold: true,
        failedDeleteManyUntold: true,
      },
      {
        // Limit comes before offset, the order in which the load event is built too.
        list: (limit, offset, search) => repository.getSaleChannelList(limit, offset, search),
        get: (guid) => repository.getSaleChannel(guid),
        save: (model) => repository.saveSaleChannel(model),
        update: (guid, model) => repository.updateSaleChannel(guid, model),
        delete: (guid) => repository.deleteSaleChannel(guid),
        deleteMany: (guids) => repository.deleteSaleChannelMany(guids),
      },
    );
    const r = repository;
    // The logo's address goes into the screen's own record, then the record is stored.
    const withLogo = async (event: SaleChannelWithImageSave | SaleChannelWithImageUpdate, store: () => Promise<Awaited<ReturnType<typeof r.saveSaleChannel>>>) => {
      const uri = uploadedUri(await r.uploadImage(event.imageFile, event.imageBytes));
      // Returns before the record is touched or stored, so a refused upload leaves the old address
      // in place.
      if (uri instanceof Refused) return uri;
      // Must precede store(), which sends this same object. The address stays in the record even
      // if storing then fails.
      event.model.imageuri = uri;
      return store();
    };
    // wholeText makes a refusal here show the full body, where a save without a logo shows the
    // service's message.
    this.on(SaleChannelWithImageSave, (e, emit) => this.store(e, emit, 'save', () => withLogo(e, () => r.saveSaleChannel(e.model)), wholeText));
    this.on(SaleChannelWithImageUpdate, (e, emit) => this.store(e, emit, 'update', () => withLogo(e, () => r.updateSaleChannel(e.guid, e.model))));
    // Reports through the single save's states.
    this.on(SaleChannelSaveBulk, (e, emit) => this.store(e, emit, 'bulk', () => r.saveSaleChannelBulk(e.list)));
  }
}
