import { Equatable } from '../../platform/equatable';
import type { CompanyModel } from '../../model/company-model';
import type { ImagesModel } from '../../model/image-model';
import type { PickedFile } from '../../platform/photo-picker';

export abstract class CompanyEvent extends Equatable {}

export class CompanyLoad extends CompanyEvent {}

export class CompanySave extends CompanyEvent {
  constructor(readonly model: CompanyModel) {
    super();
  }
}

/** Creates the profile with its pictures: one file and one byte array per picture slot. */
export class CompanyWithImageSave extends CompanyEvent {
  constructor(
    readonly imageFiles: PickedFile[],
    readonly model: CompanyModel,
    readonly imageBytesList: Uint8Array[],
  ) {
    super();
  }
}

/** `guid` is the settings record's guidfixed. */
export class CompanyUpdate extends CompanyEvent {
  constructor(
    readonly guid: string,
    readonly model: CompanyModel,
  ) {
    super();
  }
}

/** The three lists are parallel: one entry per picture slot that takes part, new or stored. */
export class CompanyWithImageUpdate extends CompanyEvent {
  constructor(
    readonly guid: string,
    readonly model: CompanyModel,
    readonly imageFiles: PickedFile[],
    readonly imageBytesList: Uint8Array[],
    readonly imageSlots: ImagesModel[],
  ) {
    super();
  }
}
