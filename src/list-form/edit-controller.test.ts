/*
 * Drives the edit controller without a screen: its effects only write to logs, its timer is a list
 * of functions run by hand, and the answers of the service are fed in through `react`. Most cases
 * are tables of steps that bring a fresh harness into some state, after which the logs are
 * cleared, one action or outcome is applied, and the mode, questions, requests and notices are
 * compared. Later groups use a second setup whose sends give back request objects, so that an
 * answer can be tied to exactly one send. The sample records are shared by the whole file, so they
 * are handed to the controller as copies wherever the form will edit them.
 */
import { LanguageModel } from '../model/language-model';
import { EditController, modePrefixKey } from './edit-controller';
import type { Confirmation, ControllerRules, Mode, Notice, ScreenEffects } from './edit-controller';
import type { Outcome } from './resource';

interface Rec {
  guidfixed: string;
  code: string;
  name: string;
}

/**
 * The code and name are derived from the key, so `rec('a')` has code `A` and name `name a`. A
 * logged `update a A` therefore shows the key and the code apart.
 */
const rec = (guidfixed: string, code = guidfixed.toUpperCase(), name = `name ${guidfixed}`): Rec => ({ guidfixed, code, name });
const a = rec('a');
const b = rec('b');
/**
 * Departs from the pattern for the search cases: the name holds `<b>` in small letters, which
 * neither of the other two has, so a search for `<B>` finds this row alone and only when case is
 * ignored.
 */
const c = rec('c', 'CX', 'โต๊ะ <b>');
const languages = [new LanguageModel({ code: 'th', name: 'Thai', isuse: true })];

/**
 * Builds a controller with its logs. `more` is spread last over the rules, so a case can replace a
 * single rule, such as `reloadSearch`, and keep the rest.
 */
function harness(paging: 'pages' | 'whole' = 'pages', more: Partial<ControllerRules<Rec>> = {}) {
  const requests: string[] = [];
  const asked: Confirmation[] = [];
  const notices: Notice[] = [];
  const scheduled: (() => void)[] = [];
  // A mutable object, because steps change the answer after the controller has been built;
  // `confirm` reads it afresh at each question.
  const world = { answer: true, left: 0 };
  const rules: ControllerRules<Rec> = {
    paging,
    key: (r) => r.guidfixed,
    empty: () => rec('', '', ''),
    validate: (r) => r.code !== '',
    searchTexts: (r) => [r.code, r.name],
    // Keeps the delayed action instead of starting a timer. A case runs it when it likes, and the
    // returned function takes a waiting action out of the list, so the list's length tells how
    // many searches are pending.
    schedule: (action) => {
      scheduled.push(action);
      return () => scheduled.splice(scheduled.indexOf(action), 1);
    },
    ...more,
  };
  const controller = new EditController<Rec>(rules, {
    // Each send is logged as one line of text with its arguments, so order and content are
    // compared together. The outcomes fed to this harness carry no request object, so here an
    // answer can be recognised only by its key, offset and search, or by what is under way.
    load: (limit, offset, search) => requests.push(`load ${limit} ${offset} "${search}"`),
    get: (guid) => requests.push(`get ${guid}`),
    save: (r, picture) => requests.push(`save ${r.code}${picture ? ` with ${picture.file.path}` : ''}`),
    update: (guid, r, picture) => requests.push(`update ${guid} ${r.code}${picture ? ` with ${picture.file.path}` : ''}`),
    delete: (guid) => requests.push(`delete ${guid}`),
    deleteMany: (guids) => requests.push(`deleteMany ${guids.join(',')}`),
    // Answers through a promise, so whatever follows a question runs later than the call that
    // asked it. A step that may ask has to be awaited before its result is checked.
    confirm: async (kind) => {
      asked.push(kind);
      return world.answer;
    },
    notify: (notice) => notices.push(notice),
    leave: () => world.left++,
  });
  const h = {
    controller,
    requests,
    asked,
    notices,
    scheduled,
    world,
    // A getter, so each access reads the controller's state of that moment; a plain property would
    // hold on to whatever object was there when the harness was built.
    get state() {
      return controller.state;
    },
    react: (outcome: Outcome<Rec>) => controller.react(outcome),
    /** Forgets what has been asked and sent so far. */
    clear() {
      // Emptied by length and not replaced, because the effects above push into these very arrays.
      // Waiting searches and the `world` values are left as they are.
      requests.length = 0;
      asked.length = 0;
      notices.length = 0;
    },
  };
  return h;
}

type H = ReturnType<typeof harness>;
/**
 * One step of a scenario, with or without a promise; the runners await both kinds alike.
 */
type Step = (h: H) => void | Promise<void>;

/**
 * Starts the controller and answers its first load, which leaves three rows listed. The next page
 * would therefore begin at offset 3.
 */
const started: Step = (h) => {
  h.controller.start(languages);
  h.react({ kind: 'loaded', list: [a, b, c], offset: 0, search: '' });
};
const showing =
  (r: Rec): Step =>
  async (h) => {
    // Awaited because a tap may ask the discard question first. The reply must come after the
    // request, or there would be no pending record for it to answer.
    await h.controller.tapRow(r);
    // A copy, since the form edits its record in place: without it `typed` would change the shared
    // `a` to code `AX` for all later cases.
    h.react({ kind: 'got', record: { ...r } });
  };
const editing =
  (r: Rec): Step =>
  (h) => {
    // Not awaited, as a double tap asks no question, even after typing; the record can be answered
    // straight away.
    h.controller.doubleTapRow(r);
    h.react({ kind: 'got', record: { ...r } });
  };
const adding: Step = async (h) => {
  await h.controller.add();
  // Gives the new record a code, the one thing the harness's validation demands, so that a
  // following save is not refused.
  h.state.record.code = 'NEW';
};
const typed: Step = (h) => {
  // Changes the record directly and then reports it, as a field of the form does. Writing alone
  // would not arm the discard question; `markChanged` does that, and in show mode even that call
  // leads to no question.
  h.state.record.code += 'X';
  h.controller.markChanged();
};
const multi: Step = (h) => h.controller.toggleMultiSelect();
const answering =
  (answer: boolean): Step =>
  (h) => {
    // Holds for all questions from here on, so it stands last in a scenario, after the steps that
    // should not be refused.
    h.world.answer = answer;
  };

/**
 * What a row of the table states. Leaving out `asked` or `requests` is itself a check, that
 * nothing was asked or sent, while `current`, `loaded` and `left` are compared only when given.
 */
interface Case {
  given: Step[];
  act: Step;
  mode: Mode;
  asked?: Confirmation[];
  requests?: string[];
  loaded?: string;
  current?: string;
  left?: number;
}

