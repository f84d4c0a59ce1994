import type { LanguageModel } from '../model/language-model';
import type { Outcome } from './resource';
import { errorSummary } from '../platform/bloc';

/**
 * The state and reactions of a list-and-form screen, without drawing: what each control
 * and each controller state does to the list, the selection, the edit pane and its mode.
 * `useConfigScreen` wires it to a resource controller, the dialogs and the snack bars.
 */

export type Mode = 'nothing' | 'show' | 'edit' | 'add';

/** The interface-text key put before the edit pane's title in each mode. */
export const modePrefixKey: Record<Mode, string> = { nothing: '', show: 'show', edit: 'edit', add: 'append' };

export const pageSize = 500;
export const searchDelayMs = 1000;

export type Notice =
  | { kind: 'multiSelectOn' }
  | { kind: 'chosen'; count: number }
  | { kind: 'saved' | 'updated' | 'deleted' }
  | { kind: 'saveFailed' | 'updateFailed' | 'deleteFailed' | 'getFailed' | 'loadFailed'; message: string }
  /** A save refused by the form's own check; `items` are the interface-text keys of what is missing. */
  | { kind: 'refused'; items: string[] };

export type Confirmation = 'discard' | 'delete' | 'deleteMany';

/** What the controller asks of the world: requests, dialogs, snack bars, leaving. */
export interface ScreenEffects<R> {
  load(limit: number, offset: number, search: string): void;
  get(guid: string): void;
  save(record: R): void;
  update(guid: string, record: R): void;
  delete(guid: string): void;
  deleteMany(guids: string[]): void;
  /** Resolves true when the user agrees; a dismissed dialog is false. */
  confirm(kind: Confirmation): Promise<boolean>;
  notify(notice: Notice): void;
  /** The back arrow of the list pane, after the discard check. */
  leave(): void;
}

export interface ControllerRules<R> {
  /** "pages": 500 rows at a time, the search asked of the service. "whole": every row at once, searched here. */
  paging: 'pages' | 'whole';
  /** The reloads after a save, update or delete repeat the last search, or ask with an empty one. */
  reloadSearch?: 'last' | 'empty';
  key(record: R): string;
  /** A new record for the add mode and the empty form; `languages` are the content languages in use. */
  empty(languages: LanguageModel[]): R;
  /** Readies a record that arrived for the form (one name entry per language in use, say). */
  prepare?(record: R, languages: LanguageModel[]): void;
  /** Whether the form may be saved; the views show why not once `showErrors` is set. */
  validate(record: R, languages: LanguageModel[]): boolean;
  /** When given, a refused save also tells these missing items (interface-text keys). */
  missing?(record: R, languages: LanguageModel[]): string[];
  /** The texts the whole-list search looks in (ignoring case). */
  searchTexts?(record: R): string[];
  schedule?(action: () => void, ms: number): () => void;
}

export interface ConfigScreenState<R> {
  /** The rows loaded (listData). */
  rows: R[];
  /** The rows drawn: all loaded rows, or in the whole-list search those that match. */
  shown: R[];
  selected: string[];
  multiSelect: boolean;
  /** The highlighted row's key. */
  currentGuid: string;
  /** The key of the record the edit pane holds; "" for none or a new one. Save, update and delete use this one. */
  loadedGuid: string;
  mode: Mode;
  record: R;
  /** Grows whenever `record` is replaced, so that the fields take the new record's texts. */
  formVersion: number;
  changed: boolean;
  loading: boolean;
  /** The search of the last list load; later pages repeat it. */
  search: string;
  /** What the search box shows: typed, or emptied by a reload that shows the whole list again. */
  searchText: string;
  /** A get not yet answered; until it is, nothing can be saved, updated or deleted. */
  pendingGet: string | null;
  /** A save or update not yet answered. */
  saving: boolean;
  /** The tab the narrow layout shows: 0 the list, 1 the edit pane. */
  tab: 0 | 1;
  languages: LanguageModel[];
  started: boolean;
  showErrors: boolean;
  /** Grows with every change the own fields make to the record in place (`touch`). */
  revision: number;
}

/**
 * One list load at a time, and only the answer to the latest: a reply to a load of another
 * screen, or to an older search, names another offset or search and is not taken. A load asked
 * again alike before its reply came (a reload after a quick save) is answered by the last of
 * its replies, so that the rows from before the save do not stand in for the reload's.
 */
