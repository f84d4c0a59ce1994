/*
 * Drives the list controller with no screen and no timers: the harness writes each load down as
 * text and keeps the delayed search actions in an array, so a test decides when the quiet second
 * is over. Answers are handed in through react. The send returns push's number, not an object, so
 * the loader matches an answer by its offset and search.
 */
import { ListController } from './list-controller';

function harness(paging: 'pages' | 'whole') {
  const requests: string[] = [];
  const scheduled: (() => void)[] = [];
  const list = new ListController<string>(
    {
      paging,
      searchTexts: (r) => [r],
      schedule: (action) => {
        scheduled.push(action);
        return () => scheduled.splice(scheduled.indexOf(action), 1);
      },
    },
    (limit, offset, search) => requests.push(`${limit} ${offset} "${search}"`),
    () => {},
  );
  return { list, requests, scheduled };
}

describe('the list controller', () => {
  it.each(['pages', 'whole'] as const)('%s: a search typed before the first load is that load’s search, and sends nothing itself', (paging) => {
    const h = harness(paging);
    h.list.typeSearch('ab');
    h.scheduled[0]!();
    expect(h.requests).toEqual([]);
    h.list.start();
    expect(h.requests).toEqual(['500 0 "ab"']);
    // The whole list is filtered here, so "x" drops out for "ab"; with pages the service has
    // searched already and both rows stay.
    h.list.react({ kind: 'loaded', list: ['ab1', 'x'], offset: 0, search: 'ab' });
    expect(h.list.state.shown).toEqual(paging === 'whole' ? ['ab1'] : ['ab1', 'x']);
  });

  it('a failed load frees the list for the next page, and a reload before the start sends nothing', () => {
    const h = harness('pages');
    h.list.reload('x');
    expect(h.requests).toEqual([]);
    h.list.start();
    expect(h.list.react({ kind: 'loadFailed', message: 'down', offset: 0, search: '' })).toBe(true);
    expect(h.list.state.loading).toBe(false);
    h.list.scrolledToEnd();
    expect(h.requests).toEqual(['500 0 ""', '500 0 ""']);
  });
});
