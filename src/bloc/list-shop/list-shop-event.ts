/*
 * The load request carries no data, since the list has no paging.
 */
import { Equatable } from '../../platform/equatable';

export abstract class ListShopEvent extends Equatable {}

export class ListShopLoad extends ListShopEvent {}