describe('modes, the discard question and the requests of each control', () => {
  it.each<[string, Case]>([
    ['a tap shows the row', { given: [started], act: (h) => h.controller.tapRow(a), mode: 'show', requests: ['get a'], current: 'a', loaded: '' }],
    ['a double tap opens it for editing', { given: [started], act: (h) => h.controller.doubleTapRow(a), mode: 'edit', requests: ['get a'] }],
    ['add starts an empty new record', { given: [started, showing(a)], act: (h) => h.controller.add(), mode: 'add', current: '', loaded: '' }],
    ['the edit action reads the shown record again', { given: [started, showing(a)], act: (h) => h.controller.edit(), mode: 'edit', requests: ['get a'] }],
    [
      'the edit action does nothing once the shown record is no longer listed',
      {
        given: [
          started,
          showing(a),
          (h) => {
            // Narrows the list to b while a is still shown. The waiting search is run by hand, and
            // its reply replaces the rows, so the shown record is no longer among them.
            h.controller.typeSearch('b');
            h.scheduled.shift()!();
            h.react({ kind: 'loaded', list: [b], offset: 0, search: 'b' });
          },
        ],
        // No requests are given for this case, so it proves that a is not read again; the pane
        // stays in show mode with a loaded.
        act: (h) => h.controller.edit(),
        mode: 'show',
        loaded: 'a',
      },
    ],
    [
      'a tap after typing asks first, and goes on when agreed',
      { given: [started, editing(a), typed], act: (h) => h.controller.tapRow(b), mode: 'show', asked: ['discard'], requests: ['get b'], current: 'b' },
    ],
    [
      'a tap after typing asks first, and keeps the typing when refused',
      { given: [started, editing(a), typed, answering(false)], act: (h) => h.controller.tapRow(b), mode: 'edit', asked: ['discard'], current: 'a', loaded: 'a' },
    ],
    [
      'a double tap after typing does not ask',
      { given: [started, editing(a), typed], act: (h) => h.controller.doubleTapRow(b), mode: 'edit', requests: ['get b'], current: 'b' },
    ],
    ['add after typing asks', { given: [started, editing(a), typed], act: (h) => h.controller.add(), mode: 'add', asked: ['discard'] }],
    ['add without typing does not ask', { given: [started, editing(a)], act: (h) => h.controller.add(), mode: 'add' }],
    ['typing in show mode is no change to ask about', { given: [started, showing(a), typed], act: (h) => h.controller.tapRow(b), mode: 'show', requests: ['get b'] }],
    ['back after typing asks, then leaves', { given: [started, adding, typed], act: (h) => h.controller.back(), mode: 'add', asked: ['discard'], left: 1 }],
    ['back refused stays', { given: [started, adding, typed, answering(false)], act: (h) => h.controller.back(), mode: 'add', asked: ['discard'], left: 0 }],
    ['back in show mode leaves at once', { given: [started, showing(a)], act: (h) => h.controller.back(), mode: 'show', left: 1 }],
    [
      "the edit pane's back arrow after typing, agreed, reads the record again to show it as stored",
      { given: [started, editing(a), typed], act: (h) => h.controller.editBack(), mode: 'show', asked: ['discard'], requests: ['get a'], loaded: 'a' },
    ],
    [
      "the edit pane's back arrow before the record came asks for it again in show mode",
      { given: [started, editing(a), (h) => h.controller.doubleTapRow(b)], act: (h) => h.controller.editBack(), mode: 'show', requests: ['get b'], current: 'b' },
    ],
    ['the multi-select toggle after typing asks', { given: [started, editing(a), typed], act: multi, mode: 'edit', asked: ['discard'] }],
    [
      'a tap in multi-select ticks and highlights the row but leaves the loaded record',
      { given: [started, editing(a), multi], act: (h) => h.controller.tapRow(b), mode: 'edit', current: 'b', loaded: 'a' },
    ],
    ['a double tap in multi-select does nothing', { given: [started, multi], act: (h) => h.controller.doubleTapRow(a), mode: 'nothing' }],
    ['save in edit mode updates the loaded record', { given: [started, editing(a), typed], act: (h) => h.controller.save(), mode: 'edit', requests: ['update a AX'] }],
    [
      'save after a multi-select tap still updates the loaded record',
      { given: [started, editing(a), multi, (h) => h.controller.tapRow(b)], act: (h) => h.controller.save(), mode: 'edit', requests: ['update a A'] },
    ],
    ['save in add mode saves a new record', { given: [started, adding], act: (h) => h.controller.save(), mode: 'add', requests: ['save NEW'] }],
    ['an invalid form sends nothing', { given: [started, (h) => h.controller.add()], act: (h) => h.controller.save(), mode: 'add' }],
    ['the save button in show mode does nothing', { given: [started, showing(a)], act: (h) => h.controller.save(), mode: 'show' }],
    ['F10 in show mode stores the shown record again', { given: [started, showing(a)], act: (h) => h.controller.save(true), mode: 'show', requests: ['update a A'] }],
    ['F10 with nothing shown sends nothing', { given: [started], act: (h) => h.controller.save(true), mode: 'nothing' }],
    [
      'nothing is saved before the tapped record has answered',
      { given: [started, editing(a), (h) => h.controller.doubleTapRow(b)], act: (h) => h.controller.save(), mode: 'edit', current: 'b', loaded: 'a' },
    ],
    [
      'a second tap on save while the first is under way sends nothing',
      { given: [started, editing(a), (h) => h.controller.save()], act: (h) => h.controller.save(), mode: 'edit' },
    ],
    ['delete asks, then deletes the loaded record', { given: [started, showing(a)], act: (h) => h.controller.deleteRecord(), mode: 'show', asked: ['delete'], requests: ['delete a'] }],
    ['delete refused sends nothing', { given: [started, showing(a), answering(false)], act: (h) => h.controller.deleteRecord(), mode: 'show', asked: ['delete'] }],
    [
      'delete of the ticked rows asks, then deletes them',
      { given: [started, multi, (h) => h.controller.tapRow(a), (h) => h.controller.tapRow(c)], act: (h) => h.controller.deleteSelected(), mode: 'nothing', asked: ['deleteMany'], requests: ['deleteMany a,c'] },
    ],
  ])('%s', async (_name, t) => {
    const h = harness();
    // One after the other, because each step builds on the state the one before it left, such as
    // typing into a record that has first arrived.
    for (const step of t.given) await step(h);
    // From here the logs hold only what the action itself causes. The count of leavings is not
    // reset, but none of the given steps leaves the screen.
    h.clear();
    await t.act(h);
    expect(h.state.mode).toBe(t.mode);
    expect(h.asked).toEqual(t.asked ?? []);
    expect(h.requests).toEqual(t.requests ?? []);
    // The two keys are apart on purpose: `currentGuid` follows the highlighted row, `loadedGuid`
    // the record in the form. After b is tapped while a is open they are `b` and `a`, and a save
    // must go to a.
    if (t.current !== undefined) expect(h.state.currentGuid).toBe(t.current);
    if (t.loaded !== undefined) expect(h.state.loadedGuid).toBe(t.loaded);
    if (t.left !== undefined) expect(h.world.left).toBe(t.left);
  });

  it.each<[Mode, string]>([
    ['nothing', ''],
    ['show', 'show'],
    ['edit', 'edit'],
    ['add', 'append'],
  ])('the title prefix of %s mode is the text of "%s"', (mode, key) => {
    // Add mode has the key `append`, so the key cannot simply be taken from the mode's name.
    expect(modePrefixKey[mode]).toBe(key);
  });
});

