import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { QrModel } from '../../model/qr-model';
import { errorText } from '../../repositories/client';
import { JsonRepository } from '../../repositories/json-repository';
import { QrPaymentRepository } from '../../repositories/qr-payment-repository';
import { imageUploadFailed, noImageFound, RecordHandlers, serviceMessage, statesByName, uploadedUri, wholeText } from '../record-handlers';
import { QrBulkSave, QrDelete, QrDeleteMany, QrGet, QrLoadList, QrSave, QrSaveWithImage, QrUpdate, QrWithImageUpdate } from './qr-event';
import type { QrEvent } from './qr-event';
import * as S from './qr-state';
import type { QrState } from './qr-state';

type Emit = Emitter<QrState>;

/** QR payment providers; logos are uploaded through the settings repository. */
export class QrBloc extends Bloc<QrEvent, QrState> {
  readonly repository: QrPaymentRepository;
  readonly jsonRepository: JsonRepository;
  private readonly steps = new RecordHandlers<QrModel, QrState>(
    statesByName(S, 'Qr'),
    QrModel.schema,
    { loadNotFound: 'Qr Not Found', getNotFound: 'Qr Not Found', notSaved: 'Qr Not Saved', notUpdated: 'Qr Not Updated', notDeleted: 'Qr Not Deleted' },
    { failedGetShown: false, failedDeleteShown: false, updateMessage: wholeText, bulkMessage: serviceMessage },
  );

  constructor(repository = new QrPaymentRepository(), jsonRepository = new JsonRepository()) {
    super(new S.QrInitial());
    this.repository = repository;
    this.jsonRepository = jsonRepository;
    const r = repository;
    const h = this.steps;
    // Every page asks for the fixed page size; the event's limit is not sent.
    this.on(QrLoadList, (e, emit) => h.load(() => r.getQrPaymentList(e.offset, e.search), e.offset, e.search, emit));
    this.on(QrSave, (e, emit) => h.save(() => r.saveQrPayment(e.model), emit));
    this.on(QrBulkSave, (e, emit) => h.saveBulk(() => r.saveQrPaymentBulk(e.list), emit));
    this.on(QrSaveWithImage, (e, emit) => this.onQrSaveWithImage(e, emit));
    this.on(QrUpdate, (e, emit) => h.update(() => r.updateQrPayment(e.guid, e.model), emit));
    this.on(QrWithImageUpdate, (e, emit) => this.onQrWithImageUpdate(e, emit));
    this.on(QrDelete, (e, emit) => h.delete(() => r.deleteQrPayment(e.guid), emit));
    this.on(QrDeleteMany, (e, emit) => h.deleteMany(() => r.deleteQrPaymentMany(e.guid), emit));
    this.on(QrGet, (e, emit) => h.get(() => r.getQrPayment(e.guid), emit));
  }

  /** The logo's address, "" when there are no bytes or the upload was refused (which `refused` reports). */
  private async logoUri(imageFile: QrSaveWithImage['imageFile'], imageBytes: Uint8Array, refused: () => void): Promise<string> {
    if (imageBytes.length === 0) return '';
    const uri = uploadedUri(await this.jsonRepository.uploadImage(imageFile, imageBytes));
    if (uri === undefined) refused();
    return uri ?? '';
  }

  private async onQrSaveWithImage(event: QrSaveWithImage, emit: Emit): Promise<void> {
    emit(new S.QrSaveInProgress());
    if (event.imageBytes.length === 0) {
      emit(new S.QrSaveFailed(noImageFound));
      return;
    }
    try {
      const uri = await this.logoUri(event.imageFile, event.imageBytes, () => emit(new S.QrSaveFailed('')));
      if (uri === '') {
        emit(new S.QrSaveFailed(imageUploadFailed));
        return;
      }
      event.model.logo = uri;
    } catch (error) {
      emit(new S.QrSaveFailed(serviceMessage(errorText(error))));
      return;
    }
    await this.steps.sendSave(() => this.repository.saveQrPayment(event.model), emit);
  }

  private async onQrWithImageUpdate(event: QrWithImageUpdate, emit: Emit): Promise<void> {
    emit(new S.QrUpdateInProgress());
    try {
      const uri = await this.logoUri(event.imageFile, event.imageBytes, () => emit(new S.QrUpdateFailed('')));
      if (uri === '') {
        emit(new S.QrUpdateFailed(imageUploadFailed));
        return;
      }
      event.model.logo = uri;
    } catch (error) {
      emit(new S.QrUpdateFailed(errorText(error)));
      return;
    }
    await this.steps.sendUpdate(() => this.repository.updateQrPayment(event.guid, event.model), emit);
  }
}
