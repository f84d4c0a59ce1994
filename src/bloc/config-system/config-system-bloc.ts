/*
 * Reads and writes the shop's language list as one settings record. A load gives the record's key
 * together with the model, and an update needs that key to replace the record; a save sends no
 * key. Errors thrown by the repository or while reading a record become failure states, so
 * in-progress is followed by an outcome.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { ConfigSystemModel } from '../../model/config-model';
import { errorText } from '../../repositories/client';
import { JsonRepository, settingBody } from '../../repositories/json-repository';
import { sessionChanged } from '../failure-message';
import { currentSession, firstSetting } from '../settings-record';
import { ConfigSystemLoad, ConfigSystemSave, ConfigSystemUpdate } from './config-system-event';
import type { ConfigSystemEvent } from './config-system-event';
import * as S from './config-system-state';
import type { ConfigSystemState } from './config-system-state';

/**
 * The lookup and both writes use this same code; if they differed, a load would not find what was
 * saved.
 */
export const configSystemCode = 'ConfigSystem';
/** The load's text when the shop has no record yet: the only failure after which a new one is made. */
export const configSystemGroupNotFound = 'ConfigSystem Group Not Found';

type Emit = Emitter<ConfigSystemState>;

/** The shop's content languages, kept as the settings record "ConfigSystem". */
export class ConfigSystemBloc extends Bloc<ConfigSystemEvent, ConfigSystemState> {
  readonly repository: JsonRepository;

  constructor(repository = new JsonRepository()) {
    super(new S.ConfigSystemInitial());
    this.repository = repository;
    this.on(ConfigSystemLoad, (_e, emit) => this.onLoad(emit));
    this.on(ConfigSystemSave, (e, emit) => this.onSave(e, emit));
    this.on(ConfigSystemUpdate, (e, emit) => this.onUpdate(e, emit));
  }

  private async onLoad(emit: Emit): Promise<void> {
    emit(new S.ConfigSystemInProgress());
    // Remembers the sign-in and shop the request is made for, so that a reply arriving after a
    // switch can be told apart.
    const session = currentSession();
    try {
      const response = await this.repository.getSetting(configSystemCode);
      // Comes first, because the languages of another shop would otherwise be taken for this
      // shop's.
      if (!session.unchanged()) {
        emit(new S.ConfigSystemLoadFailed(sessionChanged));
      } else if (!response.success) {
        emit(new S.ConfigSystemLoadFailed('ConfigSystem Not Found'));
      } else {
        const record = firstSetting(response.data);
        // Having no record is a failed load here, unlike the company profile with its not-found
        // state, so a caller has to compare the text to tell the cases apart.
        emit(
          record
            ? new S.ConfigSystemLoadSuccess(record.guid, ConfigSystemModel.fromJson(record.content))
            : new S.ConfigSystemLoadFailed(configSystemGroupNotFound),
        );
      }
    } catch (error) {
      // Reached also when the record's body is no JSON or has no languageList.
      emit(new S.ConfigSystemLoadFailed(session.failureText(error)));
    }
  }

  private async onSave(event: ConfigSystemSave, emit: Emit): Promise<void> {
    emit(new S.ConfigSystemSaveInProgress());
    try {
      const response = await this.repository.saveSetting(settingBody(configSystemCode, event.model.toJson()));
      // A reply with success false does not throw, so it gets its own failure text here; thrown
      // errors keep theirs.
      emit(response.success ? new S.ConfigSystemSaveSuccess() : new S.ConfigSystemSaveFailed('ConfigSystem Not Saved'));
    } catch (error) {
      emit(new S.ConfigSystemSaveFailed(errorText(error)));
    }
  }

  private async onUpdate(event: ConfigSystemUpdate, emit: Emit): Promise<void> {
    emit(new S.ConfigSystemUpdateInProgress());
    try {
      const response = await this.repository.updateSetting(event.guid, settingBody(configSystemCode, event.model.toJson()));
      emit(response.success ? new S.ConfigSystemUpdateSuccess() : new S.ConfigSystemUpdateFailed('ConfigSystem Not Updated'));
    } catch (error) {
      emit(new S.ConfigSystemUpdateFailed(errorText(error)));
    }
  }
}
