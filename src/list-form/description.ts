/*
 * The list-and-form screen template: what a screen tells it. Every configuration screen (tables, kitchens, products,
 * units, sale channels, POS media, QR providers, order devices, station templates) is this
 * one component given a description; a screen file holds only its description.
 *
 *   const description: ListFormDescription<TableModel, Zones> = {
 *     resource: recordResource(tableFamily, TableBloc, (t) => t.guidfixed),
 *     title: 'Table',                                     // interface-text keys throughout
 *     columns: [{ header: 'Table_code', flex: 5, cell: (t) => t.number }, ...],
 *     empty: () => new TableModel(),                      // the record of the add mode and the empty form
 *     code: { label: 'Table_code', get: (t) => t.number, set: (t, v) => { t.number = v; } },
 *     names: { kind: 'languages', label: 'Table_name', of: (t) => t.names },
 *     useOwn: useZones,                                   // the screen's own state, loads and listeners
 *     Fields: ZoneField,                                  // the screen's own fields, after the names
 *   };
 *   export default function TableScreen() { return <ListFormScreen description={description} />; }
 *
 * The resource: its record family and the controller of that family (see resource.ts); the
 * template sends the family's events and hears its states.
 *
 * Own fields: `Fields` is drawn in the edit pane with `FieldProps`: `record` is the record the form
 * edits in place (write its fields directly), `editable` whether the mode allows typing,
 * `showErrors` whether a save was refused by validation, `own` what `useOwn` returned.
 * Call `markChanged()` after the user types (it arms the discard question); call `touch()` after a
 * pick or any change that must redraw without counting as typing. `validate(record, own)` adds the
 * own fields' rules to the code and first-name checks. `useOwn(screen)` runs as a hook inside the
 * screen: use `screen.state.started` to start the screen's own loads after the first list load.
 *
 * Departures, each optional, the common behaviour first:
 *   layout: 'split' | 'tabs'        side by side above 800 px, or always two tabs
 *   paging: 'pages' | 'whole'       500 rows a page, search asked of the service; or every row at
 *                                   once, searched here in `searchTexts` (code and names by default)
 *   names: { kind: 'languages' } | { kind: 'plain' } | undefined   one field per content language
 *                                   (first required), one plain name (`required: false` takes an
 *                                   empty one), or none
 *   code: undefined                 no code field; `code.validate: false` takes any code;
 *                                   `code.lockedInEdit: true` keeps a stored record's code read-only
 *   f10: false | 'editing'          F10 does not save, or saves only in edit and add mode (where the
 *                                   save button is) instead of also storing a shown record again
 *   back: 'menu' | 'close'          the list's back arrow replaces the screen with "/menu", or closes it
 *   reloadSearch: 'last' | 'empty'  the reload after a save, update or delete repeats the search, or not
 *   ListActions                     more app-bar actions of the list pane, before the common ones
 *   EditActions                     more app-bar actions of the edit pane (the product's preview and
 *                                   copy); `screen.addFrom(record)` opens add mode over a copy
 *   prepare(record, languages)      readies a record that arrived for the form, after the common steps
 *   send: { save, update }          the events that store the record, when they are not
 *                                   `events.save(record)` / `events.update(guid, record)` (a copy in the
 *                                   service's form, a picture to upload first)
 *   showLoading: false              no loading dots under the list
 *   withEachLoad(own)               a load of the screen's own sent with every list load
 *   rows: 'fixed'                   rows at a fixed spacing, the current one coloured but not bold,
 *                                   and no row-spacing button
 *   focusChain: true | 'enterAndTab' Enter (and Tab without Shift) walks the fields that can be typed into;
 *             | 'numbered'         or Enter walks only the fields numbered with `chainSlot`, in their numbers' order
 *   templateImport: { file, type, kind, bulk }   an import action in the list pane: the records of the
 *                                   template file whose code no loaded row has are offered, the ticked
 *                                   ones saved at once by the event `bulk` makes
 *   picture: { get, clear?, shown? } a picture of the record (a logo) after the own fields: picked or
 *                                   taken, shown in place of the stored one, handed to `send` with the
 *                                   record, which uploads it before it stores the record; the pick is
 *                                   dropped whenever the form takes another record; "delete_picture"
 *                                   drops the pick, and with `clear` the stored one; `shown` false
 *                                   hides it (the record shows a colour instead)
 *   formWidth                       the edit pane's fields stand in a centred column at most this wide
 *
 * The pick screen (pick-screen.tsx) takes a `PickDescription` of the same pieces: the
 * resource's bloc, `load` event class (or `request(limit, offset, search)` for an event with more
 * fields) and `loaded` state class, its title, columns, the value a
 * tapped row returns and the value of the back arrow. Push it with `openPicker(navigator, ...)`.
 */import type { ComponentType } from 'react';
