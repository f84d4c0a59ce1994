/*
 * Drives the category controller through tables of cases: steps that bring a fresh controller into
 * a state, one act, and what that act may send, ask, tell and leave in the model. A harness plays
 * the controller's effects, recording every event and handing it back as the thing later answers
 * name, because the controller matches answers to its requests by that name. The runner clears the
 * records between the given steps and the act, so the expected lists cover the act alone. User
 * answers, tap times and tickets live in one mutable object that steps write and later steps read,
 * so the order of steps matters.
 */
import { LanguageModel } from '../../model/language-model';
import { ProductCategoryModel } from '../../model/product-category-model';
import type { Confirmation, Notice } from '../../list-form/edit-controller';
import type { Outcome } from '../../list-form/resource';
import {
  ProductCategoryDelete,
  ProductCategoryGet,
  ProductCategoryLoadList,
  ProductCategorySave,
  ProductCategoryUpdate,
  ProductCategoryUpdateXOrder,
  ProductCategoryWithImageSave,
  ProductCategoryWithImageUpdate,
} from '../../bloc/product-category/product-category-event';
import { ProductCategoryDeleteSuccess, ProductCategoryLoadSuccess, ProductCategorySaveSuccess } from '../../bloc/product-category/product-category-state';
import { answering } from '../../platform/equatable';
import { picked } from '../../test-support/controller';
import { storedCategory } from '../../test-support/category-fixture';
import { CategoryController, categoryOutcome } from './product-category-controller';
import type { CategoryScreenModel } from './product-category-controller';

// The tree: ผัก (v), ผลไม้ (f) with แอปเปิล (fa) and กล้วย (fb) under it.
const stored = {
  v: storedCategory('v', 'ผัก', 1),
  f: storedCategory('f', 'ผลไม้', 2),
  fa: { ...storedCategory('fa', 'แอปเปิล', 1), parentguid: 'f', parentguidall: 'f' },
  fb: { ...storedCategory('fb', 'กล้วย', 2), parentguid: 'f', parentguidall: 'f' },
};
/**
 * Limits the record-reading helpers to guids that exist in the fixture, so a misspelt one fails to
 * compile; the tap helpers take any string.
 */
type Guid = keyof typeof stored;
/**
 * Cloned on each call, so cases cannot affect each other through shared fixture objects, whatever
 * the model keeps of the JSON.
 */
const record = (guid: Guid) => ProductCategoryModel.fromJson(structuredClone(stored[guid]));
/**
 * A flat list in the order the fixture declares its keys: v, f, fa, fb. Only the parent fields say
 * that fa and fb belong under f.
 */
const tree = () => (Object.keys(stored) as Guid[]).map(record);
/**
 * Without sort entries a record counts as out of place; the positions cases use this to make the
 * controller renumber a tree it has just read.
 */
const unsorted = (guid: Guid) => Object.assign(record(guid), { xsorts: [] });
/**
 * One language means one name field, so index 0 is the whole form's text and the expected `names`
 * arrays hold exactly one entry.
 */
const thai = [new LanguageModel({ code: 'th', name: 'Thai', isuse: true })];

/** A sent event as text: what it asks for, and for a stored record its name and parent. */
function sentText(e: object): string {
  // The cover is added only when there is one, so an expected text without "cover" also proves
  // that none was sent. A top-level record reads `under ""`.
  const what = (m: ProductCategoryModel) => `"${(m.names ?? []).map((n) => n.name).join(',')}" under "${m.parentguidall}"${m.coveruri ? ` cover ${m.coveruri}` : ''}`;
  if (e instanceof ProductCategoryLoadList) return 'load';
  if (e instanceof ProductCategoryGet) return `get ${e.guid}`;
  // Keeps the order of the list as sent, so `order fb=1,fa=2` checks the sequence as well as the
  // numbers.
  if (e instanceof ProductCategoryUpdateXOrder) return `order ${e.list.map((s) => `${s.guidfixed}=${s.xorder}`).join(',')}`;
  if (e instanceof ProductCategorySave) return `save ${what(e.model)}`;
  if (e instanceof ProductCategoryWithImageSave) return `save ${what(e.model)} with ${e.imageFile.path}`;
  if (e instanceof ProductCategoryUpdate) return `update ${e.guid} ${what(e.model)}`;
  if (e instanceof ProductCategoryWithImageUpdate) return `update ${e.guid} ${what(e.model)} with ${e.imageFile.path}`;
  if (e instanceof ProductCategoryDelete) return `delete ${e.guid}`;
  // An event of another kind shows up under its class name, which makes the comparison of sent
  // events fail instead of hiding it.
  return e.constructor.name;
}

