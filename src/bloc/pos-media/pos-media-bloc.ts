import { PosMediaModel } from '../../model/pos-media-model';
import { PosMediaRepository } from '../../repositories/pos-media-repository';
import { imageUploadFailed, noImageFound, RecordBloc, Refused, serviceMessage, uploadedUri, wholeText } from '../record-bloc';
import { PosMediaWithImageSave, PosMediaWithImageUpdate } from './pos-media-event';
import { PosMediaDeleteFailed, posMediaFamily } from './pos-media-state';
import { sessionCheck } from '../session-guard';
import { sessionChanged } from '../failure-message';

type Pictures = Pick<PosMediaWithImageSave, 'imageFiles' | 'imageBytesList' | 'model'>;

export class PosMediaBloc extends RecordBloc<PosMediaModel, 'PosMedia'> {
  constructor(readonly repository = new PosMediaRepository()) {
    super(
      posMediaFamily,
      {
        schema: PosMediaModel.schema,
        loadNotFound: 'Pos Settings Not Found',
        saveMessage: serviceMessage,
        updateMessage: serviceMessage,
        bulkMessage: serviceMessage,
        // A failed delete of several is told as a failed delete; the set has no state of its own for it.
        deleteFailed: () => new PosMediaDeleteFailed(),
        deleteManyFailed: () => new PosMediaDeleteFailed(),
      },
      {
        // Every page asks for the fixed page size; the event's limit is not sent.
        list: (_limit, offset, search) => repository.getPosList(offset, search),
        get: (guid) => repository.getPos(guid),
        save: (model) => repository.savePos(model),
        update: (guid, model) => repository.updatePos(guid, model),
        delete: (guid) => repository.deletePos(guid),
        deleteMany: (guids) => repository.deletePosMany(guids),
      },
    );
    this.on(PosMediaWithImageSave, (e, emit) => this.store(e, emit, 'save', () => this.saveWithPictures(e)));
    this.on(PosMediaWithImageUpdate, (e, emit) => this.store(e, emit, 'update', () => this.updateWithPictures(e), wholeText));
  }

  /**
   * Uploads row `row`'s picture into the set. False when the service refused it: the set is then
   * not sent at all, so it is never stored without a picture the user picked. False too once the
   * session changed (a sign-out, a new sign-in, a shop switch): nothing more is sent for it.
   */
  private async upload(event: Pictures, row: number, inSession: () => boolean): Promise<boolean> {
    if (!inSession()) return false;
    const resource = event.model.resources[row];
    const file = event.imageFiles[row];
    const bytes = event.imageBytesList[row];
    if (!resource || !file || !bytes) throw new RangeError(`no picture row ${row}`);
    const uri = uploadedUri(await this.repository.uploadImage(file, bytes));
    if (uri instanceof Refused || !inSession()) return false;
    resource.uri = uri;
    return true;
  }

  /** Uploads, one after the other in row order, the picture of every row that has a new one; then creates the set. */
  private async saveWithPictures(event: PosMediaWithImageSave) {
    if (event.imageFiles.length === 0) return new Refused(noImageFound);
    const inSession = sessionCheck();
    let done = 0;
    for (let row = 0; row < event.imageFiles.length; row++) {
      if (event.imageFiles[row]!.path === '') continue;
      if (!(await this.upload(event, row, inSession))) return new Refused(inSession() ? imageUploadFailed : sessionChanged);
      done++;
    }
    if (done === 0) return new Refused(imageUploadFailed);
    return this.repository.savePos(event.model);
  }

  /** Rows with a new picture upload it; rows with a stored one keep it; then the set is replaced. */
  private async updateWithPictures(event: PosMediaWithImageUpdate) {
    if (event.imageSlots.length === 0) return new Refused(noImageFound);
    const inSession = sessionCheck();
    let done = 0;
    for (const slot of event.imageSlots) {
      const row = slot.xorder;
      if ((event.imageBytesList[row]?.length ?? 0) > 0) {
        if (!(await this.upload(event, row, inSession))) return new Refused(inSession() ? imageUploadFailed : sessionChanged);
        done++;
      } else if (slot.uri !== '') {
        done++;
      }
    }
    if (done === 0) return new Refused(imageUploadFailed);
    return this.repository.updatePos(event.guid, event.model);
  }
}