export class ListLoader {
  private pending: { offset: number; search: string } | null = null;
  /** Requests sent and not yet answered, by offset and search. */
  private readonly unanswered = new Map<string, number>();

  constructor(private readonly send: (limit: number, offset: number, search: string) => void) {}

  get busy(): boolean {
    return this.pending !== null;
  }

  request(offset: number, search: string): void {
    this.pending = { offset, search };
    const key = keyOf(offset, search);
    this.unanswered.set(key, (this.unanswered.get(key) ?? 0) + 1);
    this.send(pageSize, offset, search);
  }

  /** Whether `outcome` answers the load under way; if so, that load is over. */
  accept(outcome: { offset?: number; search?: string }): boolean {
    const pending = this.pending;
    const key = keyOf(outcome.offset ?? pending?.offset ?? 0, outcome.search ?? pending?.search ?? '');
    const left = (this.unanswered.get(key) ?? 1) - 1;
    if (left > 0) this.unanswered.set(key, left);
    else this.unanswered.delete(key);
    if (!pending) return false;
    if (outcome.offset !== undefined && outcome.offset !== pending.offset) return false;
    if (outcome.search !== undefined && outcome.search !== pending.search) return false;
    if (left > 0) return false;
    this.pending = null;
    return true;
  }
}

const keyOf = (offset: number, search: string) => `${offset}\u0000${search}`;

type Ops = { save: number; update: number; delete: number; deleteMany: number };

const defaultSchedule = (action: () => void, ms: number) => {
  const timer = setTimeout(action, ms);
  return () => clearTimeout(timer);
};

