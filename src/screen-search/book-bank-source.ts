/*
 * The bank accounts (book banks) a QR payment entry could be filled from. The service has no
 * list of them, so this source answers every load with no rows; the book-bank picker draws
 * its grid from `BookBankLoadSuccess` and so shows "not_found" and returns nothing.
 *
 *   registry.provide(BookBankBloc, () => new BookBankBloc());   // or bookBankControllers(registry)
 *   bloc.add(new BookBankLoadList(500, 0, ''));
 */
import { Bloc } from '../platform/bloc';
import type { Emitter } from '../platform/bloc';
import { Equatable } from '../platform/equatable';
import type { ControllerRegistration } from '../platform/bloc-react';
import type { ImagesModel } from '../model/image-model';
import type { LanguageDataModel } from '../model/language-model';
import type { RecordInit } from '../model/json';

/** One bank account, with the fields of a QR payment entry it would fill. */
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

export abstract class BookBankEvent extends Equatable {}

export class BookBankLoadList extends BookBankEvent {
  constructor(
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

export abstract class BookBankState extends Equatable {}

export class BookBankInitial extends BookBankState {}

export class BookBankInProgress extends BookBankState {}

/** One page; `offset` and `search` are those of the load it answers. */
export class BookBankLoadSuccess extends BookBankState {
  constructor(
    readonly list: BookBankModel[],
    readonly offset: number,
    readonly search: string,
  ) {
    super();
  }
}

/** The bank-account controller: asks nobody and lists nothing. */
export class BookBankBloc extends Bloc<BookBankEvent, BookBankState> {
  constructor() {
    super(new BookBankInitial());
    this.on(BookBankLoadList, (event: BookBankLoadList, emit: Emitter<BookBankState>) => {
      emit(new BookBankInProgress());
      emit(new BookBankLoadSuccess([], event.offset, event.search));
    });
  }
}

export const bookBankControllers: ControllerRegistration = (registry) => {
  registry.provide(BookBankBloc, () => new BookBankBloc());
};