function harness(narrow: boolean) {
  // `clear` empties these arrays in place; replacing them would leave the effects below writing to
  // arrays the returned object no longer shows.
  const sent: object[] = [];
  // Every event sent, also before `clear`: what answers name.
  const all: object[] = [];
  const asked: Confirmation[] = [];
  const notices: Notice[] = [];
  // What steps set and read between them: the reply to the next question, how often the screen was
  // left, the time of the last tap, and the tickets the controller handed out for a cover and a
  // file chooser.
  const world: { answer: boolean; left: number; clock: number; cover?: ReturnType<CategoryController['coverPicked']>; ticket?: ReturnType<CategoryController['formTicket']> } = { answer: true, left: 0, clock: 0 };
  const c = new CategoryController({
    // Returning the event itself is what lets a case answer it later: the controller compares an
    // answer's request with the object it got back here, so a copy would never match.
    send: (event) => {
      sent.push(event);
      all.push(event);
      return event;
    },
    // The reply is read at the moment of asking, so `userSays` has to come before the step that
    // raises the question.
    confirm: async (kind) => {
      asked.push(kind);
      return world.answer;
    },
    notify: (notice) => notices.push(notice),
    // Counted rather than flagged, so leaving twice would fail a case that expects 1.
    leave: () => world.left++,
    focusFirstName: () => undefined,
    isNarrow: () => narrow,
  });
  // Searches `all`, not `sent`, so a request made in the given steps can still be answered after
  // `clear`. With a guid, only an event carrying that guid matches; an event without one reads as
  // undefined and is passed over.
  const last = <E extends object>(type: abstract new (...args: never[]) => E, guid?: string): E => {
    const found = all.filter((e): e is E => e instanceof type && (guid === undefined || (e as { guid?: string }).guid === guid)).at(-1);
    // Fails at the step that has nothing to answer. An undefined request would simply be ignored
    // by the controller, and a case expecting no change would pass for the wrong reason.
    if (found === undefined) throw new Error(`nothing of ${type.name} was sent`);
    return found;
  };
  return {
    c,
    sent,
    asked,
    notices,
    world,
    last,
    // For the earlier of two requests of one type, such as the first get of a double tap. Unlike
    // `last`, it gives undefined when there is none.
    first: (type: abstract new (...args: never[]) => object) => all.find((e) => e instanceof type),
    /** Answers the last request of `type` with `outcome`. */
    answer(type: abstract new (...args: never[]) => object, outcome: Outcome<ProductCategoryModel>) {
      // The request is put in after the spread, so cases can write an outcome without one and it
      // still names the latest event of that type.
      c.react({ ...outcome, request: last(type) });
    },
    // Leaves `all` and `world` alone: earlier requests stay answerable, and `world.left` counts
    // from the start of the case, not from the act.
    clear() {
      sent.length = 0;
      asked.length = 0;
      notices.length = 0;
    },
  };
}

type H = ReturnType<typeof harness>;
/**
 * Steps may be synchronous or not; the runner awaits each one, so gestures that may stop at a
 * question can be mixed with plain calls.
 */
type Step = (h: H) => void | Promise<void>;

/**
 * The usual first step: one empty name field and the tree on screen. The load that `start` sends
 * is wiped by `clear` before the act.
 */
const started: Step = (h) => {
  h.c.start(thai);
  // Needs no request: the controller takes any loaded list as its tree, whereas gets, saves,
  // updates and deletes are checked against what it sent.
  h.c.react({ kind: 'loaded', list: tree() });
};
/** A tap, well apart from any tap before it. */
const tap =
  (guid: string): Step =>
  (h) =>
    h.c.tapRow(guid, (h.world.clock += 1000));
/**
 * Sends two gets, since the first tap already reads the category as a single tap would. From a
 * clock of 0 the taps fall at 1000 and 1100.
 */
const doubleTap =
  (guid: string): Step =>
  async (h) => {
    // Awaited so that a discard question raised by the first tap is settled before the second one
    // arrives.
    await h.c.tapRow(guid, (h.world.clock += 1000));
    // 100 after the first tap is close enough to count as a double tap, while the 1000 between
    // single taps is not.
    await h.c.tapRow(guid, (h.world.clock += 100));
  };
/**
 * Answers the latest get for this guid, which need not be the latest get of all. After taps on v
 * and then f, `got('v')` is therefore a late answer, and the controller is waiting for the one for
 * f.
 */
const got =
  (guid: Guid): Step =>
  (h) =>
    h.c.react({ kind: 'got', record: record(guid), guid, request: h.last(ProductCategoryGet, guid) });
/**
 * Leaves the category read and in show mode, so `currentGuid` and `loadedGuid` agree. Both this
 * and `editing` give a list, to be spread into `given`.
 */
const shown = (guid: Guid): Step[] => [tap(guid), got(guid)];
/**
 * Answers the second get of the double tap, the one asked for in edit mode, so the form also comes
 * forward on a wide window.
 */
