/*
 * Drives PickController without drawing anything, through a harness that stands in for the server
 * and the clock. Requests are logged as text, delayed actions wait until a test runs them by hand,
 * and replies go to loaded with the offset and search they answer. What matters is which replies
 * are taken and how they change rows, highlight and answered; gridColumns is checked apart, as a
 * plain function.
 */
import { gridColumns, PickController } from './pick-screen';

interface Rec {
  guidfixed: string;
  code: string;
}

/**
 * The code is the key in capitals, so a search for "A" can meet codes while the assertions read
 * lower-case keys.
 */
const rec = (guidfixed: string): Rec => ({ guidfixed, code: guidfixed.toUpperCase() });

function harness(paging: 'pages' | 'whole' = 'pages', initialSearch = '') {
  const requests: string[] = [];
  const scheduled: (() => void)[] = [];
  const controller = new PickController<Rec>(
    { key: (r) => r.guidfixed, paging, searchTexts: (r) => [r.code] },
    (limit, offset, search) => requests.push(`${limit} ${offset} "${search}"`),
    initialSearch,
    (action) => {
      scheduled.push(action);
      return () => scheduled.splice(scheduled.indexOf(action), 1);
    },
  );
  return { controller, requests, scheduled, state: () => controller.getState() };
}

describe('the pick screen', () => {
  it('loads with the initial search and highlights the first row of the reply', () => {
    const h = harness('pages', 'ba');
    h.controller.start();
    expect(h.requests).toEqual(['500 0 "ba"']);
    h.controller.loaded([rec('b1'), rec('b2')], { offset: 0, search: 'ba' });
    expect(h.state().highlighted).toBe('b1');
    expect(h.state().shown.map((r) => r.guidfixed)).toEqual(['b1', 'b2']);
  });

  it('asks for one page at a time with the rows shown as offset, and takes only its own answers', () => {
    const h = harness();
    h.controller.start();
    // The first page is still awaited, so reaching the end sends no second request.
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['500 0 ""']);
    // A page that the screen beneath asked for is not the picker's.
    h.controller.loaded([rec('x')], { offset: 500, search: 'other' });
    h.controller.loaded([rec('a')], { offset: 0, search: '' });
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['500 0 ""', '500 1 ""']);
    h.controller.loaded([], { offset: 1, search: '' });
    expect(h.state().rows.map((r) => r.guidfixed)).toEqual(['a']);
  });

  it('a search empties the list, reloads from 0 and drops the older search’s page; an empty reply keeps the old highlight', () => {
    const h = harness();
    h.controller.start();
    h.controller.loaded([rec('a')], { offset: 0, search: '' });
    h.controller.scrolledToEnd();
    h.controller.typeSearch('z');
    h.scheduled[0]!();
    expect(h.requests.at(-1)).toBe('500 0 "z"');
    // This page answers the search "", no longer the current one, so its row must not appear under
    // "z".
    h.controller.loaded([rec('late')], { offset: 1, search: '' });
    // Until the search answers, "not_found" is not said.
    expect(h.state().answered).toBe(false);
    h.controller.loaded([], { offset: 0, search: 'z' });
    expect(h.state().rows).toEqual([]);
    // An empty reply returns before the highlight is set, so "a" stays although no row carries
    // that key.
    expect(h.state().highlighted).toBe('a');
    expect(h.state().answered).toBe(true);
  });

  it('says nothing was found only once the load has answered, and not for a page answered by another screen', () => {
    const h = harness();
    h.controller.start();
    h.controller.loaded([], { offset: 0, search: 'other' });
    expect(h.state().answered).toBe(false);
    h.controller.loaded([], { offset: 0, search: '' });
    expect(h.state().answered).toBe(true);
  });

  it.each([
    [390, 2],
    [800, 2],
    [801, 4],
    [1280, 4],
  ])('a grid %i px wide has %i cells a line', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('a whole list is searched here, and a search after closing does nothing', () => {
    const h = harness('whole');
    h.controller.start();
    // A whole list names neither offset nor search, and is still taken as the answer.
    h.controller.loaded([rec('a'), rec('ab'), rec('c')], {});
    h.controller.typeSearch('A');
    h.scheduled[0]!();
    expect(h.state().shown.map((r) => r.guidfixed)).toEqual(['a', 'ab']);
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['500 0 ""']);
    h.controller.typeSearch('c');
    // Copied before closing, because a cancelled action is spliced out of scheduled; the copies
    // act as timers that fire too late.
    const waiting = [...h.scheduled];
    h.controller.close();
    waiting.forEach((run) => run());
    expect(h.state().search).toBe('A');
  });
});