describe('reactions to the resource controller', () => {
  // Like the table above, but the action is an answer arriving. Missing `requests` and `notices`
  // mean that none may appear; `code`, `loaded` and `tab` are checked only when given.
  interface Reaction {
    given: Step[];
    outcome: Outcome<Rec>;
    mode: Mode;
    requests?: string[];
    notices?: Notice['kind'][];
    code?: string;
    loaded?: string;
    tab?: 0 | 1;
  }

  it.each<[string, Reaction]>([
    ['a record arrives in edit mode on the edit tab', { given: [started, (h) => h.controller.doubleTapRow(a)], outcome: { kind: 'got', record: rec('a', 'A1') }, mode: 'edit', code: 'A1', loaded: 'a', tab: 1 }],
    [
      'an earlier tapped record arriving late is not taken',
      { given: [started, (h) => h.controller.doubleTapRow(a), (h) => h.controller.doubleTapRow(b)], outcome: { kind: 'got', record: { ...a } }, mode: 'edit', code: '', loaded: '' },
    ],
    [
      'a failed get leaves nothing that could be saved',
      { given: [started, editing(a), (h) => h.controller.doubleTapRow(b)], outcome: { kind: 'getFailed', message: 'Table Not Found', guid: 'b' }, mode: 'nothing', notices: ['getFailed'], code: '', loaded: '', tab: 0 },
    ],
    [
      'a failed get of an earlier tap is not ours',
      { given: [started, (h) => h.controller.doubleTapRow(a), (h) => h.controller.doubleTapRow(b)], outcome: { kind: 'getFailed', message: 'x', guid: 'a' }, mode: 'edit' },
    ],
    ['a save keeps the add mode with an empty form and reloads', { given: [started, adding, (h) => h.controller.save()], outcome: { kind: 'saved' }, mode: 'add', requests: ['load 500 0 ""'], notices: ['saved'], code: '' }],
    ['a failed save keeps the typing', { given: [started, adding, (h) => h.controller.save()], outcome: { kind: 'saveFailed', message: 'dup' }, mode: 'add', notices: ['saveFailed'], code: 'NEW' }],
    ['a save another screen asked for is not ours', { given: [started, adding], outcome: { kind: 'saved' }, mode: 'add', code: 'NEW' }],
    [
      'an update shows the stored record again on the list tab',
      { given: [started, editing(a), typed, (h) => h.controller.save()], outcome: { kind: 'updated' }, mode: 'show', requests: ['load 500 0 ""', 'get a'], notices: ['updated'], tab: 0 },
    ],
    ['a failed update keeps the typing', { given: [started, editing(a), typed, (h) => h.controller.save()], outcome: { kind: 'updateFailed', message: 'x' }, mode: 'edit', notices: ['updateFailed'], code: 'AX' }],
    [
      'a delete leaves the edit pane as at start',
      { given: [started, showing(a), (h) => h.controller.deleteRecord()], outcome: { kind: 'deleted' }, mode: 'nothing', requests: ['load 500 0 ""'], notices: ['deleted'], loaded: '', code: '', tab: 0 },
    ],
    [
      'a delete answered after the user opened another record leaves that record',
      { given: [started, showing(a), (h) => h.controller.deleteRecord(), editing(b)], outcome: { kind: 'deleted' }, mode: 'edit', requests: ['load 500 0 ""'], notices: ['deleted'], loaded: 'b', code: 'B' },
    ],
    ['a failed delete says so and changes nothing', { given: [started, showing(a), (h) => h.controller.deleteRecord()], outcome: { kind: 'deleteFailed', message: 'Exception: null' }, mode: 'show', notices: ['deleteFailed'], loaded: 'a' }],
    [
      'a delete of several that holds the loaded record empties the edit pane',
      { given: [started, editing(a), multi, (h) => h.controller.tapRow(a), (h) => h.controller.deleteSelected()], outcome: { kind: 'deletedMany' }, mode: 'nothing', requests: ['load 500 0 ""'], notices: ['deleted'], loaded: '' },
    ],
    ['a failed list load says so', { given: [(h) => h.controller.start(languages)], outcome: { kind: 'loadFailed', message: 'Bad JSON', offset: 0, search: '' }, mode: 'nothing', notices: ['loadFailed'] }],
  ])('%s', async (_name, t) => {
    const h = harness();
    for (const step of t.given) await step(h);
    h.clear();
    // Nothing is awaited after this, so the reload, the new read and the notice must all have
    // happened by the time `react` returns. After an update the order is `load 500 0 ""`, then
    // `get a`.
    h.react(t.outcome);
    expect(h.state.mode).toBe(t.mode);
    expect(h.requests).toEqual(t.requests ?? []);
    // Only the kinds are compared here; the texts of failures are checked in the groups further
    // down.
    expect(h.notices.map((n) => n.kind)).toEqual(t.notices ?? []);
    if (t.code !== undefined) expect(h.state.record.code).toBe(t.code);
    if (t.loaded !== undefined) expect(h.state.loadedGuid).toBe(t.loaded);
    if (t.tab !== undefined) expect(h.state.tab).toBe(t.tab);
  });

  it('after a delete nothing can be saved under the deleted key', async () => {
    const h = harness();
    await started(h);
    await editing(a)(h);
    await h.controller.deleteRecord();
    h.react({ kind: 'deleted' });
    // Fills the emptied form with a code that passes validation, so if nothing is sent the reason
    // is the missing key and mode, not a refused field.
    h.state.record.code = 'TYPED';
    h.clear();
    h.controller.save();
    // The F10 path is tried as well, because it may also store a record outside edit and add mode.
    h.controller.save(true);
    expect(h.requests).toEqual([]);
  });

  it('add mode over a copy: asked about typing first, then saved as a new record, never over the one copied', async () => {
    const h = harness();
    await started(h);
    await editing(a)(h);
    typed(h);
    h.world.answer = false;
    // The copy has its key emptied and a code of its own. With the question refused, the mode must
    // stay `edit` and the typing must survive.
    await h.controller.addFrom({ ...h.state.record, guidfixed: '', code: 'COPY' });
    expect(h.state.mode).toBe('edit');
    h.world.answer = true;
    await h.controller.addFrom({ ...h.state.record, guidfixed: '', code: 'COPY' });
    // Compared as one array, so a failure shows all five values together. The empty `loadedGuid`
    // is what keeps a later save from updating a, and `changed` is false because a fresh copy
    // counts as untouched.
    expect([h.state.mode, h.state.loadedGuid, h.state.record.code, h.state.changed, h.state.tab]).toEqual(['add', '', 'COPY', false, 1]);
    h.clear();
    h.controller.save();
    // A save and not an `update a`: the record goes out as a new one.
    expect(h.requests).toEqual(['save COPY']);
  });

  it('multi-select: each tap tells the count, the selection empties when the mode ends', async () => {
    const h = harness();
    await started(h);
    await multi(h);
    // The second tap on b takes its tick away again, so the counts run 1, 2, 3, 2 and a and c
    // remain, in the order they were ticked.
    for (const r of [a, b, c, b]) await h.controller.tapRow(r);
    expect(h.notices.filter((n) => n.kind === 'chosen')).toEqual([1, 2, 3, 2].map((count) => ({ kind: 'chosen', count })));
    expect(h.state.selected).toEqual(['a', 'c']);
    // Toggling again ends the mode. The selection has to go with it, or a later delete of several
    // could include rows the user no longer sees ticked.
    await multi(h);
    expect(h.state.selected).toEqual([]);
  });
});

