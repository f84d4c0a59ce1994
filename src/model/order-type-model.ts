import type { RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import type { Price } from './product-barcode-model';

/** An order type, for which a product can carry a price of its own. Never read from JSON. */
export class OrderTypeModel {
  guidfixed: string;
  code: string;
  names: LanguageDataModel[];
  prices: Price[];
  remarks: LanguageDataModel[][];

  constructor(init: RecordInit<OrderTypeModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.prices = init.prices ?? [];
    this.remarks = init.remarks ?? [];
  }

  toJson() {
    return {
      guidfixed: this.guidfixed,
      code: this.code,
      names: this.names.map((name) => name.toJson()),
      prices: [...this.prices],
      remarks: this.remarks.map((remark) => remark.map((text) => text.toJson())),
    };
  }
}