export class ConfigScreenController<R> {
  private current: ConfigScreenState<R>;
  private readonly listeners = new Set<() => void>();
  private readonly loader: ListLoader;
  private readonly ops: Ops = { save: 0, update: 0, delete: 0, deleteMany: 0 };
  private updating = '';
  private deleting: string[] = [];
  private cancelSearch: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly rules: ControllerRules<R>,
    private readonly effects: ScreenEffects<R>,
  ) {
    this.loader = new ListLoader((limit, offset, search) => effects.load(limit, offset, search));
    const record = rules.empty([]);
    this.current = {
      rows: [],
      shown: [],
      selected: [],
      multiSelect: false,
      currentGuid: '',
      loadedGuid: '',
      mode: 'nothing',
      record,
      formVersion: 0,
      changed: false,
      loading: false,
      search: '',
      searchText: '',
      pendingGet: null,
      saving: false,
      tab: 0,
      languages: [],
      started: false,
      showErrors: false,
      revision: 0,
    };
  }

  get state(): ConfigScreenState<R> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ConfigScreenState<R> => this.current;

  private set(change: Partial<ConfigScreenState<R>>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    if (!next.multiSelect) next.selected = [];
    next.shown = this.shownRows(next);
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private shownRows(state: ConfigScreenState<R>): R[] {
    const texts = this.rules.searchTexts;
    const needle = state.search.trim().toLowerCase();
    if (this.rules.paging === 'pages' || needle === '' || !texts) return state.rows;
    return state.rows.filter((row) => texts(row).some((text) => text.toLowerCase().includes(needle)));
  }

  /** The edit pane's mode makes its fields writable. */
  get editable(): boolean {
    return this.current.mode === 'edit' || this.current.mode === 'add';
  }

  // -------------------------------------------------------------------------
  // Start, list loads and search
  // -------------------------------------------------------------------------

  /** Once the content languages are known: the empty form and the first load. */
  start(languages: LanguageModel[]): void {
    if (this.disposed || this.current.started) return;
    this.set({ languages, started: true, ...this.cleared(languages) });
    this.loadList('');
  }

  private loadList(search: string): void {
    const offset = this.rules.paging === 'pages' ? this.current.rows.length : 0;
    this.set({ loading: true, search });
    this.loader.request(offset, search);
  }

  /** The list was scrolled to its end: the next page, unless one is under way or every row is here. */
  scrolledToEnd(): void {
    if (!this.current.started || this.loader.busy || this.rules.paging === 'whole') return;
    this.loadList(this.current.search);
  }

  /** Each keystroke in the search box; the search runs after a second of quiet. */
  typeSearch(text: string): void {
    this.set({ searchText: text });
    this.cancelSearch?.();
    this.cancelSearch = (this.rules.schedule ?? defaultSchedule)(() => {
      this.cancelSearch = null;
      this.runSearch(text);
    }, searchDelayMs);
  }

  private runSearch(text: string): void {
    if (this.disposed || !this.current.started) return;
    if (this.rules.paging === 'whole') {
      this.set({ search: text });
      return;
    }
    this.set({ rows: [] });
    this.loadList(text);
  }

  /** A save the screen sent itself is under way (an import): its reload keeps the search. */
  private ownSave = false;

  private reload(keepSearch = false): void {
    const search = this.rules.reloadSearch === 'empty' && !keepSearch ? '' : this.current.search;
    if (this.rules.paging === 'pages') this.set({ rows: [] });
    if (this.rules.paging === 'pages' && search !== this.current.searchText) {
      // The box says what the list shows: a search still waiting in it is dropped with its text.
      this.cancelSearch?.();
      this.cancelSearch = null;
      this.set({ searchText: search });
    }
    // The whole list keeps its rows until the new ones replace them, and its search filter.
    this.loadList(this.rules.paging === 'whole' ? this.current.search : search);
  }

  // -------------------------------------------------------------------------
  // Controls
  // -------------------------------------------------------------------------

  /** Runs `action` at once, or after the user agrees to drop the typing in the edit pane. */
  async discardThen(action: () => void): Promise<void> {
    if (this.editable && this.current.changed) {
      if (!(await this.effects.confirm('discard'))) return;
    }
    if (!this.disposed) action();
  }

  back(): Promise<void> {
    return this.discardThen(() => this.effects.leave());
  }

  /**
   * The system back (browser back, the phone's back gesture) does what the back arrow in view does:
   * from the edit tab it goes back to the list; elsewhere it leaves after the discard check.
   * Resolves true when the screen may close.
   */
  async systemBack(narrow: boolean): Promise<boolean> {
    if (narrow && this.current.tab === 1) {
      await this.editBack();
      return false;
    }
    let leave = false;
    await this.discardThen(() => {
      leave = true;
    });
    return leave;
  }

  toggleMultiSelect(): Promise<void> {
    return this.discardThen(() => {
      if (this.current.multiSelect) {
        this.set({ multiSelect: false });
      } else {
        this.set({ multiSelect: true });
        this.effects.notify({ kind: 'multiSelectOn' });
      }
    });
  }

  async deleteSelected(): Promise<void> {
    const guids = this.current.selected;
    if (guids.length === 0) return;
    if (!(await this.effects.confirm('deleteMany')) || this.disposed) return;
    this.ops.deleteMany++;
    this.deleting = guids;
    this.effects.deleteMany(guids);
  }

  add(): Promise<void> {
    return this.addFrom(undefined);
  }

  /** Add mode over `record` (a copy of the one shown, say), or over an empty record, after the discard check. */
  addFrom(record: R | undefined): Promise<void> {
    return this.discardThen(() => {
      const form = this.cleared(this.current.languages);
      this.set({
        mode: 'add',
        currentGuid: '',
        loadedGuid: '',
        multiSelect: false,
        pendingGet: null,
        tab: 1,
        ...form,
        ...(record === undefined ? {} : { record }),
      });
    });
  }

  async tapRow(record: R): Promise<void> {
    const guid = this.rules.key(record);
    if (this.current.multiSelect) {
      const had = this.current.selected.includes(guid);
      const selected = had ? this.current.selected.filter((g) => g !== guid) : [...this.current.selected, guid];
      this.set({ currentGuid: guid, selected });
      this.effects.notify({ kind: 'chosen', count: selected.length });
      return;
    }
    await this.discardThen(() => {
      this.set({ currentGuid: guid, tab: 1 });
      this.getData(guid, 'show');
    });
  }

  /**
   * Shows a row's record at once, made current, without the discard question: a button of the
   * row acts on that row, and nothing typed for another record can be saved under its key.
   */
  showRow(record: R): void {
    this.switchTo(this.rules.key(record), 'show');
  }

  /** Opens the row in edit mode at once: a double tap asks nothing. */
  doubleTapRow(record: R): void {
    if (this.current.multiSelect) return;
    this.switchToEdit(this.rules.key(record));
  }

  private switchToEdit(guid: string): void {
    this.switchTo(guid, 'edit');
  }

  private switchTo(guid: string, mode: Mode): void {
    this.set({ currentGuid: guid });
    this.getData(guid, mode);
  }

  private getData(guid: string, mode: Mode): void {
    this.set({ mode, pendingGet: guid, showErrors: false });
    this.effects.get(guid);
  }

  /** The edit action: the record shown, read again, in edit mode. */
  edit(): void {
    const guid = this.current.loadedGuid;
    if (guid === '' || this.current.pendingGet !== null) return;
    // Only a record the list still holds is opened for editing (gone since, or searched away: nothing).
    if (!this.current.rows.some((row) => this.rules.key(row) === guid)) return;
    this.set({ multiSelect: false });
    this.switchToEdit(guid);
  }

  /** The edit pane's back arrow (narrow layout). */
  editBack(): Promise<void> {
    this.set({ multiSelect: false });
    return this.discardThen(() => {
      const mode = this.current.mode;
      if (mode === 'add') this.set({ mode: 'nothing', tab: 0, ...this.cleared(this.current.languages) });
      else if (mode === 'edit') this.showStored();
      else this.set({ tab: 0 });
    });
  }

  /**
   * Out of edit mode without saving: the fields typed into (and the picks made) changed the
   * record in place, so it is read again and the form shows it as stored, never the typing.
   */
  private showStored(): void {
    // A get still under way is asked again in show mode, so that its record is the one shown.
    const guid = this.current.pendingGet ?? this.current.loadedGuid;
    this.set({ tab: 0, ...this.cleared(this.current.languages) });
    if (guid === '') this.set({ mode: 'show' });
    else this.getData(guid, 'show');
  }

  async deleteRecord(): Promise<void> {
    const guid = this.current.loadedGuid;
    if (guid === '' || this.current.pendingGet !== null) return;
    this.set({ multiSelect: false });
    if (!(await this.effects.confirm('delete')) || this.disposed) return;
    // The user may have opened another record while the dialog was up.
    if (this.current.loadedGuid !== guid) return;
    this.ops.delete++;
    this.deleting = [guid];
    this.effects.delete(guid);
  }

  /**
   * The save action, the save button (`byKey` false) and F10 (`byKey` true). F10 in show mode
   * stores the record shown again. Nothing goes out while the record's get or an earlier save
   * is under way, or while the form is not valid.
   */
  save(byKey = false): void {
    const state = this.current;
    const allowed = this.editable || (byKey && state.mode === 'show');
    if (!allowed || state.saving || state.pendingGet !== null) return;
    if (!this.rules.validate(state.record, state.languages)) {
      this.set({ showErrors: true });
      const items = this.rules.missing?.(state.record, state.languages) ?? [];
      if (items.length > 0) this.effects.notify({ kind: 'refused', items });
      return;
    }
    this.set({ multiSelect: false, saving: true });
    if (state.loadedGuid.trim() !== '') {
      this.updating = state.loadedGuid;
      this.send('update', () => this.effects.update(state.loadedGuid, state.record));
    } else {
      this.send('save', () => this.effects.save(state.record));
    }
  }

  /** A request that cannot even be made (a record the encoder refuses) is a failure told at once, and the form stays savable. */
  private send(op: 'save' | 'update', request: () => void): boolean {
    this.ops[op]++;
    try {
      request();
      return true;
    } catch (error) {
      this.ops[op]--;
      this.set({ saving: false });
      this.effects.notify({ kind: op === 'save' ? 'saveFailed' : 'updateFailed', message: errorSummary(error) });
      return false;
    }
  }

  /**
   * A save the screen sends itself (a template import): nothing goes out while another save is
   * under way, and its outcome is told and reloads the list as a save's does.
   */
  saveWith(send: () => void): boolean {
    if (this.disposed || this.current.saving) return false;
    this.ownSave = true;
    this.set({ saving: true });
    return this.send('save', send);
  }

  /**
   * An update the screen sends itself (a device's new PIN): nothing goes out while a save is
   * under way, and its outcome is told and reloads the list as an update's does.
   */
  updateWith(guid: string, send: () => void): boolean {
    if (this.disposed || this.current.saving) return false;
    this.updating = guid;
    this.set({ multiSelect: false, saving: true });
    return this.send('update', send);
  }

  /** A field of the edit pane was typed into. */
  markChanged(): void {
    // The fields hold their own text; the screen redraws only when the flag turns.
    if (!this.current.changed) this.set({ changed: true });
  }

  /** The own fields changed the record without it counting as typing (a pick); redraws. */
  touch(): void {
    this.set({ revision: this.current.revision + 1 });
  }

  // -------------------------------------------------------------------------
  // Reactions to the resource controller
  // -------------------------------------------------------------------------

  react(outcome: Outcome<R>): void {
    if (this.disposed) return;
    switch (outcome.kind) {
      case 'loaded':
      case 'loadFailed': {
        if (!this.loader.accept(outcome)) return;
        if (outcome.kind === 'loadFailed') {
          this.set({ loading: false });
          this.effects.notify({ kind: 'loadFailed', message: outcome.message });
        } else {
          const rows = this.rules.paging === 'whole' ? outcome.list : [...this.current.rows, ...outcome.list];
          this.set({ loading: false, rows });
        }
        return;
      }
      case 'got': {
        const guid = this.rules.key(outcome.record);
        if (this.current.pendingGet === null || guid !== this.current.pendingGet) return;
        this.rules.prepare?.(outcome.record, this.current.languages);
        this.set({
          pendingGet: null,
          record: outcome.record,
          loadedGuid: guid,
          changed: false,
          showErrors: false,
          formVersion: this.current.formVersion + 1,
          ...(this.editable ? { tab: 1 as const } : {}),
        });
        return;
      }
      case 'getFailed': {
        const pending = this.current.pendingGet;
        if (pending === null || (outcome.guid !== undefined && outcome.guid !== pending)) return;
        // Nothing is left that could be saved under the key that failed, nor shown: back to the list.
        this.set({ pendingGet: null, mode: 'nothing', currentGuid: '', loadedGuid: '', tab: 0, ...this.cleared(this.current.languages) });
        this.effects.notify({ kind: 'getFailed', message: outcome.message });
        return;
      }
      case 'saved':
      case 'saveFailed': {
        const ownSave = this.ownSave;
        if (this.ops.save > 0) this.ownSave = false;
        if (!this.answered('save', outcome)) return;
        // Ready for the next record, unless the user has moved on to another one meanwhile.
        if (this.current.mode === 'add') this.set(this.cleared(this.current.languages));
        this.reload(ownSave);
        return;
      }
      case 'updated':
      case 'updateFailed': {
        if (!this.answered('update', outcome)) return;
        const guid = this.updating;
        this.reload();
        // The stored record comes back in show mode, unless the user has moved on to another one.
        if (this.current.loadedGuid === guid && this.current.pendingGet === null) {
          this.set({ tab: 0, ...this.cleared(this.current.languages) });
          this.getData(guid, 'show');
        }
        return;
      }
      case 'deleted':
      case 'deletedMany':
      case 'deleteFailed':
      case 'deleteManyFailed': {
        const op = outcome.kind === 'deleted' || outcome.kind === 'deleteFailed' ? 'delete' : 'deleteMany';
        if (!this.answered(op, outcome)) return;
        const gone = this.deleting;
        const loaded = this.current.loadedGuid;
        if (gone.includes(loaded) || (this.current.pendingGet !== null && gone.includes(this.current.pendingGet))) {
          // Nothing can be saved under a deleted key: the edit pane is as at start.
          this.set({ mode: 'nothing', currentGuid: '', loadedGuid: '', pendingGet: null, ...this.cleared(this.current.languages) });
        }
        if (op === 'delete') this.set({ tab: 0 });
        else this.set({ multiSelect: false });
        this.reload();
        return;
      }
    }
  }

  /**
   * Whether `outcome` answers a request of kind `op` that this screen sent (another screen's is
   * not ours). A failure is told and handled there; a success is told and goes on to its caller.
   */
  private answered(op: keyof Ops, outcome: Outcome<R>): boolean {
    if (this.ops[op] === 0) return false;
    this.ops[op]--;
    if (op === 'save' || op === 'update') this.set({ saving: false });
    if ('message' in outcome) {
      const kind = op === 'save' ? 'saveFailed' : op === 'update' ? 'updateFailed' : 'deleteFailed';
      this.effects.notify({ kind, message: outcome.message });
      return false;
    }
    this.effects.notify({ kind: op === 'save' ? 'saved' : op === 'update' ? 'updated' : 'deleted' });
    return true;
  }

  private cleared(languages: LanguageModel[]): Partial<ConfigScreenState<R>> {
    return {
      record: this.rules.empty(languages),
      changed: false,
      showErrors: false,
      formVersion: this.current.formVersion + 1,
    };
  }

  /** The screen closed: a search still waiting does nothing, and no reply changes anything. */
  dispose(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.disposed = true;
  }

  /** The same screen mounted again (a development double mount). */
  resume(): void {
    this.disposed = false;
  }
}