describe('paging and search', () => {
  it('asks for one page at a time and appends it; the next page starts after the rows shown', async () => {
    const h = harness();
    h.controller.start(languages);
    // The start has already asked for the first page, so reaching the end twice while it is under
    // way must add no request.
    h.controller.scrolledToEnd();
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['load 500 0 ""']);
    h.react({ kind: 'loaded', list: [a, b], offset: 0, search: '' });
    // The same page heard twice (another screen loading alike) adds nothing.
    h.react({ kind: 'loaded', list: [a, b], offset: 0, search: '' });
    // The next offset is the number of rows held, 2, and not the page size of 500. Had the page
    // heard twice been appended, it would be 4.
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['load 500 0 ""', 'load 500 2 ""']);
    // An empty page changes no rows, but it still has to end the loading state.
    h.react({ kind: 'loaded', list: [], offset: 2, search: '' });
    expect(h.state.rows).toEqual([a, b]);
    expect(h.state.loading).toBe(false);
  });

  it('searches a second after the last keystroke, from offset 0, and drops the page of the older search', async () => {
    const h = harness();
    await started(h);
    // Leaves a request for offset 3 unanswered, so that its reply can arrive after the search has
    // changed.
    h.controller.scrolledToEnd();
    h.controller.typeSearch('x');
    h.controller.typeSearch('xy');
    // The second keystroke replaces the waiting search of the first, so a search for `x` alone is
    // never sent.
    expect(h.scheduled).toHaveLength(1);
    h.scheduled[0]!();
    expect(h.requests).toEqual(['load 500 0 ""', 'load 500 3 ""', 'load 500 0 "xy"']);
    // The old rows go as soon as the search is sent, before its reply.
    expect(h.state.rows).toEqual([]);
    // Belongs to the older search with empty text. Taking it would list a row that need not match
    // `xy`.
    h.react({ kind: 'loaded', list: [a], offset: 3, search: '' });
    h.react({ kind: 'loaded', list: [c], offset: 0, search: 'xy' });
    expect(h.state.rows).toEqual([c]);
    // Later pages repeat the search.
    h.controller.scrolledToEnd();
    // One row is shown after the search, so the next page starts at 1 and carries the same text.
    expect(h.requests.at(-1)).toBe('load 500 1 "xy"');
  });

  it.each(['pages', 'whole'] as const)(
    'a reload asked while an alike load is under way takes the later reply, not the older one (%s)',
    async (paging) => {
      const h = harness(paging);
      h.controller.start(languages);
      await adding(h);
      h.controller.save();
      h.react({ kind: 'saved' });
      // The first load and the reload are worded alike, so offset and search cannot tell their
      // replies apart. What matters is that two such replies are still due.
      expect(h.requests).toEqual(['load 500 0 ""', 'save NEW', 'load 500 0 ""']);
      // The first load's reply, from before the save: the list waits for the reload's.
      h.react({ kind: 'loaded', list: [a], offset: 0, search: '' });
      expect(h.state.rows).toEqual([]);
      expect(h.state.loading).toBe(true);
      // The reload is still awaited, so the end of the list must not ask for more; the count stays
      // at the three requests above.
      h.controller.scrolledToEnd();
      expect(h.requests).toHaveLength(3);
      h.react({ kind: 'loaded', list: [a, b], offset: 0, search: '' });
      expect(h.state.rows).toEqual([a, b]);
      expect(h.state.loading).toBe(false);
    },
  );

  it('a search waiting when the screen closes does nothing', async () => {
    const h = harness();
    await started(h);
    h.controller.typeSearch('x');
    // A copy, because `dispose` empties the list of waiting actions. Running them afterwards
    // stands for a timer that fires all the same, and it must still send nothing.
    const waiting = [...h.scheduled];
    h.controller.dispose();
    waiting.forEach((run) => run());
    expect(h.requests).toEqual(['load 500 0 ""']);
    expect(h.scheduled).toEqual([]);
  });

  it('the whole list replaces its rows, asks for no further page and searches here, ignoring case', async () => {
    const h = harness('whole');
    await started(h);
    // In whole-list paging all rows come with one load, so reaching the end asks for nothing.
    h.controller.scrolledToEnd();
    expect(h.requests).toEqual(['load 500 0 ""']);
    h.controller.typeSearch('<B>');
    h.scheduled[0]!();
    // `shown` is the filtered view and `rows` stays complete; the search is done on the rows at
    // hand, without a request.
    expect(h.state.shown).toEqual([c]);
    expect(h.requests).toEqual(['load 500 0 ""']);
    // A save reloads every row; the filter stays and nothing is listed twice.
    await adding(h);
    h.controller.save();
    h.react({ kind: 'saved' });
    h.react({ kind: 'loaded', list: [a, b, c, rec('d', 'D', 'x <b>')], offset: 0, search: '<B>' });
    // The reload replaces the rows. Appending the four to the three already there would give
    // seven, with a, b and c listed twice.
    expect(h.state.rows).toHaveLength(4);
    // The filter is applied again to the new rows, so d, whose name also holds `<b>`, appears
    // beside c.
    expect(h.state.shown.map((r) => r.guidfixed)).toEqual(['c', 'd']);
  });
});