const editing = (guid: Guid): Step[] => [doubleTap(guid), got(guid)];
/**
 * Marks the form as changed, but a later gesture asks about it only if the form is editable as
 * well.
 */
const typed =
  (text: string): Step =>
  (h) =>
    h.c.typeName(0, text);
const userSays =
  (answer: boolean): Step =>
  (h) => {
    h.world.answer = answer;
  };
/** The file chooser opened for the form as it is now. */
const pickStarted: Step = (h) => {
  h.world.ticket = h.c.formTicket();
};
/**
 * Answers a save sent without a picture; one with a picture is another event type and would not be
 * found here.
 */
const saved: Step = (h) => h.answer(ProductCategorySave, { kind: 'saved' });
const updated: Step = (h) => h.answer(ProductCategoryUpdate, { kind: 'updated' });
const deleted: Step = (h) => h.answer(ProductCategoryDelete, { kind: 'deleted' });
const save: Step = (h) => h.c.save();
/**
 * Leaves the drag without its read answered, so a drop after this alone has to wait; add `got` for
 * one that can go at once. The row hovered only sets the marker: the new parent is what `dropOn`
 * is given.
 */
const dragged =
  (guid: string, over = 'f'): Step =>
  (h) => {
    h.c.dragStart(guid);
    h.c.dragOver(over);
  };

interface Case {
  given: Step[];
  act: Step;
  /**
   * Left out, it means the act must send nothing at all, not that sending goes unchecked; `asked`
   * and `notices` work the same way.
   */
  sends?: string[];
  asked?: Confirmation[];
  notices?: Notice[];
  /**
   * Only the fields listed are compared, but an array must match in full: `names: ['']` demands
   * exactly one empty name.
   */
  state?: Partial<Pick<CategoryScreenModel, 'tab' | 'currentGuid' | 'loadedGuid' | 'isEditable' | 'isSaveVisible' | 'titleKey' | 'names' | 'dropTargetGuid' | 'isDeletable'>>;
  /**
   * Left out, it is not checked, so a case that must prove the screen stayed open has to say 0.
   */
  left?: number;
  narrow?: boolean;
}

async function run(t: Case) {
  // A new harness for each case keeps requests still under way, queued moves and tickets from
  // leaking into the next one. Windows are narrow unless the case says otherwise.
  const h = harness(t.narrow ?? true);
  for (const step of t.given) await step(h);
  // Has to stand between the given steps and the act; earlier, the reads and questions of the
  // set-up would count as results of the act.
  h.clear();
  await t.act(h);
  // Compares the full list in order, so an extra event fails, and so does a right pair the wrong
  // way round, such as an update ahead of its positions.
  expect(h.sent.map(sentText)).toEqual(t.sends ?? []);
  expect(h.asked).toEqual(t.asked ?? []);
  expect(h.notices).toEqual(t.notices ?? []);
  if (t.state) expect(h.c.model).toMatchObject(t.state);
  if (t.left !== undefined) expect(h.world.left).toBe(t.left);
}