import { packName } from '../global';
import { LanguageDataModel } from '../model/language-model';
import type { LanguageModel } from '../model/language-model';
import type { PickedPhoto } from '../platform/photo-picker';
import type { Confirmation, ControllerRules, ListFormState } from './edit-controller';
import type { Resource } from './resource';
import type { JsonRecordType } from '../model/json';
import type { TemplateRecord, TemplateType } from '../utils/dialog-template';
import type { Column } from './record-list';

export type { Column } from './record-list';
export type { Resource } from './resource';

/** The texts of a question; "ไม่" is shown as it stands, every other text is a key. */
export interface DialogTexts {
  title: string;
  text?: string;
  no: string;
  yes: string;
}

export type NameFields<R> =
  | { kind: 'languages'; label: string; of(record: R): LanguageDataModel[] }
  | { kind: 'plain'; label: string; get(record: R): string; set(record: R, text: string): void; required?: boolean };

export interface CodeFieldDescription<R> {
  label: string;
  get(record: R): string;
  set(record: R, text: string): void;
  /** False: any code is taken, empty included. */
  validate?: boolean;
  /** True: a stored record's code cannot be changed; it is typed only for a new record. */
  lockedInEdit?: boolean;
}

/** What a screen's own fields are given. */
export interface FieldProps<R, O> {
  record: R;
  editable: boolean;
  showErrors: boolean;
  /** Grows whenever the form takes another record. */
  formVersion: number;
  own: O;
  languages: LanguageModel[];
  /** The picture picked in the form for the record, not stored yet (see `picture`). */
  picture: PickedPhoto | null;
  markChanged(): void;
  touch(): void;
  /** Enter's step from `field` along the focus chain (after a pick that was not cancelled). */
  focusNext(field: Element | null | undefined): void;
}

/** The running screen, as `useOwn` and `ListActions` see it. */
export interface ScreenHandle<R> {
  /** The screen's state as it is now: read after an await, it is the latest, not the one drawn. */
  readonly state: ListFormState<R>;
  narrow: boolean;
  /** Add mode over `record` (a copy of the one shown), after the discard check. */
  addFrom(record: R | undefined): Promise<void>;
  /**
   * A save the screen sends itself (an import): `request`, an event of the resource's controller,
   * is sent and its answer told as a save's. While the form's save is under way it waits for that
   * answer; false (nothing sent) while another of the screen's own is under way.
   */
  saveWith(request: object): boolean;
  /** An update of the record `guid` that the screen sends itself (a PIN), as `saveWith`; false when it cannot go out. */
  updateWith(guid: string, request: object): boolean;
  /** Shows `record` as a tapped row would, without the discard check. */
  showRow(record: R): void;
  /** Runs `action` at once, or after the user agrees to drop the typing in the edit pane. */
  discardThen(action: () => void): Promise<void>;
  /** The own fields changed the record without it counting as typing (a pick): draws it again. */
  redraw(): void;
}

/**
 * A resource described once, for its screen and its picker: its record family, controller and key
 * (`resource`), its code and names, and its list's columns. A screen spreads it into its description;
 * `pickOf` makes its picker.
 */
export interface RecordDescription<R> {
  resource: Resource<R>;
  code?: CodeFieldDescription<R>;
  names?: NameFields<R>;
  columns: Column<R>[];
  /**
   * The picker's pages, when the controller lists them apart from the family's list load (so that
   * a screen under the picker hears none of them): the event of a page and the state that brings it.
   */
  pickLoad?: PickPages;
}

export interface PickPages {
  request(limit: number, offset: number, search: string): object;
  loaded: abstract new (...args: never[]) => object;
}

/** A screen's import of records from a template file: all a screen says of it. */
export interface TemplateImport<R> {
  /** The file's name in the template folder ("unit.json"). */
  file: string;
  type: JsonRecordType<R & TemplateRecord>;
  /** The dialog's kind: its title and how it names a record. */
  kind: TemplateType;
  /** The event that saves the ticked records in one request; its outcome is a save's. */
  bulk(list: R[]): object;
}