describe('a save the screen sends itself (an import)', () => {
  it('goes out once at a time, and its outcome is told and reloads the list like a save', async () => {
    const h = harness();
    await started(h);
    h.clear();
    // The request is made inside the callback, which runs only when the save may go out. That is
    // why the refused second call leaves no second `bulk` in the log.
    expect(h.controller.saveWith(() => h.requests.push('bulk'))).toBe(true);
    // A second tap while the first is under way sends nothing, nor does the save button.
    expect(h.controller.saveWith(() => h.requests.push('bulk'))).toBe(false);
    h.react({ kind: 'saved' });
    // The outcome is handled like that of the form's save: the list is loaded again, and `saving`
    // falls so that the next save can go.
    expect(h.requests).toEqual(['bulk', 'load 500 0 ""']);
    expect(h.notices).toEqual([{ kind: 'saved' }]);
    expect(h.state.saving).toBe(false);
  });

  it('a refused import is told and reloads nothing', async () => {
    const h = harness();
    await started(h);
    h.clear();
    h.controller.saveWith(() => h.requests.push('bulk'));
    h.react({ kind: 'saveFailed', message: 'duplicate' });
    // A refusal stored nothing, so the list is not asked for again.
    expect(h.requests).toEqual(['bulk']);
    expect(h.notices).toEqual([{ kind: 'saveFailed', message: 'duplicate' }]);
  });
});

it('after a discard the form shows the record as stored, never the typing', async () => {
  const h = harness();
  await started(h);
  await editing(a)(h);
  await typed(h);
  await h.controller.editBack();
  // The form is emptied at once, before the stored record is back. Keeping `AX` on view in show
  // mode would pass discarded typing off as stored.
  expect(h.state.record.code).toBe('');
  // F10 while the stored record is on its way sends nothing, least of all the typing.
  h.controller.save(true);
  expect(h.requests.filter((r) => r.startsWith('update'))).toEqual([]);
  h.react({ kind: 'got', record: { ...a } });
  // The reply brings the stored code `A` back, and the form counts as unchanged.
  expect(h.state.record.code).toBe('A');
  expect(h.state.changed).toBe(false);
});

/** A controller with only the rules and effects a case names; the rest do nothing. */
function bareController(rules: Pick<ControllerRules<Rec>, 'validate' | 'missing' | 'notYet'>, effects: Partial<ScreenEffects<Rec>>) {
  const none = () => {};
  // The case's own rules and effects are spread last and so replace the stubs. Unless replaced,
  // every question is agreed to.
  return new EditController<Rec>(
    { paging: 'pages', key: (r) => r.guidfixed, empty: () => rec('', '', ''), ...rules },
    { load: none, get: none, save: none, update: none, delete: none, deleteMany: none, confirm: async () => true, notify: none, leave: none, ...effects },
  );
}

describe('the system back', () => {
  // `narrow` tells whether the panes are two tabs or side by side, `mayClose` is the expected
  // result, and `tab` is 0 for the list and 1 for the edit pane.
  it.each<[string, { given: Step[]; narrow: boolean; mayClose: boolean; tab: 0 | 1; mode: Mode; asked?: Confirmation[] }]>([
    ['from the edit tab goes back to the list, as its back arrow', { given: [started, showing(a)], narrow: true, mayClose: false, tab: 0, mode: 'show' }],
    [
      'from the edit tab after typing asks first, then goes back to the list',
      { given: [started, editing(a), typed], narrow: true, mayClose: false, tab: 0, mode: 'show', asked: ['discard'] },
    ],
    [
      'from the edit tab after typing, refused, stays in the form',
      { given: [started, editing(a), typed, answering(false)], narrow: true, mayClose: false, tab: 1, mode: 'edit', asked: ['discard'] },
    ],
    ['from the list tab closes the screen', { given: [started, showing(a), (h) => h.controller.editBack()], narrow: true, mayClose: true, tab: 0, mode: 'show' }],
    ['side by side after typing asks, then closes', { given: [started, editing(a), typed], narrow: false, mayClose: true, tab: 1, mode: 'edit', asked: ['discard'] }],
    ['side by side after typing, refused, stays', { given: [started, adding, typed, answering(false)], narrow: false, mayClose: false, tab: 1, mode: 'add', asked: ['discard'] }],
  ])('%s', async (_name, t) => {
    const h = harness();
    for (const step of t.given) await step(h);
    h.clear();
    // Resolves to whether the navigator may close the screen. On a narrow screen the edit tab
    // first gives way to the list, which is false; from the list tab it is true. Side by side
    // there is no tab to go back to, so only a refused question holds the screen open.
    expect(await h.controller.systemBack(t.narrow)).toBe(t.mayClose);
    expect(h.state.tab).toBe(t.tab);
    expect(h.state.mode).toBe(t.mode);
    expect(h.asked).toEqual(t.asked ?? []);
    // The screen itself never leaves: the navigator closes it when allowed.
    expect(h.world.left).toBe(0);
  });
});

describe('a save whose request cannot be made', () => {
  it.each(['save', 'update'] as const)('a %s that throws is told as a failure and leaves the form savable', async (op) => {
    let refuse = true;
    const sent: string[] = [];
    const notices: Notice[] = [];
    const send = (what: string) => {
      // Throws before anything is logged, so `sent` holds only the requests that really went out.
      if (refuse) throw new Error('Cannot write Infinity as JSON (at "price")');
      sent.push(what);
    };
    const controller = bareController(
      { validate: () => true },
      { save: (r) => send(`save ${r.code}`), update: (guid) => send(`update ${guid}`), notify: (notice) => notices.push(notice) },
    );
    controller.start(languages);
    // Each kind of save needs its own way in: a new record with a code, or a stored one that has
    // been opened and answered.
    if (op === 'save') {
      await controller.add();
      controller.state.record.code = 'N';
    } else {
      controller.doubleTapRow(a);
      controller.react({ kind: 'got', record: { ...a } });
    }
    controller.save();
    // No answer will ever come for a request that was not made, so `saving` must fall here, or
    // every later save would be taken for a second tap.
    expect(controller.state.saving).toBe(false);
    // The notice has the kind of the attempted operation, and its text is the error turned into a
    // string, which is why it begins with `Error: `.
    expect(notices).toEqual([{ kind: `${op}Failed`, message: 'Error: Cannot write Infinity as JSON (at "price")' }]);
    // A late outcome of another screen's request is not taken for the one that never went out.
    controller.react(op === 'save' ? { kind: 'saved' } : { kind: 'updated' });
    expect(notices).toHaveLength(1);
    // The same controller and form are used again, to show that the failed attempt left nothing
    // behind that blocks the next.
    refuse = false;
    controller.save();
    expect(sent).toEqual([op === 'save' ? 'save N' : 'update a']);
    // True this time, because the request is out and its answer has not been fed in.
    expect(controller.state.saving).toBe(true);
  });
});

