/*
 * Checks the sentences `dragAccessibility` produces, using a language sheet held in memory. Before
 * each test the sheet is reset, given its transport and loaded. A test then sets the language code
 * and calls `languageSelect`, and must do so before it asks for a text. The drag items carry just
 * an id and a name, so the sentences can be compared word for word.
 */
import type { Active, Over } from '@dnd-kit/core';
import { languageSelect, setUiLanguageCode } from '../global';
import { googleMultiLanguageSheetLoad, resetLanguageSheet, setSheetTransport } from './google-sheet';
import { dragAccessibility } from './drag-announcements';

const header = ['module', 'key', 'th', 'lo', 'lo2', 'en'];
const rows = [
  header,
  ['pos', 'drag_picked_up', 'หยิบ {0}', '', '', 'Picked up {0}'],
  ['pos', 'drag_dropped', 'วาง {0} บน {1}', '', '', 'Dropped {0} on {1}'],
  ['pos', 'drag_dropped_nowhere', 'วาง {0} โดยไม่ย้าย', '', '', 'Dropped {0}; nothing moved'],
  ['pos', 'drag_instructions', 'กดค้างไว้', '', '', 'Press and hold'],
  // A translation that lost its places still names the items.
  ['pos', 'drag_cancelled', 'ยกเลิกการย้าย', '', '', 'Cancelled'],
];

/**
 * Has only what the code under test reads: `id` for the own-place check and `data.current.name`
 * for the name. The cast hides that other fields are undefined.
 */
const item = (id: string, name: string) => ({ id, data: { current: { name } } }) as unknown as Active & Over;
const coffee = item('drag:3', 'กาแฟ,Coffee');
const tea = item('row:7', 'ชา,Tea');
/**
 * Can be built before a language is chosen because the announcements look up their text when
 * called. `screenReaderInstructions` is looked up at once, so the test that checks it builds its
 * own object after `languageSelect`.
 */
const named = dragAccessibility((it) => String((it.data.current as { name: string }).name));

beforeEach(async () => {
  resetLanguageSheet();
  setSheetTransport({ open: async () => {}, readRows: async () => rows, insertRow: async () => {} });
  await googleMultiLanguageSheetLoad();
});

describe('what a drag says to a screen reader', () => {
  it.each([
    ['th', 'หยิบ กาแฟ,Coffee', 'วาง กาแฟ,Coffee บน ชา,Tea', 'วาง กาแฟ,Coffee โดยไม่ย้าย', 'กดค้างไว้'],
    ['en', 'Picked up กาแฟ,Coffee', 'Dropped กาแฟ,Coffee on ชา,Tea', 'Dropped กาแฟ,Coffee; nothing moved', 'Press and hold'],
  ])('in %s, by the names the user knows, never the internal ids', (code, start, dropped, nowhere, instructions) => {
    setUiLanguageCode(code);
    languageSelect();
    const { announcements, screenReaderInstructions } = dragAccessibility((it) => String((it.data.current as { name: string }).name));
    expect(announcements.onDragStart({ active: coffee })).toBe(start);
    expect(announcements.onDragEnd({ active: coffee, over: tea })).toBe(dropped);
    // Dropped where it began, or on nothing: nothing moved, and it says so.
    expect(announcements.onDragEnd({ active: coffee, over: null })).toBe(nowhere);
    // A different object with the same id: the default `isOwnPlace` compares ids, so "drag:3" over
    // "drag:3" counts as not moved.
    expect(announcements.onDragEnd({ active: coffee, over: item('drag:3', 'กาแฟ,Coffee') })).toBe(nowhere);
    expect(screenReaderInstructions.draggable).toBe(instructions);
    const said = [announcements.onDragStart({ active: coffee }), announcements.onDragEnd({ active: coffee, over: tea })].join(' ');
    expect(said).not.toMatch(/drag:|row:|[Dd]raggable|droppable/);
  });

  it('names the items after a text that lost its places', () => {
    setUiLanguageCode('th');
    languageSelect();
    // The Thai text has no "{0}", so `fillText` joins the text and the name with a space.
    expect(named.announcements.onDragCancel({ active: coffee, over: null })).toBe('ยกเลิกการย้าย กาแฟ,Coffee');
  });
});