// A tap moves `currentGuid` at once, while `loadedGuid` follows only when the read is answered.
// The cases look at the gap between the two, where a late, foreign or superseded answer must not
// fill the form.
describe('selection in the tree', () => {
  // Another get for the same guid is refused too, because the controller compares request objects,
  // not their contents. In the double tap case the first get is therefore ignored although it
  // names v.
  it.each<[string, Case]>([
    ['a tap shows the category once it is read', { given: [started], act: tap('v'), sends: ['get v'], state: { currentGuid: 'v', loadedGuid: '', titleKey: 'show', isEditable: false, tab: 0 } }],
    ['its answer brings the form forward on a phone', { given: [started, tap('v')], act: got('v'), state: { loadedGuid: 'v', names: ['ผัก'], tab: 1 } }],
    ['its answer leaves the tree in view on a wide window', { narrow: false, given: [started, tap('v')], act: got('v'), state: { loadedGuid: 'v', tab: 0 } }],
    ['a double tap opens it for editing', { given: [started], act: doubleTap('v'), sends: ['get v', 'get v'], state: { titleKey: 'edit', isEditable: true, isSaveVisible: true } }],
    ['a double tap brings the form forward on a wide window too', { narrow: false, given: [started, doubleTap('v')], act: got('v'), state: { tab: 1, isEditable: true } }],
    [
      'two taps further apart than a double tap are two taps',
      { given: [started, tap('v')], act: tap('v'), sends: ['get v'], state: { isEditable: false, titleKey: 'show' } },
    ],
    ['a category with sub-categories offers no delete', { given: [started], act: tap('f'), sends: ['get f'], state: { isDeletable: false } }],
    ['one without offers it', { given: [started], act: tap('fa'), sends: ['get fa'], state: { isDeletable: true } }],
    [
      'a late answer for the category tapped before is not shown over the one tapped since',
      { given: [started, tap('v'), tap('f')], act: got('v'), state: { currentGuid: 'f', loadedGuid: '', names: [''], tab: 0 } },
    ],
    [
      'a get another screen asked for is not taken',
      { given: [started, tap('v')], act: (h) => h.c.react({ kind: 'got', record: record('v'), request: new ProductCategoryGet('v') }), state: { loadedGuid: '', tab: 0 } },
    ],
    [
      'of two gets of the same category only the later one is taken',
      { given: [started, doubleTap('v')], act: (h) => h.c.react({ kind: 'got', record: record('v'), request: h.first(ProductCategoryGet) }), state: { loadedGuid: '' } },
    ],
    [
      'a tap after typing in edit mode asks, and goes on when agreed',
      { given: [started, ...editing('v'), typed('ผักสด')], act: tap('f'), asked: ['discard'], sends: ['get f'], state: { currentGuid: 'f', isEditable: false } },
    ],
    [
      'refused, the typing stays',
      { given: [started, ...editing('v'), typed('ผักสด'), userSays(false)], act: tap('f'), asked: ['discard'], state: { currentGuid: 'v', names: ['ผักสด'], isEditable: true } },
    ],
    ['typing in show mode is nothing to ask about', { given: [started, ...shown('v'), typed('ผักสด')], act: tap('f'), sends: ['get f'] }],
    [
      'an expand button folds the sub-tree away and clears the drop marker',
      { given: [started, dragged('v')], act: (h) => h.c.expand('f'), state: { dropTargetGuid: '' } },
    ],
  ])('%s', async (_name, t) => run(t));

  it('a collapsed node hides its sub-tree and shows it again', () => {
    const h = harness(true);
    // The step does all its work synchronously, so there is no promise to wait for before reading
    // the rows.
    void started(h);
    // A function, because the controller replaces its row array on each rebuild; an array kept
    // from before would show the old rows.
    const rows = () => h.c.model.rows.map((r) => r.node.detail.guidfixed);
    expect(rows()).toEqual(['v', 'f', 'fa', 'fb']);
    h.c.expand('f');
    expect(rows()).toEqual(['v', 'f']);
    h.c.expand('f');
    expect(rows()).toEqual(['v', 'f', 'fa', 'fb']);
  });
});

// `add` keeps the parent of the form last shown, so after fa the new category goes under f.
// `addSubCategory` takes the current category itself as the parent, so after v it goes under v.
describe('adding', () => {
  it.each<[string, Case]>([
    [
      'add opens an empty new category beside the one last shown',
      { given: [started, ...shown('fa')], act: (h) => h.c.add(), state: { tab: 1, titleKey: 'append', currentGuid: '', loadedGuid: '', isEditable: true, names: [''] } },
    ],
    ['its save goes under the same parent', { given: [started, ...shown('fa'), (h) => h.c.add(), typed('ส้ม')], act: save, sends: ['save "ส้ม" under "f"'] }],
    ['add with nothing shown saves at the top level', { given: [started, (h) => h.c.add(), typed('ขนม')], act: save, sends: ['save "ขนม" under ""'] }],
    ['add while a drop marker is set stays on the tree', { given: [started, dragged('v')], act: (h) => h.c.add(), state: { tab: 0, titleKey: 'append' } }],
    ['add after typing asks first', { given: [started, ...editing('v'), typed('x')], act: (h) => h.c.add(), asked: ['discard'], state: { titleKey: 'append', names: [''] } }],
    [
      'a sub-category goes under the category shown',
      { given: [started, ...shown('v'), (h) => h.c.addSubCategory(), typed('ผักใบ')], act: save, sends: ['save "ผักใบ" under "v"'] },
    ],
    [
      'a sub-category after typing asks first; refused, everything stays',
      { given: [started, ...editing('v'), typed('x'), userSays(false)], act: (h) => h.c.addSubCategory(), asked: ['discard'], state: { currentGuid: 'v', titleKey: 'edit', names: ['x'] } },
    ],
  ])('%s', async (_name, t) => run(t));
});

