import type { LanguageModel } from '../model/language-model';
import type { PickedPhoto } from '../platform/photo-picker';
import { imageUploadFailed } from '../bloc/record-bloc';
import type { Outcome } from './resource';
import { errorSummary } from '../platform/bloc';
import { ListController } from './list-controller';
import type { ListRules, ListState } from './list-controller';
import { isRequest } from './list-loader';
import type { Sent } from './list-loader';
import { SentRequests } from './sent-requests';

/**
 * The state and reactions of a list-and-form screen, without drawing: what each control
 * and each controller state does to the selection, the edit pane and its mode, over the
 * shared list controller. `useListForm` wires it to a resource controller, the dialogs and
 * the snack bars.
 */

export type Mode = 'nothing' | 'show' | 'edit' | 'add';

/** The interface-text key put before the edit pane's title in each mode. */
export const modePrefixKey: Record<Mode, string> = { nothing: '', show: 'show', edit: 'edit', add: 'append' };

export type Notice =
  | { kind: 'multiSelectOn' }
  | { kind: 'chosen'; count: number }
  | { kind: 'saved' | 'updated' | 'deleted' }
  | { kind: 'saveFailed' | 'updateFailed' | 'deleteFailed' | 'getFailed' | 'loadFailed'; message: string }
  /** A save refused by the form's own check; `items` are the interface-text keys of what is missing. */
  | { kind: 'refused'; items: string[] }
  /** A save that must wait for something the form shows (a picture still uploading); `key` says what. */
  | { kind: 'notYet'; key: string };

export type Confirmation = 'discard' | 'delete' | 'deleteMany';

/** What the controller asks of the world: requests, dialogs, snack bars, leaving. */
/** What the controller asks of the world: each send gives back its request (see `Sent`). */
export interface ScreenEffects<R> {
  load(limit: number, offset: number, search: string): Sent;
  get(guid: string): void;
  /** `picture`: a picture picked for the record, to upload with it. */
  save(record: R, picture: PickedPhoto | null): Sent;
  update(guid: string, record: R, picture: PickedPhoto | null): Sent;
  delete(guid: string): Sent;
  deleteMany(guids: string[]): Sent;
  /** Resolves true when the user agrees; a dismissed dialog is false. */
  confirm(kind: Confirmation): Promise<boolean>;
  notify(notice: Notice): void;
  /** The back arrow of the list pane, after the discard check. */
  leave(): void;
}

export interface ControllerRules<R> extends ListRules<R> {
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
  /** What the record's save must wait for (an interface-text key), or undefined when it can go. */
  notYet?(record: R): string | undefined;
}

/** The edit half of the screen's state; the list half is the list controller's. */
interface EditState<R> {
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
  /** A picture picked for the record in the form, not stored yet; it goes whenever the form takes another record. */
  picture: PickedPhoto | null;
}

export type ListFormState<R> = ListState<R> & EditState<R>;

type Op = 'save' | 'update' | 'delete' | 'deleteMany';

export class EditController<R> {
  private editPart: EditState<R>;
  private current: ListFormState<R>;
  private readonly listeners = new Set<() => void>();
  private readonly list: ListController<R>;
  private readonly sent = new SentRequests<Op>();
  /** Requests sent whose answers cannot be told apart (a controller that does not name them): counted, and matched by kind. */
  private readonly unnamed: Record<Op, number> = { save: 0, update: 0, delete: 0, deleteMany: 0 };
  private updating = '';
  private deleting: string[] = [];
  private disposed = false;

  constructor(
    private readonly rules: ControllerRules<R>,
    private readonly effects: ScreenEffects<R>,
  ) {
    this.list = new ListController<R>(rules, (limit, offset, search) => effects.load(limit, offset, search), () => this.publish());
    const record = rules.empty([]);
    this.editPart = {
      selected: [],
      multiSelect: false,
      currentGuid: '',
      loadedGuid: '',
      mode: 'nothing',
      record,
      formVersion: 0,
      changed: false,
      pendingGet: null,
      saving: false,
      tab: 0,
      languages: [],
      started: false,
      showErrors: false,
      revision: 0,
      picture: null,
    };
    this.current = { ...this.list.state, ...this.editPart };
  }

