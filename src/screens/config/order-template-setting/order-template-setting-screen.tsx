import type { JSX } from 'react';
import type { ControllerRegistration } from '../../../platform/bloc-react';
import { OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import type { LanguageModel } from '../../../model/language-model';
import { salesControllers } from '../../../bloc/sales-controllers';
import { companyControllers } from '../../../bloc/company-controllers';
import { OrderTemplateSettingSave, OrderTemplateSettingUpdate } from '../../../bloc/order-template-setting/order-template-setting-event';
import { arrangeNames } from '../../../list-form/description';
import { ListFormScreen } from '../../../list-form/frame';
import type { ListFormDescription } from '../../../list-form/description';
import { orderTemplateSettingRecord } from '../../../screen-search/order-template-setting-search-screen';
import { bookBankControllers } from '../../../screen-search/book-bank-source';
import { TemplateFields } from './template-fields';
import { useTemplateOwn } from './template-own';
import type { TemplateOwn } from './template-own';

/** Each time window shows one name per content language in use. */
export function prepareTemplate(template: OrderTemplateSettingModel, languages: LanguageModel[]): void {
  for (const window of template.timeforsales) arrangeNames(window.names, languages);
}

/**
 * The station templates: code, order codes, payment QR entries, POS media set, time windows for
 * sale and sale channels. The back arrow closes the screen. A template without a branch is given the head office's.
 */
export const orderTemplateSettingDescription: ListFormDescription<OrderTemplateSettingModel, TemplateOwn> = {
  ...orderTemplateSettingRecord,
  title: 'order_template_setting',
  back: 'close',
  empty: () => OrderTemplateSettingModel.newTemplate(),
  prepare: prepareTemplate,
  useOwn: useTemplateOwn,
  Fields: TemplateFields,
  withEachLoad: (own) => own.sources.loadChannels(),
  send: {
    save: (template, own) => {
      own.sources.giveBranch(template);
      return new OrderTemplateSettingSave(template);
    },
    update: (guid, template, own) => {
      own.sources.giveBranch(template);
      return new OrderTemplateSettingUpdate(guid, template);
    },
  },
};

export default function OrderTemplateSettingScreen(): JSX.Element {
  return <ListFormScreen description={orderTemplateSettingDescription} />;
}

export const controllers: ControllerRegistration = (registry) => {
  salesControllers(registry);
  companyControllers(registry);
  bookBankControllers(registry);
};