// A save and an update block each other as well as themselves, and either one blocks a delete. The
// block is lifted by an answer or by `ended`, which is why the cases with an untold end can send
// again.
describe('saving, updating and deleting', () => {
  // An answer acts on the form only if the form still belongs to it: a save empties it only while
  // no category is picked, and an update returns to the tree only if the current guid is the one
  // updated. The notice and the reload come in either case.
  it.each<[string, Case]>([
    ['a second tap on save while the first is under way sends nothing', { given: [started, (h) => h.c.add(), save], act: save }],
    [
      'a save answered empties the form for the next one and reloads',
      { given: [started, (h) => h.c.add(), typed('ขนม'), save], act: saved, sends: ['load'], notices: [{ kind: 'saved' }], state: { names: [''], titleKey: 'append', tab: 1 } },
    ],
    [
      'a refused save keeps what was typed, and can be sent again',
      {
        given: [started, (h) => h.c.add(), typed('ขนม'), save, (h) => h.answer(ProductCategorySave, { kind: 'saveFailed', message: 'duplicate' })],
        act: save,
        sends: ['save "ขนม" under ""'],
        state: { names: ['ขนม'] },
      },
    ],
    [
      'a save answered after the user moved on to another category leaves that one',
      { given: [started, (h) => h.c.add(), typed('ขนม'), save, ...shown('f')], act: saved, sends: ['load'], notices: [{ kind: 'saved' }], state: { names: ['ผลไม้'], loadedGuid: 'f' } },
    ],
    [
      "another screen's save is not taken for this one's",
      {
        given: [started, (h) => h.c.add(), typed('ขนม'), save],
        // This request was made here and never passed through `send`, so the controller does not
        // know it: no notice, no reload, and the typed name stays.
        act: (h) => h.c.react({ kind: 'saved', request: new ProductCategorySave(record('v')) }),
        state: { names: ['ขนม'] },
      },
    ],
    [
      'a save whose handler ended untold lets the next one go',
      { given: [started, (h) => h.c.add(), typed('ขนม'), save, (h) => h.c.ended(h.last(ProductCategorySave))], act: save, sends: ['save "ขนม" under ""'] },
    ],
    ['a picture picked goes up with a new category', { given: [started, (h) => h.c.add(), (h) => h.c.pickPicture(picked('cake.jpg'))], act: save, sends: ['save "" under "" with cake.jpg'] }],
    ['the edit action reads the category shown again, for editing', { given: [started, ...shown('v')], act: (h) => h.c.edit(), sends: ['get v'], state: { titleKey: 'edit', isEditable: true, isSaveVisible: true } }],
    ['save in edit mode updates the category', { given: [started, ...editing('fa'), typed('แอปเปิลเขียว')], act: save, sends: ['update fa "แอปเปิลเขียว" under "f"'] }],
    ['nothing is updated before the category tapped has been read', { given: [started, ...editing('v'), doubleTap('f')], act: save }],
    [
      'an update answered goes back to the tree in show mode and reloads',
      { given: [started, ...editing('v'), typed('ผักสด'), save], act: updated, sends: ['load'], notices: [{ kind: 'updated' }], state: { tab: 0, isEditable: false, titleKey: 'edit', names: ['ผักสด'] } },
    ],
    [
      'an update answered while another category is being edited leaves that edit',
      { given: [started, ...editing('v'), save, ...editing('f'), typed('ผลไม้รวม')], act: updated, sends: ['load'], notices: [{ kind: 'updated' }], state: { tab: 1, isEditable: true, names: ['ผลไม้รวม'] } },
    ],
    [
      'a failed update is told and keeps the form',
      {
        given: [started, ...editing('v'), typed('ผักสด'), save],
        // The empty message is passed on as it is. A failure triggers no reload, hence no expected
        // `load`.
        act: (h) => h.answer(ProductCategoryUpdate, { kind: 'updateFailed', message: '' }),
        notices: [{ kind: 'updateFailed', message: '' }],
        state: { tab: 1, isEditable: true, names: ['ผักสด'] },
      },
    ],
    [
      'a picture whose pick ends after the form moved to another category lands nowhere',
      {
        given: [started, ...editing('v'), pickStarted, ...editing('f'), (h) => h.c.pickPicture(picked('veg.jpg'), h.world.ticket)],
        act: save,
        sends: ['update f "ผลไม้" under ""'],
      },
    ],
    ['a picture picked goes up with the update', { given: [started, ...editing('v'), (h) => h.c.pickPicture(picked('veg.jpg'))], act: save, sends: ['update v "ผัก" under "" with veg.jpg'] }],
    ['delete asks, then deletes the category shown', { given: [started, ...shown('fa')], act: (h) => h.c.deleteRecord(), asked: ['delete'], sends: ['delete fa'] }],
    ['delete refused sends nothing', { given: [started, ...shown('fa'), userSays(false)], act: (h) => h.c.deleteRecord(), asked: ['delete'] }],
    ['a second delete while the first is under way asks nothing', { given: [started, ...shown('fa'), (h) => h.c.deleteRecord()], act: (h) => h.c.deleteRecord() }],
    ['nothing is deleted before the category tapped has been read', { given: [started, ...shown('v'), tap('fa')], act: (h) => h.c.deleteRecord(), asked: ['delete'] }],
    [
      'a delete whose request failed untold lets the next one go',
      { given: [started, ...shown('fa'), (h) => h.c.deleteRecord(), (h) => h.c.ended(h.last(ProductCategoryDelete))], act: (h) => h.c.deleteRecord(), asked: ['delete'], sends: ['delete fa'] },
    ],
    [
      'a refused delete is told and keeps the form',
      {
        given: [started, ...shown('fa'), (h) => h.c.deleteRecord()],
        // The form still holds fa after the refusal, so the delete can be tried again without
        // another read.
        act: (h) => h.answer(ProductCategoryDelete, { kind: 'deleteFailed', message: 'in use' }),
        notices: [{ kind: 'deleteFailed', message: 'in use' }],
        state: { tab: 1, currentGuid: 'fa', loadedGuid: 'fa' },
      },
    ],
    [
      'a delete answered empties the form and goes back to the tree',
      { given: [started, ...shown('fa'), (h) => h.c.deleteRecord()], act: deleted, sends: ['load'], notices: [{ kind: 'deleted' }], state: { tab: 0, currentGuid: '', loadedGuid: '', names: [''] } },
    ],
    [
      'a delete answered after the user moved on leaves that category in the form',
      { given: [started, ...shown('fa'), (h) => h.c.deleteRecord(), (h) => h.c.formBack(), ...shown('f')], act: deleted, sends: ['load'], notices: [{ kind: 'deleted' }], state: { tab: 1, currentGuid: 'f', loadedGuid: 'f', names: ['ผลไม้'] } },
    ],
  ])('%s', async (_name, t) => run(t));
});