describe('a save refused by the form', () => {
  it.each<[string, string[], Notice[]]>([
    ['names what is missing when the screen tells it', ['unit_code', 'name'], [{ kind: 'refused', items: ['unit_code', 'name'] }]],
    ['shows only the marks when nothing is named', [], []],
  ])('%s', async (_name, missing, told) => {
    const notices: Notice[] = [];
    const sent: string[] = [];
    // Validation refuses in both cases, so only the list from `missing` decides whether a notice
    // is told. The marks on the fields appear either way.
    const controller = bareController(
      { validate: () => false, missing: () => missing },
      { save: (r) => sent.push(r.code), notify: (notice) => notices.push(notice) },
    );
    controller.start(languages);
    await controller.add();
    controller.save();
    expect(sent).toEqual([]);
    expect(controller.state.showErrors).toBe(true);
    expect(controller.state.saving).toBe(false);
    expect(notices).toEqual(told);
  });
});

describe('the search box and the list agree', () => {
  const searched = (h: H, text: string) => {
    h.controller.typeSearch(text);
    // Takes the waiting action off the list and runs it, so afterwards the list holds only
    // searches typed later.
    h.scheduled.shift()!();
    // The reply repeats the searched text; with any other text it would be dropped as belonging to
    // an older search.
    h.react({ kind: 'loaded', list: [a], offset: 0, search: text });
  };
  const savedNew = (h: H) => {
    h.state.record.code = 'N';
    h.controller.save();
    h.react({ kind: 'saved' });
  };

  it('a reload that shows the whole list again empties the box, and drops a search still waiting in it', async () => {
    const h = harness('pages', { reloadSearch: 'empty' });
    started(h);
    searched(h, 'x');
    await h.controller.add();
    // Typed but not run: the box says `xy` while the list still shows the result for `x`.
    h.controller.typeSearch('xy');
    h.clear();
    savedNew(h);
    expect(h.requests).toEqual(['save N', 'load 500 0 ""']);
    // With `reloadSearch` set to `empty` the reload lists everything, so the box has to be emptied
    // too. The waiting search must be cancelled as well, or it would narrow the list a moment
    // later under an empty box.
    expect(h.state.searchText).toBe('');
    expect(h.scheduled).toEqual([]);
  });

  it('a save the screen sends itself (an import) reloads with the search the box shows, also where other reloads do not', async () => {
    const h = harness('pages', { reloadSearch: 'empty' });
    started(h);
    searched(h, 'x');
    h.clear();
    h.controller.saveWith(() => h.requests.push('bulk'));
    h.react({ kind: 'saved' });
    // The screen's own save keeps the search in spite of the `empty` setting, so the box and the
    // list still agree on `x`.
    expect(h.requests).toEqual(['bulk', 'load 500 0 "x"']);
    expect(h.state.searchText).toBe('x');
    // The next save of the form's own is one of the others again.
    await h.controller.add();
    h.state.record.code = 'N';
    h.controller.save();
    h.react({ kind: 'saved' });
    // Keeping the search belonged to that one save; the form's next save reloads without it.
    expect(h.requests.at(-1)).toBe('load 500 0 ""');
  });
});

