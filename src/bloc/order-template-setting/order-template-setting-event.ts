import { Equatable } from '../../platform/equatable';
import type { OrderTemplateSettingModel } from '../../model/order-template-setting-model';

export abstract class OrderTemplateSettingEvent extends Equatable {}

export class OrderTemplateSettingLoadList extends OrderTemplateSettingEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class OrderTemplateSettingGet extends OrderTemplateSettingEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class OrderTemplateSettingSave extends OrderTemplateSettingEvent {
  constructor(readonly model: OrderTemplateSettingModel) {
    super();
  }
}

export class OrderTemplateSettingUpdate extends OrderTemplateSettingEvent {
  constructor(
    readonly guid: string,
    readonly model: OrderTemplateSettingModel,
  ) {
    super();
  }
}

export class OrderTemplateSettingDelete extends OrderTemplateSettingEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class OrderTemplateSettingDeleteMany extends OrderTemplateSettingEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}
