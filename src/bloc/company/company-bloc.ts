/*
 * Loads the company profile together with its record key, creates it, or replaces it under that
 * key, with or without pictures. Saves and updates share send, where the presence of a guid
 * decides between creating and replacing. The picture events upload first, put the resulting
 * addresses into the model and then go through the same send. Handlers emit in-progress before a
 * request and turn thrown errors into failure states.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { CompanyModel } from '../../model/company-model';
import { ImagesModel } from '../../model/image-model';
import { errorText } from '../../repositories/client';
import { JsonRepository, settingBody } from '../../repositories/json-repository';
import { appConfig, storeKeys } from '../../global';
import { sessionChanged } from '../failure-message';
import { imageUploadFailed, noImageFound, Refused, uploadedUri } from '../record-bloc';
import { currentSession, firstSetting } from '../settings-record';
import { CompanyLoad, CompanySave, CompanyUpdate, CompanyWithImageSave, CompanyWithImageUpdate } from './company-event';
import type { CompanyEvent } from './company-event';
import * as S from './company-state';
import type { CompanyState } from './company-state';

/**
 * Used both to look the record up and to label the body sent, so that a saved profile is found by
 * the next load.
 */
export const companyCode = 'company';
export const companyGroupNotFound = 'Company Group Not Found';

type Emit = Emitter<CompanyState>;

/** The company profile, kept as the settings record "company". */
export class CompanyBloc extends Bloc<CompanyEvent, CompanyState> {
  readonly repository: JsonRepository;

  constructor(repository = new JsonRepository()) {
    super(new S.CompanyInitial());
    this.repository = repository;
    this.on(CompanyLoad, (_e, emit) => this.onLoad(emit));
    this.on(CompanySave, (e, emit) => this.onSave(e, emit));
    this.on(CompanyWithImageSave, (e, emit) => this.onWithImageSave(e, emit));
    this.on(CompanyUpdate, (e, emit) => this.onUpdate(e, emit));
    this.on(CompanyWithImageUpdate, (e, emit) => this.onWithImageUpdate(e, emit));
  }

  private async onLoad(emit: Emit): Promise<void> {
    emit(new S.CompanyInProgress());
    // Noted before the request, as a later reading could not show that the sign-in or shop changed
    // during it.
    const session = currentSession();
    try {
      const response = await this.repository.getSetting(companyCode);
      // Checked before the reply is used in any way, so even a failure reply is reported as a
      // changed session.
      if (!session.unchanged()) {
        emit(new S.CompanyLoadFailed(sessionChanged));
        return;
      }
      if (!response.success) {
        emit(new S.CompanyLoadFailed('Company Not Found'));
        return;
      }
      // An empty list yields no record and leads on to the not-found state; a record without its
      // key throws.
      const record = firstSetting(response.data);
      if (record) {
        emit(new S.CompanyLoadSuccess(record.guid, CompanyModel.fromJson(record.content)));
        return;
      }
      const name = appConfig().read<unknown>(storeKeys.appConfig.name);
      // Goes to the catch below, so the load ends as failed and not as not-found.
      if (typeof name !== 'string') throw new Error('no shop name is stored');
      emit(new S.CompanyLoadNotFound(companyGroupNotFound, name));
    } catch (error) {
      emit(new S.CompanyLoadFailed(session.failureText(error)));
    }
  }

  /**
   * Emits the outcome itself but leaves errors to the caller, whose catch knows whether a save or
   * an update failed. A guid of undefined means a new record.
   */
  private async send(model: CompanyModel, guid: string | undefined, emit: Emit): Promise<void> {
    const body = settingBody(companyCode, model.toJson());
    const response = guid === undefined ? await this.repository.saveSetting(body) : await this.repository.updateSetting(guid, body);
    if (guid === undefined) emit(response.success ? new S.CompanySaveSuccess() : new S.CompanySaveFailed('Company Not Saved'));
    else emit(response.success ? new S.CompanyUpdateSuccess() : new S.CompanyUpdateFailed('Company Not Updated'));
  }

  private async onSave(event: CompanySave, emit: Emit): Promise<void> {
    emit(new S.CompanySaveInProgress());
    try {
      await this.send(event.model, undefined, emit);
    } catch (error) {
      emit(new S.CompanySaveFailed(errorText(error)));
    }
  }

  private async onUpdate(event: CompanyUpdate, emit: Emit): Promise<void> {
    emit(new S.CompanyUpdateInProgress());
    try {
      await this.send(event.model, event.guid, emit);
    } catch (error) {
      emit(new S.CompanyUpdateFailed(errorText(error)));
    }
  }

  /** Every slot must hold a picture: one empty or refused slot stops the save after the others were uploaded. */
  private async onWithImageSave(event: CompanyWithImageSave, emit: Emit): Promise<void> {
    emit(new S.CompanySaveInProgress());
    if (event.imageFiles.length === 0) {
      emit(new S.CompanySaveFailed(noImageFound));
      return;
    }
    try {
      const images: ImagesModel[] = [];
      for (let slot = 0; slot < event.imageFiles.length; slot++) {
        const file = event.imageFiles[slot]!;
        // A slot without a file is skipped silently; the count after the loop catches it. With
        // three slots and slot 1 empty, two pictures are uploaded and 2 differs from 3.
        if (file.path === '') continue;
        const uri = uploadedUri(await this.repository.uploadImage(file, event.imageBytesList[slot] ?? new Uint8Array()));
        // A refusal is reported at once with an empty text and the loop goes on, so a second
        // failure state follows after the remaining slots.
        if (uri instanceof Refused) emit(new S.CompanySaveFailed(''));
        else images.push(new ImagesModel({ uri, xorder: slot }));
      }
      if (images.length !== event.imageFiles.length) {
        emit(new S.CompanySaveFailed(imageUploadFailed));
        return;
      }
      // Changes the event's own model: its earlier pictures are replaced by the uploaded ones
      // before it is serialised.
      event.model.images = images;
      await this.send(event.model, undefined, emit);
    } catch (error) {
      emit(new S.CompanySaveFailed(errorText(error)));
    }
  }

  /** Slots with a new picture upload it, those with a stored one keep it; each is stored at its position among the slots sent. */
  private async onWithImageUpdate(event: CompanyWithImageUpdate, emit: Emit): Promise<void> {
    emit(new S.CompanyUpdateInProgress());
    if (event.imageSlots.length === 0) {
      emit(new S.CompanyUpdateFailed(noImageFound));
      return;
    }
    try {
      const images: ImagesModel[] = [];
      for (let j = 0; j < event.imageSlots.length; j++) {
        // The lists are matched by index; a missing byte array counts as no new picture.
        const bytes = event.imageBytesList[j] ?? new Uint8Array();
        const stored = event.imageSlots[j]!.uri;
        // New bytes win over a stored address in the same slot; a slot with neither adds nothing.
        if (bytes.length > 0) {
          const uri = uploadedUri(await this.repository.uploadImage(event.imageFiles[j]!, bytes));
          if (uri instanceof Refused) emit(new S.CompanyUpdateFailed(''));
          else images.push(new ImagesModel({ uri, xorder: j }));
        } else if (stored !== '') {
          images.push(new ImagesModel({ uri: stored, xorder: j }));
        }
      }
      if (images.length === 0) {
        emit(new S.CompanyUpdateFailed(imageUploadFailed));
        return;
      }
      event.model.images = images;
      await this.send(event.model, event.guid, emit);
    } catch (error) {
      emit(new S.CompanyUpdateFailed(errorText(error)));
    }
  }
}
