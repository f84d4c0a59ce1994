/*
 * Carries requests to load, save or update the system settings as value objects: a save passes
 * only the model, while an update also names the stored record.
 */
import { Equatable } from '../../platform/equatable';
import type { ConfigSystemModel } from '../../model/config-model';

export abstract class ConfigSystemEvent extends Equatable {}

export class ConfigSystemLoad extends ConfigSystemEvent {}

export class ConfigSystemSave extends ConfigSystemEvent {
  constructor(readonly model: ConfigSystemModel) {
    super();
  }
}

/** `guid` is the settings record's guidfixed. */
export class ConfigSystemUpdate extends ConfigSystemEvent {
  constructor(
    readonly guid: string,
    readonly model: ConfigSystemModel,
  ) {
    super();
  }
}
