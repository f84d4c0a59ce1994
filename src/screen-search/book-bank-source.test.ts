/*
 * Runs the book-bank controller through a registry and records the states it emits, checking that
 * each load brings a progress state followed by an empty list that echoes that load's search text.
 */
import { BlocRegistry } from '../platform/bloc-react';
import { BookBankBloc, BookBankInProgress, BookBankLoadList, BookBankLoadSuccess, bookBankControllers } from './book-bank-source';
import type { BookBankState } from './book-bank-source';

describe('the book-bank source', () => {
  it('answers every load, the first and any later one, with no rows and the load it answers', () => {
    const registry = new BlocRegistry();
    bookBankControllers(registry);
    const bloc = registry.get(BookBankBloc);
    expect(registry.get(BookBankBloc)).toBe(bloc);
    const heard: BookBankState[] = [];
    bloc.subscribe((state) => heard.push(state));
    bloc.add(new BookBankLoadList(500, 0, ''));
    bloc.add(new BookBankLoadList(500, 0, ''));
    bloc.add(new BookBankLoadList(500, 0, 'kbank'));
    // The second load equals the first, so the six expected states, three pairs in order, also
    // prove that a repeated load is answered again.
    expect(heard.map((s) => s.constructor.name)).toEqual(Array(3).fill(['BookBankInProgress', 'BookBankLoadSuccess']).flat());
    const answers = heard.filter((s): s is BookBankLoadSuccess => s instanceof BookBankLoadSuccess);
    expect(answers.map((s) => [s.list, s.search])).toEqual([
      [[], ''],
      [[], ''],
      [[], 'kbank'],
    ]);
    expect(heard[0]).toBeInstanceOf(BookBankInProgress);
  });
});
