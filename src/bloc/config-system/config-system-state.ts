import { Equatable } from '../../platform/equatable';
import type { ConfigSystemModel } from '../../model/config-model';

export abstract class ConfigSystemState extends Equatable {}

export class ConfigSystemInitial extends ConfigSystemState {}

export class ConfigSystemInProgress extends ConfigSystemState {}

/** `guid` is the stored record's guidfixed. */
export class ConfigSystemLoadSuccess extends ConfigSystemState {
  constructor(
    readonly guid: string,
    readonly model: ConfigSystemModel,
  ) {
    super();
  }
}

/** "ConfigSystem Group Not Found" when the shop has no record yet; any other text is a load that failed. */
export class ConfigSystemLoadFailed extends ConfigSystemState {
  constructor(readonly message: string) {
    super();
  }
}

export class ConfigSystemSaveInProgress extends ConfigSystemState {}

export class ConfigSystemSaveSuccess extends ConfigSystemState {}

export class ConfigSystemSaveFailed extends ConfigSystemState {
  constructor(readonly message: string) {
    super();
  }
}

export class ConfigSystemUpdateInProgress extends ConfigSystemState {}

export class ConfigSystemUpdateSuccess extends ConfigSystemState {}

export class ConfigSystemUpdateFailed extends ConfigSystemState {
  constructor(readonly message: string) {
    super();
  }
}
