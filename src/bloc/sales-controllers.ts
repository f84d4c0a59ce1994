/*
 * Registers how the sales screens' controllers are built, each with its own repositories. The
 * registry receives a class as the key and a factory as the value, so this function itself
 * constructs nothing.
 */
import type { ControllerRegistration } from '../platform/bloc-react';
import { SaleChannelBloc } from './sale-channel/sale-channel-bloc';
import { PosMediaBloc } from './pos-media/pos-media-bloc';
import { QrBloc } from './qr/qr-bloc';
import { OrderSettingBloc } from './order-setting/order-setting-bloc';
import { OrderTemplateSettingBloc } from './order-template-setting/order-template-setting-bloc';
import { SaleChannelRepository } from '../repositories/sale-channel-repository';
import { PosMediaRepository } from '../repositories/pos-media-repository';
import { QrPaymentRepository } from '../repositories/qr-payment-repository';
import { JsonRepository } from '../repositories/json-repository';
import { OrderSettingRepository, OrderTemplateSettingRepository } from '../repositories/order-repositories';

/** Sale channels, POS media, QR providers, ordering devices and station templates, for their screens and pickers. */
export const salesControllers: ControllerRegistration = (registry) => {
  // Passes the repository explicitly, though the constructor would create the same kind by
  // default.
  registry.provide(SaleChannelBloc, () => new SaleChannelBloc(new SaleChannelRepository()));
  registry.provide(PosMediaBloc, () => new PosMediaBloc(new PosMediaRepository()));
  // The one controller here that needs two repositories; the QR payment repository goes first and
  // the JSON one second.
  registry.provide(QrBloc, () => new QrBloc(new QrPaymentRepository(), new JsonRepository()));
  registry.provide(OrderSettingBloc, () => new OrderSettingBloc(new OrderSettingRepository()));
  // Uses the template repository, which shares a module with the order setting repository above
  // but is a separate class.
  registry.provide(OrderTemplateSettingBloc, () => new OrderTemplateSettingBloc(new OrderTemplateSettingRepository()));
};