  get state(): ListFormState<R> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): ListFormState<R> => this.current;

  private set(change: Partial<EditState<R>>): void {
    if (this.disposed) return;
    const next = { ...this.editPart, ...change };
    if (!next.multiSelect) next.selected = [];
    const freed = this.editPart.saving && !next.saving;
    this.editPart = next;
    this.publish();
    // After the answer that freed it has been fully handled.
    if (freed && this.held.length > 0) queueMicrotask(() => this.held.shift()?.());
  }

  private publish(): void {
    if (this.disposed) return;
    this.current = { ...this.list.state, ...this.editPart };
    for (const listener of [...this.listeners]) listener();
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
    this.list.start();
  }

  /** The list was scrolled to its end: the next page, unless one is under way or every row is here. */
  scrolledToEnd(): void {
    this.list.scrolledToEnd();
  }

  /** Each keystroke in the search box; the search runs after a second of quiet. */
  typeSearch(text: string): void {
    this.list.typeSearch(text);
  }

  /** The save under way is one the screen sent itself (an import): its reload keeps the search. */
  private ownSave = false;
  /** The update under way is one the screen sent itself (a PIN). */
  private ownUpdate = false;
  /** The screen's own sends asked for while the form's save was under way, each sent once the one before is answered. */
  private held: (() => void)[] = [];

  /**
   * Whether a send of the screen's own can go now. While one of its own is under way it cannot
   * (a second import would offer what the first stores); while the form's save is, it is held
   * until that is answered, so that what the user confirmed is not lost.
   */
  private ownSendNow(retry: () => void): boolean | 'held' {
    if (this.disposed) return false;
    if (!this.current.saving) return true;
    if (this.ownSave || this.ownUpdate) return false;
    this.held.push(retry);
    return 'held';
  }

  private reload(keepSearch = false): void {
    this.list.reload(this.rules.reloadSearch === 'empty' && !keepSearch ? '' : undefined);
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

  /** One delete at a time, as one save: a delete asked while another is under way does nothing. */
  private get deleteBusy(): boolean {
    return this.waiting('delete') + this.waiting('deleteMany') > 0;
  }

  /** How many requests of `op` are still waited for. */
  private waiting(op: Op): number {
    return this.unnamed[op] + this.sent.count(op);
  }

  private keep(op: Op, request: Sent): void {
    if (isRequest(request)) this.sent.add(op, request);
    else this.unnamed[op]++;
  }

  async deleteSelected(): Promise<void> {
    const guids = this.current.selected;
    if (guids.length === 0 || this.deleteBusy) return;
    if (!(await this.effects.confirm('deleteMany')) || this.disposed || this.deleteBusy) return;
    this.deleting = guids;
    this.keep('deleteMany', this.effects.deleteMany(guids));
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
    this.set({ mode, pendingGet: guid, showErrors: false, picture: null });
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
    if (guid === '' || this.current.pendingGet !== null || this.deleteBusy) return;
    this.set({ multiSelect: false });
    if (!(await this.effects.confirm('delete')) || this.disposed || this.deleteBusy) return;
    // The user may have opened another record while the dialog was up.
    if (this.current.loadedGuid !== guid) return;
    this.deleting = [guid];
    this.keep('delete', this.effects.delete(guid));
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
    const wait = this.rules.notYet?.(state.record);
    if (wait !== undefined) {
      this.effects.notify({ kind: 'notYet', key: wait });
      return;
    }
    if (!this.rules.validate(state.record, state.languages)) {
      this.set({ showErrors: true });
      const items = this.rules.missing?.(state.record, state.languages) ?? [];
      if (items.length > 0) this.effects.notify({ kind: 'refused', items });
      return;
    }
    this.set({ multiSelect: false, saving: true });
    this.pictureSent = state.picture !== null;
    if (state.loadedGuid.trim() !== '') {
      this.updating = state.loadedGuid;
      this.send('update', () => this.effects.update(state.loadedGuid, state.record, state.picture));
    } else {
      this.send('save', () => this.effects.save(state.record, state.picture));
    }
  }

  /** Whether the save under way took a picture along: a failure without a text is then its upload's. */
  private pictureSent = false;

  /**
   * A picture picked for the record the form held at `formVersion`; one picked for a record the
   * form has left since (the file chooser is slow to close) is dropped.
   */
  pickPicture(picture: PickedPhoto | null, formVersion = this.current.formVersion): void {
    if (formVersion !== this.current.formVersion || !this.editable) return;
    this.set({ picture });
  }

  /** A request that cannot even be made (a record the encoder refuses) is a failure told at once, and the form stays savable. */
  private send(op: 'save' | 'update', request: () => Sent): boolean {
    try {
      this.keep(op, request());
      return true;
    } catch (error) {
      this.ownSave = false;
      this.ownUpdate = false;
      this.set({ saving: false });
      this.effects.notify({ kind: op === 'save' ? 'saveFailed' : 'updateFailed', message: errorSummary(error) });
      return false;
    }
  }

  /**
   * A save the screen sends itself (a template import): its outcome is told and reloads the list
   * as a save's does; see `ownSendNow` for when it goes. `send` gives back the request it sent,
   * whose answer alone is taken as this save's. False when nothing was sent or held.
   */
  saveWith(send: () => Sent): boolean {
    const now = this.ownSendNow(() => this.saveWith(send));
    if (now !== true) return now === 'held';
    this.ownSave = true;
    this.pictureSent = false;
    this.set({ saving: true });
    return this.send('save', send);
  }

  /**
   * An update the screen sends itself (a device's new PIN): its outcome is told and reloads the
   * list as an update's does; it goes as `saveWith`'s save does.
   */
  updateWith(guid: string, send: () => Sent): boolean {
    const now = this.ownSendNow(() => this.updateWith(guid, send));
    if (now !== true) return now === 'held';
    this.ownUpdate = true;
    this.updating = guid;
    this.pictureSent = false;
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
        if (this.list.react(outcome) && outcome.kind === 'loadFailed') this.effects.notify({ kind: 'loadFailed', message: outcome.message });
        return;
      }
      case 'got': {
        const guid = outcome.guid ?? this.rules.key(outcome.record);
        if (this.current.pendingGet === null || guid !== this.current.pendingGet) return;
        this.rules.prepare?.(outcome.record, this.current.languages);
        this.set({
          pendingGet: null,
          record: outcome.record,
          loadedGuid: guid,
          picture: null,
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
        if (!this.ours('save', outcome)) return;
        const ownSave = this.ownSave;
        this.ownSave = false;
        if (!this.told('save', outcome)) return;
        // Ready for the next record, unless the user has moved on to another one meanwhile.
        if (this.current.mode === 'add') this.set(this.cleared(this.current.languages));
        this.reload(ownSave);
        return;
      }
      case 'updated':
      case 'updateFailed': {
        if (!this.ours('update', outcome)) return;
        this.ownUpdate = false;
        if (!this.told('update', outcome)) return;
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
        if (!this.ours(op, outcome) || !this.told(op, outcome)) return;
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
   * Whether `outcome` answers a request of kind `op` that this screen sent; if so it is no longer
   * waited for. An answer that names its request is ours only when that request is one of ours
   * (another screen's equal answer is not); one that names none is matched by count.
   */
  private ours(op: Op, outcome: Outcome<R>): boolean {
    if (outcome.request !== undefined) {
      if (!this.sent.take(op, outcome.request)) return false;
    } else if (this.unnamed[op] > 0) {
      this.unnamed[op]--;
    } else {
      return false;
    }
    if (op === 'save' || op === 'update') this.set({ saving: false });
    return true;
  }

  /** Tells the outcome of one of this screen's requests; true for a success, which its caller goes on with. */
  private told(op: Op, outcome: Outcome<R>): boolean {
    if ('message' in outcome) {
      const kind = op === 'save' ? 'saveFailed' : op === 'update' ? 'updateFailed' : 'deleteFailed';
      // A refused picture upload comes without a text of its own.
      const message = outcome.message === '' && op !== 'delete' && this.pictureSent ? imageUploadFailed : outcome.message;
      this.effects.notify({ kind, message });
      return false;
    }
    this.effects.notify({ kind: op === 'save' ? 'saved' : op === 'update' ? 'updated' : 'deleted' });
    return true;
  }

  private cleared(languages: LanguageModel[]): Partial<EditState<R>> {
    return {
      record: this.rules.empty(languages),
      changed: false,
      showErrors: false,
      picture: null,
      formVersion: this.current.formVersion + 1,
    };
  }

  /**
   * A request's handler is done. One that told no answer (a reply dropped after a sign-out, a
   * failed delete the controller does not tell) is no longer waited for: the loading dots go and
   * the next save or delete can go out.
   */
  ended(request: object): void {
    if (this.disposed) return;
    this.list.ended(request);
    const op = this.sent.end(request);
    if (op === undefined) return;
    if (op === 'save') this.ownSave = false;
    if (op === 'update') this.ownUpdate = false;
    if (op === 'save' || op === 'update') this.set({ saving: false });
  }

  /** The screen closed: a search still waiting does nothing, and no reply changes anything. */
  dispose(): void {
    this.list.dispose();
    this.disposed = true;
    this.held = [];
  }

  /** The same screen mounted again (a development double mount). */
  resume(): void {
    this.disposed = false;
    this.list.resume();
  }
}