// A picture travels inside the save event, but a cover is uploaded separately and only its address
// is saved. That is why a save has to wait for a cover, and why the ticket ties the answer to the
// form it was picked for.
describe('the cover picture', () => {
  const coverPicked: Step = (h) => {
    // The very same ticket must be handed back: the controller recognises the cover picked last by
    // object identity, not by the number inside.
    h.world.cover = h.c.coverPicked();
  };
  const coverAnswered =
    (uri: string | undefined): Step =>
    (h) =>
      h.c.coverAnswered(h.world.cover!, uri);

  // Traced for the cover that lands nowhere: reading v raises the form's generation from 0 to 1,
  // the ticket holds 1, and reading f raises it to 2. The answer with ticket 1 is then dropped,
  // and a save of f is not held up, since the waiting cover belongs to generation 1.
  it.each<[string, Case]>([
    ['a save while the cover still uploads is refused', { given: [started, (h) => h.c.add(), coverPicked], act: save, notices: [{ kind: 'notYet', key: 'picture_uploading' }] }],
    ['once stored, the save carries it', { given: [started, (h) => h.c.add(), coverPicked, coverAnswered('/pictures/c.png')], act: save, sends: ['save "" under "" cover /pictures/c.png'] }],
    ['a failed upload lets the save go without it', { given: [started, (h) => h.c.add(), coverPicked, coverAnswered(undefined)], act: save, sends: ['save "" under ""'] }],
    [
      'a cover answered after the form moved to another category lands nowhere',
      { given: [started, ...editing('v'), coverPicked, ...editing('f'), coverAnswered('/pictures/c.png')], act: save, sends: ['update f "ผลไม้" under ""'] },
    ],
    ['the form left while a cover uploads can be saved', { given: [started, ...editing('v'), coverPicked, ...editing('f')], act: save, sends: ['update f "ผลไม้" under ""'] }],
  ])('%s', async (_name, t) => run(t));
});

