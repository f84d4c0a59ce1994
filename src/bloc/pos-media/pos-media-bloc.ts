import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { PosMediaModel } from '../../model/pos-media-model';
import { errorText } from '../../repositories/client';
import { PosMediaRepository } from '../../repositories/pos-media-repository';
import { imageUploadFailed, noImageFound, RecordHandlers, serviceMessage, statesByName, uploadedUri, wholeText } from '../record-handlers';
import {
  PosMediaDelete,
  PosMediaDeleteMany,
  PosMediaGet,
  PosMediaLoadList,
  PosMediaSave,
  PosMediaUpdate,
  PosMediaWithImageSave,
  PosMediaWithImageUpdate,
} from './pos-media-event';
import type { PosMediaEvent } from './pos-media-event';
import * as S from './pos-media-state';
import type { PosMediaState } from './pos-media-state';

type Emit = Emitter<PosMediaState>;

export class PosMediaBloc extends Bloc<PosMediaEvent, PosMediaState> {
  readonly repository: PosMediaRepository;
  private readonly steps = new RecordHandlers<PosMediaModel, PosMediaState>(
    statesByName(S, 'PosMedia'),
    PosMediaModel.schema,
    {
      loadNotFound: 'Pos Settings Not Found',
      getNotFound: 'PosMedia Not Found',
      notSaved: 'PosMedia Not Saved',
      notUpdated: 'PosMedia Not Updated',
      notDeleted: 'PosMedia Not Deleted',
    },
    { failedGetShown: true, failedDeleteShown: true, updateMessage: serviceMessage, bulkMessage: serviceMessage },
  );

  constructor(repository = new PosMediaRepository()) {
    super(new S.PosMediaInitial());
    this.repository = repository;
    const r = repository;
    const h = this.steps;
    // Every page asks for the fixed page size; the event's limit is not sent.
    this.on(PosMediaLoadList, (e, emit) => h.load(() => r.getPosList(e.offset, e.search), e.offset, e.search, emit));
    this.on(PosMediaSave, (e, emit) => h.save(() => r.savePos(e.model), emit));
    this.on(PosMediaUpdate, (e, emit) => h.update(() => r.updatePos(e.guid, e.model), emit));
    this.on(PosMediaDelete, (e, emit) => h.delete(() => r.deletePos(e.guid), emit));
    this.on(PosMediaDeleteMany, (e, emit) => h.deleteMany(() => r.deletePosMany(e.guid), emit));
    this.on(PosMediaGet, (e, emit) => h.get(() => r.getPos(e.guid), emit));
    this.on(PosMediaWithImageSave, (e, emit) => this.onPosMediaWithImageSave(e, emit));
    this.on(PosMediaWithImageUpdate, (e, emit) => this.onPosMediaWithImageUpdate(e, emit));
  }

  /**
   * Uploads row `row`'s picture into the set. False when the service refused it: the set is then
   * not sent at all, so it is never stored without a picture the user picked.
   */
  private async upload(model: PosMediaModel, row: number, event: { imageFiles: PosMediaWithImageSave['imageFiles']; imageBytesList: Uint8Array[] }): Promise<boolean> {
    const resource = model.resources[row];
    const file = event.imageFiles[row];
    const bytes = event.imageBytesList[row];
    if (!resource || !file || !bytes) throw new RangeError(`no picture row ${row}`);
    const uri = uploadedUri(await this.repository.uploadImage(file, bytes));
    if (uri === undefined) return false;
    resource.uri = uri;
    return true;
  }

  /** Uploads, one after the other in row order, the picture of every row that has a new one; then creates the set. */
  private async onPosMediaWithImageSave(event: PosMediaWithImageSave, emit: Emit): Promise<void> {
    emit(new S.PosMediaSaveInProgress());
    if (event.imageFiles.length === 0) {
      emit(new S.PosMediaSaveFailed(noImageFound));
      return;
    }
    try {
      let done = 0;
      for (let row = 0; row < event.imageFiles.length; row++) {
        if (event.imageFiles[row]!.path === '') continue;
        if (!(await this.upload(event.model, row, event))) {
          emit(new S.PosMediaSaveFailed(imageUploadFailed));
          return;
        }
        done++;
      }
      if (done === 0) {
        emit(new S.PosMediaSaveFailed(imageUploadFailed));
        return;
      }
    } catch (error) {
      emit(new S.PosMediaSaveFailed(serviceMessage(errorText(error))));
      return;
    }
    await this.steps.sendSave(() => this.repository.savePos(event.model), emit);
  }

  /** Rows with a new picture upload it; rows with a stored one keep it; then the set is replaced. */
  private async onPosMediaWithImageUpdate(event: PosMediaWithImageUpdate, emit: Emit): Promise<void> {
    emit(new S.PosMediaUpdateInProgress());
    if (event.imageSlots.length === 0) {
      emit(new S.PosMediaUpdateFailed(noImageFound));
      return;
    }
    try {
      let done = 0;
      for (const slot of event.imageSlots) {
        const row = slot.xorder;
        if ((event.imageBytesList[row]?.length ?? 0) > 0) {
          if (!(await this.upload(event.model, row, event))) {
            emit(new S.PosMediaUpdateFailed(imageUploadFailed));
            return;
          }
          done++;
        } else if (slot.uri !== '') {
          done++;
        }
      }
      if (done === 0) {
        emit(new S.PosMediaUpdateFailed(imageUploadFailed));
        return;
      }
    } catch (error) {
      emit(new S.PosMediaUpdateFailed(errorText(error)));
      return;
    }
    await this.steps.sendUpdate(() => this.repository.updatePos(event.guid, event.model), emit, wholeText);
  }
}
