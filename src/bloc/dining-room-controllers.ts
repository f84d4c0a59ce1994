import type { ControllerRegistration } from '../platform/bloc-react';
import { TableBloc } from './table/table-bloc';
import { TableRepository } from '../repositories/table-repository';
import { ZoneBloc } from './zone/zone-bloc';
import { ZoneRepository } from '../repositories/zone-repository';

/** The dining room's controllers (tables and their zones), for the screens and pickers that use them. */
export const diningRoomControllers: ControllerRegistration = (registry) => {
  registry.provide(TableBloc, () => new TableBloc(new TableRepository()));
  registry.provide(ZoneBloc, () => new ZoneBloc(new ZoneRepository()));
};