describe('answers named by the request they answer', () => {
  /** A controller whose sends give back their request, as the screen's do. */
  function named() {
    const sent: { what: string; request: object }[] = [];
    const notices: Notice[] = [];
    const scheduled: (() => void)[] = [];
    const request = (what: string) => {
      // A new object for each send. Two sends with the same words are thus still two requests,
      // told apart by identity and not by content.
      const made = { what };
      sent.push({ what, request: made });
      return made;
    };
    const controller = new EditController<Rec>(
      {
        paging: 'pages',
        key: (r) => r.guidfixed,
        empty: () => rec('', '', ''),
        validate: () => true,
        schedule: (action) => {
          scheduled.push(action);
          // Cancelling does nothing here, which is why `search` below runs each action as soon as
          // it has been typed.
          return () => undefined;
        },
      },
      {
        load: (_limit, offset, search) => request(`load ${offset} "${search}"`),
        // A read gives back no request, so a record that arrives in this setup is recognised by
        // its key.
        get: () => undefined,
        save: (r) => request(`save ${r.code}`),
        update: (guid) => request(`update ${guid}`),
        delete: (guid) => request(`delete ${guid}`),
        deleteMany: (guids) => request(`deleteMany ${guids.join(',')}`),
        confirm: async () => true,
        notify: (notice) => notices.push(notice),
        leave: () => undefined,
      },
    );
    // The same words may have been sent more than once, so the search runs from the end. The log
    // is copied first because `reverse` works in place and would turn the log itself around.
    const last = (what: string) => [...sent].reverse().find((s) => s.what === what)!.request;
    const search = (text: string) => {
      controller.typeSearch(text);
      scheduled.shift()!();
    };
    controller.start(languages);
    // Answers the first load by its own request, so every case starts with a and b listed and
    // nothing under way.
    controller.react({ kind: 'loaded', list: [a, b], offset: 0, search: '', request: last('load 0 ""') });
    return { controller, sent, notices, last, search, request };
  }

  const show = async (h: ReturnType<typeof named>, r: Rec) => {
    await h.controller.tapRow(r);
    h.controller.react({ kind: 'got', record: { ...r } });
  };

  it('two deletes refused with the same text are two answers, and another screen’s refusal is not one of them', async () => {
    const h = named();
    await show(h, a);
    await h.controller.deleteRecord();
    // Same kind and same text as the real refusal, but another request object. It must not be
    // told, nor end the wait for the delete that is still out.
    h.controller.react({ kind: 'deleteFailed', message: 'in use', request: { what: 'another screen' } });
    expect(h.notices).toEqual([]);
    h.controller.react({ kind: 'deleteFailed', message: 'in use', request: h.last('delete a') });
    await show(h, a);
    await h.controller.deleteRecord();
    // The second refusal equals the first word for word. Only the new request object shows that it
    // is another answer, so it must be told as well.
    h.controller.react({ kind: 'deleteFailed', message: 'in use', request: h.last('delete a') });
    expect(h.notices).toEqual([
      { kind: 'deleteFailed', message: 'in use' },
      { kind: 'deleteFailed', message: 'in use' },
    ]);
    expect(h.sent.filter((s) => s.what === 'delete a')).toHaveLength(2);
  });

  it('sends one delete at a time, and a delete whose handler ended untold lets the next one go', async () => {
    const h = named();
    await show(h, a);
    // Both calls begin before either is answered, as with a quick double tap; one request may
    // result.
    await Promise.all([h.controller.deleteRecord(), h.controller.deleteRecord()]);
    h.controller.toggleMultiSelect();
    await h.controller.tapRow(b);
    // The first delete is still unanswered, so the delete of the ticked row is held off too:
    // single and multiple deletes share the limit of one at a time.
    await h.controller.deleteSelected();
    expect(h.sent.map((s) => s.what).filter((w) => w.startsWith('delete'))).toEqual(['delete a']);
    // The service could not be reached and the controller tells no failure of a delete.
    h.controller.ended(h.last('delete a'));
    // `ended` has told the controller that no answer will come. The tick on b was kept meanwhile,
    // so repeating the action is enough.
    await h.controller.deleteSelected();
    expect(h.sent.map((s) => s.what).filter((w) => w.startsWith('delete'))).toEqual(['delete a', 'deleteMany b']);
  });

  it('the same search asked twice before its replies ends its loading with the answer to the last', () => {
    const h = named();
    h.search('x');
    const first = h.last('load 0 "x"');
    h.search('xy');
    h.search('x');
    const third = h.last('load 0 "x"');
    // The two requests read the same but are different objects, and the rest of the case depends
    // on that.
    expect(third).not.toBe(first);
    h.controller.react({ kind: 'loaded', list: [], offset: 0, search: 'xy', request: h.last('load 0 "xy"') });
    // Offset and search fit what the box shows, yet this is the answer to the earlier request.
    // Ending the loading here would show its empty list as the result, though b is still on its
    // way.
    h.controller.react({ kind: 'loaded', list: [], offset: 0, search: 'x', request: first });
    expect(h.controller.state.loading).toBe(true);
    h.controller.react({ kind: 'loaded', list: [b], offset: 0, search: 'x', request: third });
    expect(h.controller.state).toMatchObject({ loading: false, rows: [b] });
  });

  it('a load whose reply was dropped (a sign-out) ends its loading when its handler ends', () => {
    const h = named();
    h.search('x');
    // The handler finished without any reply. Without this signal the list would stay in its
    // loading state and never ask again.
    h.controller.ended(h.last('load 0 "x"'));
    expect(h.controller.state.loading).toBe(false);
    h.controller.scrolledToEnd();
    // No rows came for this search, so the request is made anew from offset 0 with the same text.
    expect(h.sent.at(-1)!.what).toBe('load 0 "x"');
  });

  it('a record read without its own key is shown under the key it was asked by, and saved there', async () => {
    const h = named();
    h.controller.doubleTapRow(b);
    // The record's own key is empty and the outcome carries `b`, the key it was asked by. Matching
    // by the record's key alone would leave the read pending for good.
    h.controller.react({ kind: 'got', record: rec('', 'B'), guid: 'b' });
    expect(h.controller.state).toMatchObject({ pendingGet: null, loadedGuid: 'b', mode: 'edit' });
    h.controller.save();
    // Saved under the key it was asked by; the record's empty key would name no stored record.
    expect(h.sent.at(-1)!.what).toBe('update b');
  });

  it.each<[string, (h: ReturnType<typeof named>) => boolean, 'saved' | 'updated', 'saveFailed' | 'updateFailed']>([
    ['a save', (h) => h.controller.saveWith(() => h.request('own save')), 'saved', 'saveFailed'],
    ['an update', (h) => h.controller.updateWith('a', () => h.request('own update')), 'updated', 'updateFailed'],
  ])('%s the screen sends itself is answered by its own request alone: another screen’s is not it, and two equal refusals are two', (_name, sendOwn, done, failed) => {
    const h = named();
    // The last request sent is the screen's own each time this is called: a call that is turned
    // down sends nothing, and a refusal causes no reload.
    const own = () => h.sent.at(-1)!.request;
    const loads = () => h.sent.filter((s) => s.what.startsWith('load')).length;
    // Counted beforehand, so that the reload after the final success can be told from the load at
    // the start.
    const before = loads();
    expect(sendOwn(h)).toBe(true);
    h.controller.react({ kind: done, request: { what: 'another screen' } });
    // Neither an outcome nor a refusal meant for another screen may end this wait, so `saving`
    // stays true and a second send is still turned down.
    h.controller.react({ kind: failed, message: 'in use', request: { what: 'another screen' } });
    expect(h.notices).toEqual([]);
    expect(h.controller.state.saving).toBe(true);
    expect(sendOwn(h)).toBe(false);
    h.controller.react({ kind: failed, message: 'in use', request: own() });
    // Accepted again, since the refusal answered the first request; the same text may then come
    // once more and be told once more.
    expect(sendOwn(h)).toBe(true);
    h.controller.react({ kind: failed, message: 'in use', request: own() });
    expect(sendOwn(h)).toBe(true);
    h.controller.react({ kind: done, request: own() });
    expect(h.notices).toEqual([
      { kind: failed, message: 'in use' },
      { kind: failed, message: 'in use' },
      { kind: done },
    ]);
    expect(h.controller.state.saving).toBe(false);
    expect(loads()).toBeGreaterThan(before);
  });

  it.each<[string, (h: ReturnType<typeof named>) => boolean, string, 'saved' | 'updated']>([
    ['an import', (h) => h.controller.saveWith(() => h.request('own save')), 'own save', 'saved'],
    ['a PIN', (h) => h.controller.updateWith('b', () => h.request('own update')), 'own update', 'updated'],
  ])('%s asked while the form’s save is under way goes out once that save is answered, and is told as its own', async (_name, sendOwn, what, done) => {
    const h = named();
    await h.controller.add();
    h.controller.state.record.code = 'NEW';
    h.controller.save();
    // True although nothing has been sent yet: the request is accepted and held until the form's
    // save is answered. False would mean that it was turned down.
    expect(sendOwn(h)).toBe(true);
    expect(h.sent.filter((s) => s.what === what)).toEqual([]);
    h.controller.react({ kind: 'saved', request: h.last('save NEW') });
    // The held request goes out on a later microtask, not inside `react`, so one turn has to pass
    // before it can be seen.
    await Promise.resolve();
    expect(h.sent.filter((s) => s.what === what)).toHaveLength(1);
    // `saving` now stands for the held request, which has taken the place of the form's save.
    expect(h.controller.state.saving).toBe(true);
    h.controller.react({ kind: done, request: h.last(what) });
    expect(h.notices).toEqual([{ kind: 'saved' }, { kind: done }]);
    expect(h.controller.state.saving).toBe(false);
  });

  it('an import held behind the form’s save goes nowhere once the screen has closed', async () => {
    const h = named();
    await h.controller.add();
    h.controller.state.record.code = 'NEW';
    h.controller.save();
    h.controller.saveWith(() => h.request('own save'));
    h.controller.dispose();
    // This would normally release the held request. The screen has closed in between, so it must
    // be dropped instead of sent.
    h.controller.ended(h.last('save NEW'));
    await Promise.resolve();
    expect(h.sent.filter((s) => s.what === 'own save')).toEqual([]);
  });

  it('a save whose handler ended untold leaves the form savable', async () => {
    const h = named();
    await h.controller.add();
    h.controller.state.record.code = 'NEW';
    h.controller.save();
    expect(h.controller.state.saving).toBe(true);
    h.controller.ended(h.last('save NEW'));
    expect(h.controller.state.saving).toBe(false);
    // An answer that comes after the request was reported as ended is no longer awaited, so no
    // notice is told.
    h.controller.react({ kind: 'saved', request: h.last('save NEW') });
    expect(h.notices).toEqual([]);
  });
});