// `formBack` only changes the tab and keeps what was typed, so a later `back` from the tree still
// has something to ask about.
describe('leaving', () => {
  // `systemBack` does not call `leave`; it resolves to whether the screen may close. Those cases
  // check the value inside the act, whose promise the runner awaits, so a wrong value fails the
  // case.
  it.each<[string, Case & { mayClose?: boolean }]>([
    ['back after typing asks, then leaves', { given: [started, (h) => h.c.add(), typed('x'), (h) => h.c.formBack()], act: (h) => h.c.back(), asked: ['discard'], left: 1 }],
    ['back refused stays', { given: [started, (h) => h.c.add(), typed('x'), (h) => h.c.formBack(), userSays(false)], act: (h) => h.c.back(), asked: ['discard'], left: 0 }],
    ['back in show mode leaves at once', { given: [started, ...shown('v')], act: (h) => h.c.back(), left: 1 }],
    ["the form's back arrow goes to the tree and asks nothing", { given: [started, (h) => h.c.add(), typed('x')], act: (h) => h.c.formBack(), state: { tab: 0, names: ['x'] } }],
    ['the system back on the form goes to the tree', { given: [started, (h) => h.c.add(), typed('x')], act: (h) => h.c.systemBack().then((close) => expect(close).toBe(false)), state: { tab: 0 } }],
    [
      'the system back on the tree asks about the typing, then leaves',
      { given: [started, (h) => h.c.add(), typed('x'), (h) => h.c.formBack()], act: (h) => h.c.systemBack().then((close) => expect(close).toBe(true)), asked: ['discard'] },
    ],
    [
      'refused, it stays',
      { given: [started, (h) => h.c.add(), typed('x'), (h) => h.c.formBack(), userSays(false)], act: (h) => h.c.systemBack().then((close) => expect(close).toBe(false)), asked: ['discard'] },
    ],
  ])('%s', async (_name, t) => run(t));

  it('after the screen closed, a late yes to the discard question and late replies change nothing', async () => {
    // Filled in only when the controller asks its question, so it may be called only after `back`
    // has got that far.
    let agree!: (yes: boolean) => void;
    let left = 0;
    const c = new CategoryController({
      send: (event) => event,
      // Keeps the question open until the test answers it, which leaves room to close the screen
      // in between.
      confirm: () => new Promise((resolve) => (agree = resolve)),
      notify: () => undefined,
      leave: () => left++,
      focusFirstName: () => undefined,
      isNarrow: () => true,
    });
    c.start(thai);
    // Makes the form editable. Without that, the typing that follows would not count and `back`
    // would leave without asking.
    await c.add();
    c.typeName(0, 'x');
    // Not awaited here, or the test would hang on the open question. The call runs synchronously
    // up to that question, so `agree` is already set when it returns.
    const leaving = c.back();
    c.dispose();
    agree(true);
    // Lets the controller carry on past the question to its check for a closed screen before the
    // result is read.
    await leaving;
    c.react({ kind: 'loaded', list: tree() });
    expect(left).toBe(0);
    // Still the empty array the model was created with: the load from `start` was never answered,
    // and the list sent after closing is ignored.
    expect(c.model.rows).toEqual([]);
  });
});

