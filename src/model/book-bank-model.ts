import type { RecordInit } from './json';
import type { ImagesModel } from './image-model';
import type { LanguageDataModel } from './language-model';

/**
 * A bank account (book bank) of the shop, with the fields a payment QR entry takes from it.
 * The service keeps no list of them; never read from JSON.
 */
export class BookBankModel {
  guidfixed: string;
  bankcode: string;
  banknames: LanguageDataModel[];
  bookbankcode: string;
  bookbanknames: LanguageDataModel[];
  bookbankimages: ImagesModel[];

  constructor(init: RecordInit<BookBankModel> = {}) {
    this.guidfixed = init.guidfixed ?? '';
    this.bankcode = init.bankcode ?? '';
    this.banknames = init.banknames ?? [];
    this.bookbankcode = init.bookbankcode ?? '';
    this.bookbanknames = init.bookbanknames ?? [];
    this.bookbankimages = init.bookbankimages ?? [];
  }
}
