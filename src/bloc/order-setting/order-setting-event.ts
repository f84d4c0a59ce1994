import { Equatable } from '../../platform/equatable';
import type { OrderSettingModel } from '../../model/order-setting-model';

export abstract class OrderSettingEvent extends Equatable {}

export class OrderSettingLoadList extends OrderSettingEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export class OrderSettingGet extends OrderSettingEvent {
  constructor(readonly guid: string) {
    super();
  }
}

export class OrderSettingSave extends OrderSettingEvent {
  constructor(readonly model: OrderSettingModel) {
    super();
  }
}

export class OrderSettingUpdate extends OrderSettingEvent {
  constructor(
    readonly guid: string,
    readonly model: OrderSettingModel,
  ) {
    super();
  }
}

export class OrderSettingDelete extends OrderSettingEvent {
  constructor(readonly guid: string) {
    super();
  }
}

/** `guid` holds the guidfixed of every record to delete. */
export class OrderSettingDeleteMany extends OrderSettingEvent {
  constructor(readonly guid: string[]) {
    super();
  }
}