// A drop is first kept, then sent once four things hold: the dragged category has been read, the
// form holds it, no save or update is under way, and no reload is awaited after an update. It is
// tried again when the read, the new tree or a refused update arrives.
describe('drag and drop', () => {
  // The rows f and fa show the refusals: f cannot go onto itself, nor onto fa, which already lies
  // beneath it.
  it.each<[string, Case]>([
    ['a drag reads the dragged category without asking', { given: [started, ...editing('v'), typed('x')], act: (h) => h.c.dragStart('fb'), sends: ['get fb'], state: { currentGuid: 'fb' } }],
    [
      'a drop on another row sends the category read under its new parent',
      { given: [started, dragged('fb', 'v'), got('fb')], act: (h) => h.c.dropOn('v'), sends: ['update fb "กล้วย" under "v"'], state: { dropTargetGuid: 'v' } },
    ],
    ['a drop on the top-level strip makes it a top-level one', { given: [started, dragged('fb'), got('fb')], act: (h) => h.c.dropOn(''), sends: ['update fb "กล้วย" under ""'] }],
    ['a drop before its read has come waits for it', { given: [started, dragged('fb', 'v')], act: (h) => h.c.dropOn('v') }],
    ['then the read sends it', { given: [started, dragged('fb', 'v'), (h) => h.c.dropOn('v')], act: got('fb'), sends: ['update fb "กล้วย" under "v"'], state: { tab: 0 } }],
    ['a drop on itself sends nothing', { given: [started, dragged('f'), got('f')], act: (h) => h.c.dropOn('f') }],
    ['a drop on its own sub-category sends nothing', { given: [started, dragged('f', 'fa'), got('f')], act: (h) => h.c.dropOn('fa') }],
    [
      'a drop while an update is under way sends nothing',
      { given: [started, ...editing('v'), save, dragged('fb'), got('fb')], act: (h) => h.c.dropOn('v') },
    ],
    [
      'a drop after an update, before the tree is read again, sends nothing',
      { given: [started, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v'), updated, dragged('fa', 'v'), got('fa')], act: (h) => h.c.dropOn('v') },
    ],
    [
      'once the reload has come, it goes',
      {
        given: [started, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v'), updated, (h) => h.c.react({ kind: 'loaded', list: tree() }), dragged('fa', 'v'), got('fa')],
        // The reload among the given steps has ended the wait that followed the first update, so
        // this drop goes at once.
        act: (h) => h.c.dropOn('v'),
        sends: ['update fa "แอปเปิล" under "v"'],
      },
    ],
    [
      'a drop made while an update is under way is kept, and goes once that update is answered and the tree read again',
      {
        given: [started, ...editing('v'), save, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v'), updated],
        // The answer to the update of v only started the wait for a new tree; the list arriving
        // here ends it and lets the kept drop of fb go.
        act: (h) => h.c.react({ kind: 'loaded', list: tree() }),
        sends: ['update fb "กล้วย" under "v"'],
      },
    ],
    [
      'a drop kept while an update is under way goes at once when that update is refused',
      {
        given: [started, ...editing('v'), save, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v')],
        // A refused update leaves the tree as it was, so there is no reload to wait for: the drop
        // goes in the same call, and no `load` is expected.
        act: (h) => h.answer(ProductCategoryUpdate, { kind: 'updateFailed', message: 'in use' }),
        sends: ['update fb "กล้วย" under "v"'],
        notices: [{ kind: 'updateFailed', message: 'in use' }],
      },
    ],
    [
      'a drop kept is checked again against the tree read since: under its own sub-tree now, it is not sent',
      {
        given: [started, ...editing('v'), save, dragged('f', 'v'), got('f'), (h) => h.c.dropOn('v'), updated],
        // In this list v lies under f, so putting f under v would close a loop. The drop was
        // allowed when made, as v was then a top-level row; it is let go here rather than kept for
        // a later load.
        act: (h) => h.c.react({ kind: 'loaded', list: [...tree().filter((r) => r.guidfixed !== 'v'), Object.assign(record('v'), { parentguid: 'f', parentguidall: 'f' })] }),
      },
    ],
    ['a drop kept is let go by a tap', { given: [started, ...editing('v'), save, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v'), tap('fa'), updated], act: (h) => h.c.react({ kind: 'loaded', list: tree() }) }],
    [
      'a reload that ends untold does not hold up later drops',
      {
        given: [started, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v'), updated, (h) => h.c.ended(h.last(ProductCategoryLoadList)), dragged('fa', 'v'), got('fa')],
        // The reload ended without a list, so the drop is checked against the tree already held.
        act: (h) => h.c.dropOn('v'),
        sends: ['update fa "แอปเปิล" under "v"'],
      },
    ],
    ["the drop's update answered clears the marker", { given: [started, dragged('fb', 'v'), got('fb'), (h) => h.c.dropOn('v')], act: updated, sends: ['load'], notices: [{ kind: 'updated' }], state: { dropTargetGuid: '' } }],
    ['a tap clears the marker', { given: [started, dragged('fb', 'v')], act: tap('v'), sends: ['get v'], state: { dropTargetGuid: '' } }],
  ])('%s', async (_name, t) => run(t));
});

// Moves are only queued; `tick` sends them and empties the queue, so a second tick has nothing
// left. Moving fa down by one swaps it with fb, giving fb=1 and fa=2.
describe('positions', () => {
  // An update empties the queue itself before it sends, so the reload that follows its answer does
  // not bring back the old order.
  it.each<[string, Case]>([
    ['a tree read with positions out of place sends them renumbered', { given: [(h) => h.c.start(thai), (h) => h.c.react({ kind: 'loaded', list: [record('v'), unsorted('f')] })], act: (h) => h.c.tick(), sends: ['order f=1,v=2'] }],
    ['a tree in order sends nothing', { given: [started], act: (h) => h.c.tick() }],
    ['a move sends each sibling once, in their new places', { given: [started, (h) => h.c.move('fa', 1)], act: (h) => h.c.tick(), sends: ['order fb=1,fa=2'] }],
    ['the tick after that sends nothing', { given: [started, (h) => h.c.move('fa', 1), (h) => h.c.tick()], act: (h) => h.c.tick() }],
    ['the first row cannot move up', { given: [started, (h) => h.c.move('v', -1)], act: (h) => h.c.tick() }],
    ['an update sends the moves not yet sent first', { given: [started, ...editing('fb'), (h) => h.c.move('fb', -1)], act: save, sends: ['order fb=1,fa=2', 'update fb "กล้วย" under "f"'] }],
  ])('%s', async (_name, t) => run(t));
});

describe('the states of the category controller', () => {
  // A state is judged by its class: the plain object with kind `loaded` looks like an outcome but
  // is no known state, so it gives undefined.
  it.each<[string, unknown, Outcome<ProductCategoryModel>['kind'] | undefined]>([
    ['the whole tree', new ProductCategoryLoadSuccess([]), 'loaded'],
    ['a save', answering(new ProductCategorySaveSuccess(), new ProductCategorySave(record('v'))), 'saved'],
    ['a delete', answering(new ProductCategoryDeleteSuccess(), new ProductCategoryDelete('v')), 'deleted'],
    ['anything else', { kind: 'loaded' }, undefined],
  ])('%s', (_name, state, kind) => {
    // Compares the kind only; the optional chaining lets an unrecognised state be checked as
    // undefined instead of throwing.
    expect(categoryOutcome(state)?.kind).toBe(kind);
  });
});