export interface ListFormDescription<R, O = undefined> {
  resource: Resource<R>;
  /** Interface-text key of the title. */
  title: string;
  /** The list's columns; a function of the screen's own state when they change with it (a picture column). */
  columns: Column<R>[] | ((own: O) => Column<R>[]);
  empty(languages: LanguageModel[]): R;
  code?: CodeFieldDescription<R>;
  names?: NameFields<R>;
  layout?: 'split' | 'tabs';
  paging?: 'pages' | 'whole';
  /** The texts the whole-list search looks in; by default the code and the names. */
  searchTexts?(record: R): string[];
  /** false: F10 does nothing; 'editing': it saves only in edit and add mode, where the save button is. */
  f10?: boolean | 'editing';
  back?: 'menu' | 'close';
  reloadSearch?: 'last' | 'empty';
  showLoading?: boolean;
  /** Sent beside every list load of the screen (the first page, each further page, a search, a reload). */
  withEachLoad?(own: O): void;
  /** A save refused for a missing code or first name also says so in a red snack bar, naming them. */
  tellMissing?: boolean;
  /** Enter moves to the next field that can be typed into; add mode starts at the first, an edit at the first writable after the code. */
  focusChain?: boolean | 'enterAndTab' | 'numbered';
  /** The screen's own texts of its questions, where they differ from the common ones. */
  dialogs?: Partial<Record<Confirmation, Partial<DialogTexts>>>;
  useOwn?(screen: ScreenHandle<R>): O;
  Fields?: ComponentType<FieldProps<R, O>>;
  validate?(record: R, own: O): boolean;
  /** What the record's save must wait for, as an interface-text key told in red (a picture still uploading); undefined: it can go. */
  notYet?(record: R, own: O): string | undefined;
  ListActions?: ComponentType<{ screen: ScreenHandle<R>; own: O }>;
  /** More app-bar actions of the edit pane, before the common ones. */
  EditActions?: ComponentType<{ screen: ScreenHandle<R>; own: O }>;
  /** Readies a record that arrived from the service for the form, after the common steps. */
  prepare?(record: R, languages: LanguageModel[]): void;
  /** The events that store the record, when they are not `events.save(record)` and `events.update(guid, record)`. */
  send?: {
    save(record: R, own: O, picture: PickedPhoto | null): object;
    update(guid: string, record: R, own: O, picture: PickedPhoto | null): object;
  };
  /** Records offered from a template file, told apart from the loaded rows by their code. */
  templateImport?: TemplateImport<R>;
  /** A picture of the record: `get` its stored address; `clear` drops that too when the user deletes the picture. */
  picture?: PictureField<R, O>;
  rows?: 'device' | 'fixed';
  /** The fields stand in a centred column at most this many pixels wide. */
  formWidth?: number;
}

export interface PictureField<R, O = unknown> {
  /** Interface-text key of the picture's name; "logo" by default. */
  label?: string;
  get(record: R): string;
  clear?(record: R): void;
  /** False: the picture and its buttons are not shown (the record shows something else in its place). */
  shown?(record: R, own: O): boolean;
}

function codeValid<R>(code: CodeFieldDescription<R> | undefined, record: R): boolean {
  return !code || code.validate === false || code.get(record) !== '';
}

function namesValid<R>(names: NameFields<R> | undefined, record: R, languages: LanguageModel[]): boolean {
  if (!names) return true;
  if (names.kind === 'plain') return names.required === false || names.get(record).trim() !== '';
  const list = names.of(record);
  return languages.length === 0 || list.length === 0 || list[0]!.name.trim() !== '';
}

/**
 * Puts the record's names in the order the fields show them: one entry per language in use, in
 * the languages' order (the stored one, the last of its code, or an empty one), then the names in
 * languages not in use as they were, so that saving keeps them. In place: the fields edit these entries.
 */
export function arrangeNames(list: LanguageDataModel[], languages: LanguageModel[]): void {
  const inUse = languages.filter((language) => language.code.trim() !== '');
  const first = inUse.map((language) => {
    let found: LanguageDataModel | undefined;
    for (const entry of list) if (entry.code === language.code) found = entry;
    return found ?? new LanguageDataModel({ code: language.code, name: '' });
  });
  const rest = list.filter((entry) => !inUse.some((language) => language.code === entry.code));
  list.splice(0, list.length, ...first, ...rest);
}

export function rulesOf<R, O>(d: ListFormDescription<R, O>, own: () => O): ControllerRules<R> {
  const names = d.names;
  const prepare = (record: R, languages: LanguageModel[]) => {
    if (names?.kind === 'languages') arrangeNames(names.of(record), languages);
    d.prepare?.(record, languages);
  };
  return {
    paging: d.paging ?? 'pages',
    reloadSearch: d.reloadSearch,
    key: d.resource.key,
    empty: (languages) => {
      const record = d.empty(languages);
      prepare(record, languages);
      return record;
    },
    prepare,
    validate: (record, languages) => codeValid(d.code, record) && namesValid(names, record, languages) && (d.validate?.(record, own()) ?? true),
    notYet: d.notYet ? (record) => d.notYet!(record, own()) : undefined,
    missing: d.tellMissing
      ? (record, languages) => [...(codeValid(d.code, record) ? [] : [d.code!.label]), ...(namesValid(names, record, languages) ? [] : ['name'])]
      : undefined,
    searchTexts:
      d.searchTexts ??
      ((record) => [
        ...(d.code ? [d.code.get(record)] : []),
        ...(names?.kind === 'languages' ? [packName(names.of(record))] : names?.kind === 'plain' ? [names.get(record)] : []),
      ]),
  };
}
