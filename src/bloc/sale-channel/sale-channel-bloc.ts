import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { SaleChannelModel } from '../../model/sale-channel-model';
import { errorText } from '../../repositories/client';
import { SaleChannelRepository } from '../../repositories/sale-channel-repository';
import { RecordHandlers, statesByName, uploadedUri, wholeText } from '../record-handlers';
import {
  SaleChannelDelete,
  SaleChannelDeleteMany,
  SaleChannelGet,
  SaleChannelLoadList,
  SaleChannelSave,
  SaleChannelSaveBulk,
  SaleChannelUpdate,
  SaleChannelWithImageSave,
  SaleChannelWithImageUpdate,
} from './sale-channel-event';
import type { SaleChannelEvent } from './sale-channel-event';
import * as S from './sale-channel-state';
import type { SaleChannelState } from './sale-channel-state';

type Emit = Emitter<SaleChannelState>;

export class SaleChannelBloc extends Bloc<SaleChannelEvent, SaleChannelState> {
  readonly repository: SaleChannelRepository;
  private readonly steps = new RecordHandlers<SaleChannelModel, SaleChannelState>(
    statesByName(S, 'SaleChannel'),
    SaleChannelModel.schema,
    {
      loadNotFound: 'SaleChannel Not Found',
      getNotFound: 'SaleChannel Not Found',
      notSaved: 'SaleChannel Not Saved',
      notUpdated: 'SaleChannel Not Updated',
      notDeleted: 'SaleChannel Not Deleted',
    },
    { failedGetShown: false, failedDeleteShown: false, updateMessage: wholeText, bulkMessage: wholeText },
  );

  constructor(repository = new SaleChannelRepository()) {
    super(new S.SaleChannelInitial());
    this.repository = repository;
    const r = repository;
    const h = this.steps;
    this.on(SaleChannelLoadList, (e, emit) => h.load(() => r.getSaleChannelList(e.limit, e.offset, e.search), e.offset, e.search, emit));
    this.on(SaleChannelSave, (e, emit) => h.save(() => r.saveSaleChannel(e.model), emit));
    this.on(SaleChannelUpdate, (e, emit) => h.update(() => r.updateSaleChannel(e.guid, e.model), emit));
    this.on(SaleChannelDelete, (e, emit) => h.delete(() => r.deleteSaleChannel(e.guid), emit));
    this.on(SaleChannelDeleteMany, (e, emit) => h.deleteMany(() => r.deleteSaleChannelMany(e.guid), emit));
    this.on(SaleChannelGet, (e, emit) => h.get(() => r.getSaleChannel(e.guid), emit));
    this.on(SaleChannelWithImageSave, (e, emit) => this.onSaleChannelWithImageSave(e, emit));
    this.on(SaleChannelWithImageUpdate, (e, emit) => this.onSaleChannelWithImageUpdate(e, emit));
    this.on(SaleChannelSaveBulk, (e, emit) => h.saveBulk(() => r.saveSaleChannelBulk(e.list), emit));
  }

  /** The logo's address goes into the screen's own record, then the record is created. */
  private async onSaleChannelWithImageSave(event: SaleChannelWithImageSave, emit: Emit): Promise<void> {
    emit(new S.SaleChannelSaveInProgress());
    try {
      const uri = uploadedUri(await this.repository.uploadImage(event.imageFile, event.imageBytes));
      if (uri === undefined) {
        emit(new S.SaleChannelSaveFailed(''));
        return;
      }
      event.model.imageuri = uri;
    } catch (error) {
      emit(new S.SaleChannelSaveFailed(errorText(error)));
      return;
    }
    await this.steps.sendSave(() => this.repository.saveSaleChannel(event.model), emit, wholeText);
  }

  private async onSaleChannelWithImageUpdate(event: SaleChannelWithImageUpdate, emit: Emit): Promise<void> {
    emit(new S.SaleChannelUpdateInProgress());
    try {
      const uri = uploadedUri(await this.repository.uploadImage(event.imageFile, event.imageBytes));
      if (uri === undefined) {
        emit(new S.SaleChannelUpdateFailed(''));
        return;
      }
      event.model.imageuri = uri;
    } catch (error) {
      emit(new S.SaleChannelUpdateFailed(errorText(error)));
      return;
    }
    await this.steps.sendUpdate(() => this.repository.updateSaleChannel(event.guid, event.model), emit);
  }
}
