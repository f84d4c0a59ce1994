import { Equatable } from '../../platform/equatable';

export abstract class ZoneEvent extends Equatable {}

/** The repository asks for the first 1000 zones whatever these say. */
export class ZoneLoadList extends ZoneEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** What the screens send to fill their zone drop-downs. */
export const zoneLoadAll = new ZoneLoadList(1000, 0, '');
