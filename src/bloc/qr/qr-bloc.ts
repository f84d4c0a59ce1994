/*
 * Runs the QR payment records: the constructor hands the repository's calls to the shared record
 * controller, then adds steps for a bulk save and for a save or an update with a logo. These go
 * through the inherited `store`, so they end in the same state classes as a plain save or update.
 * With a logo, the upload comes first, and the record is sent only once the model holds the
 * picture's address.
 */
import { answering } from '../../platform/equatable';
import type { Emitter } from '../../platform/bloc';
import { QrModel } from '../../model/qr-model';
import type { ApiResponse } from '../../repositories/client';
import { JsonRepository } from '../../repositories/json-repository';
import { QrPaymentRepository } from '../../repositories/qr-payment-repository';
import { imageUploadFailed, noImageFound, RecordBloc, Refused, serviceMessage, uploadedUri } from '../record-bloc';
import { QrBulkSave, QrSaveWithImage, QrWithImageUpdate } from './qr-event';
import { QrSaveFailed, QrUpdateFailed, qrFamily } from './qr-state';
import type { QrState } from './qr-state';

export class QrBloc extends RecordBloc<QrModel, 'Qr'> {
  constructor(
    readonly repository = new QrPaymentRepository(),
    readonly jsonRepository = new JsonRepository(),
  ) {
    // No `updateMessage` is given, so a failed update request shows its whole text, while failed
    // saves go through `serviceMessage`. A delete whose request fails emits nothing after its
    // in-progress state.
    super(
      qrFamily,
      {
        schema: QrModel.schema,
        loadNotFound: 'Qr Not Found',
        saveMessage: serviceMessage,
        bulkMessage: serviceMessage,
        failedDeleteUntold: true,
        failedDeleteManyUntold: true,
      },
      {
        // Every page asks for the fixed page size; the event's limit is not sent.
        list: (_limit, offset, search) => repository.getQrPaymentList(offset, search),
        get: (guid) => repository.getQrPayment(guid),
        save: (model) => repository.saveQrPayment(model),
        update: (guid, model) => repository.updateQrPayment(guid, model),
        delete: (guid) => repository.deleteQrPayment(guid),
        deleteMany: (guids) => repository.deleteQrPaymentMany(guids),
      },
    );
    const r = repository;
    this.on(QrBulkSave, (e, emit) => this.store(e, emit, 'bulk', () => r.saveQrPaymentBulk(e.list)));
    this.on(QrSaveWithImage, (e, emit) => this.store(e, emit, 'save', () => this.withLogo(e, emit, noImageFound, new QrSaveFailed(''), () => r.saveQrPayment(e.model))));
    // Empty image bytes end here as 'image upload failed', where the save above says 'no image
    // found'.
    this.on(QrWithImageUpdate, (e, emit) =>
      this.store(e, emit, 'update', () => this.withLogo(e, emit, imageUploadFailed, new QrUpdateFailed(''), () => r.updateQrPayment(e.guid, e.model))),
    );
  }

  /** Uploads the logo into the record, then stores it; a refused upload is told twice, empty and then as failed. */
  private async withLogo(
    event: QrSaveWithImage | QrWithImageUpdate,
    emit: Emitter<QrState>,
    noBytes: string,
    refusal: QrState,
    store: () => Promise<ApiResponse>,
  ): Promise<ApiResponse | Refused> {
    if (event.imageBytes.length === 0) return new Refused(noBytes);
    const uri = uploadedUri(await this.jsonRepository.uploadImage(event.imageFile, event.imageBytes));
    if (uri instanceof Refused) emit(answering(refusal, event));
    // A successful upload with an empty address gives this one failure only, without the
    // empty-text state before it.
    if (uri instanceof Refused || uri === '') return new Refused(imageUploadFailed);
    // Must come before `store()`, which sends this same model object; the event's own model is
    // changed.
    event.model.logo = uri;
    return store();
  }
}