describe('a picture picked for the record', () => {
  // The smallest photo that will do: the path shows up in the log and so tells which picture went
  // along, and the bytes only have to be there.
  const photo = (path: string) => ({ file: { path }, bytes: new Uint8Array([1]) });

  it('goes with the save of the record it was picked for, and not with the next one', async () => {
    const h = harness();
    started(h);
    await adding(h);
    h.controller.pickPicture(photo('logo.jpg'));
    h.clear();
    h.controller.save();
    h.react({ kind: 'saved' });
    // Only the first entry is looked at, because the reload follows it in the log.
    expect(h.requests[0]).toBe('save NEW with logo.jpg');
    // Ready for the next record: without the picture.
    expect(h.state.picture).toBeNull();
    // Add mode goes on after a save with an empty form, so a new code is all the next record
    // needs.
    h.state.record.code = 'NEXT';
    h.controller.save();
    expect(h.requests.at(-1)).toBe('save NEXT');
  });

  it.each<[string, Step]>([
    ['another row tapped', showing(b)],
    ['another row opened for editing', editing(b)],
    ['the add action', adding],
  ])('picked from a slow chooser after %s is dropped', async (_name, moveOn) => {
    const h = harness();
    started(h);
    await editing(a)(h);
    // Read before moving on, as a chooser opened now would remember it. The version grows whenever
    // the form takes another record, so a pick that comes back with the old number belongs to a
    // record no longer in the form.
    const version = h.state.formVersion;
    await moveOn(h);
    h.controller.pickPicture(photo('late.jpg'), version);
    expect(h.state.picture).toBeNull();
  });

  it('is dropped when the record is read again, and cannot be picked in show mode', async () => {
    const h = harness();
    started(h);
    await editing(a)(h);
    h.controller.pickPicture(photo('logo.jpg'));
    expect(h.state.picture?.file.path).toBe('logo.jpg');
    await h.controller.editBack();
    h.react({ kind: 'got', record: { ...a } });
    expect(h.state.picture).toBeNull();
    // Passed without a version, so it is the mode alone that turns this pick away.
    h.controller.pickPicture(photo('shown.jpg'));
    expect(h.state.picture).toBeNull();
  });

  it.each<[string, Step, Outcome<Rec>, string]>([
    ['a save', adding, { kind: 'saveFailed', message: '' }, 'saveFailed'],
    ['an update', editing(a), { kind: 'updateFailed', message: '' }, 'updateFailed'],
  ])('a refused upload of %s says so, though its failure comes without a text', async (_name, open, failure, kind) => {
    const h = harness();
    started(h);
    await open(h);
    h.controller.pickPicture(photo('logo.jpg'));
    h.controller.save();
    h.clear();
    // The failure has an empty message, which would tell the user nothing. As a picture went with
    // the save, the notice gets the text `image upload failed` in its place.
    h.react(failure);
    expect(h.notices).toEqual([{ kind, message: 'image upload failed' }]);
    // The form and its picture stay, so the user can try again.
    expect(h.state.picture?.file.path).toBe('logo.jpg');
    expect(h.state.saving).toBe(false);
  });

  it.each<[string, Outcome<Rec>, Notice]>([
    ['stored', { kind: 'updated' }, { kind: 'updated' }],
    ['refused', { kind: 'updateFailed', message: '' }, { kind: 'updateFailed', message: 'image upload failed' }],
  ])('uploaded and %s after another record was opened leaves that record and its form as they are', async (_name, answer, told) => {
    const h = harness();
    started(h);
    await editing(a)(h);
    h.controller.pickPicture(photo('logo.jpg'));
    h.controller.save();
    // A second tap while the picture goes up sends nothing more.
    h.controller.save();
    // Opens b while the update of a, with its picture, is still unanswered.
    await editing(b)(h);
    expect(h.requests.filter((r) => r.startsWith('update'))).toEqual(['update a A with logo.jpg']);
    // Taken before the answer, so that identity and version can show that the form was neither
    // replaced nor redrawn for another record.
    const shown = { record: h.state.record, version: h.state.formVersion };
    h.clear();
    h.react(answer);
    expect(h.notices).toEqual([told]);
    expect(h.state.record).toBe(shown.record);
    expect(h.state.formVersion).toBe(shown.version);
    expect(h.state.loadedGuid).toBe('b');
    // An update normally reads the record again to show it as stored. Here that would pull a back
    // over b, so no read may be sent.
    expect(h.requests.filter((r) => r.startsWith('get'))).toEqual([]);
    // b goes without a's picture.
    h.controller.save();
    // The pick was dropped when b was opened, and the answer for a has freed the form, so this
    // update goes out and without a picture.
    expect(h.requests.at(-1)).toBe('update b B');
  });
});

describe('a save that must wait for the form', () => {
  it('is refused with what it waits for, then goes once that is done', async () => {
    let uploading = true;
    const notices: Notice[] = [];
    const sent: string[] = [];
    const controller = bareController(
      { validate: () => true, notYet: () => (uploading ? 'picture_uploading' : undefined) },
      { save: (r) => sent.push(r.code), notify: (notice) => notices.push(notice) },
    );
    controller.start(languages);
    await controller.add();
    controller.state.record.code = 'N';
    controller.save();
    // F10 has to wait in the same way, and each refused attempt is told, hence two equal notices.
    controller.save(true);
    expect(sent).toEqual([]);
    expect(controller.state.saving).toBe(false);
    expect(notices).toEqual([
      { kind: 'notYet', key: 'picture_uploading' },
      { kind: 'notYet', key: 'picture_uploading' },
    ]);
    uploading = false;
    // The earlier attempts were refused and not queued, so exactly one save goes out now.
    controller.save();
    expect(sent).toEqual(['N']);
  });
});
