import type { LanguageModel } from '../../model/language-model';
import type { ProductCategoryListModel, ProductCategoryModel } from '../../model/product-category-model';
import {
  XOrderQueue,
  buildCategoryTree,
  categoryRows,
  findByGuid,
  isDescendant,
  namesOf,
  renumberRows,
  swapWithNeighbour,
} from '../../model/product-category-tree';
import type { CategoryRow } from '../../model/product-category-tree';
import type { PickedFile, PickedPhoto } from '../../platform/photo-picker';
import { doubleTapMs } from '../../platform/double-tap';
import type { Confirmation, Notice } from '../../list-form/edit-controller';
import type { Sent } from '../../list-form/list-loader';
import { SentRequests } from '../../list-form/sent-requests';
import { outcomeOf } from '../../list-form/resource';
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
import { ProductCategoryLoadFailed, ProductCategoryLoadSuccess, productCategoryFamily } from '../../bloc/product-category/product-category-state';
import { buildCategoryRecord, categoryFormOf, emptyCategoryForm, nameTexts, packLanguage } from './product-category-record';
import type { CategoryFormData } from './product-category-record';

/** Everything both tabs draw. */
export interface CategoryScreenModel {
  roots: ProductCategoryListModel[];
  rows: CategoryRow[];
  tab: 0 | 1;
  currentGuid: string;
  dropTargetGuid: string;
  isEditable: boolean;
  isSaveVisible: boolean;
  isChanged: boolean;
  isDeletable: boolean;
  /** The interface-text key put before the form's title. */
  titleKey: '' | 'show' | 'edit' | 'append';
  activeLanguages: LanguageModel[];
  names: string[];
  form: CategoryFormData;
  /** The guid whose get filled the form; updates and deletes go out only under it. */
  loadedGuid: string;
  imageFile: PickedFile | undefined;
  imageBytes: Uint8Array | undefined;
}

/** What the controller asks of the world. */
export interface CategoryEffects {
  /** Sends an event to the category controller; gives back what its answers name. */
  send(event: object): Sent;
  /** Resolves true when the user agrees. */
  confirm(kind: Extract<Confirmation, 'discard' | 'delete'>): Promise<boolean>;
  notify(notice: Notice): void;
  /** The tree's back arrow, after the discard question. */
  leave(): void;
  focusFirstName(): void;
  /** A fetched category's form comes forward by itself only on a narrow window. */
  isNarrow(): boolean;
}

/** What a category controller's state means to this screen. */
export function categoryOutcome(state: unknown): Outcome<ProductCategoryModel> | undefined {
  if (state instanceof ProductCategoryLoadSuccess) return { kind: 'loaded', list: state.list };
  if (state instanceof ProductCategoryLoadFailed) return { kind: 'loadFailed', message: state.message };
  return outcomeOf(productCategoryFamily, state);
}

type Op = 'save' | 'update' | 'delete';

/** The form as it was when a pick or an upload started: what answers later lands only there. */
interface FormTicket {
  generation: number;
}

/**
 * The category screen without drawing: the tree and its gestures, the form's modes, what is
 * sent and what each answer does. One save or update and one delete at a time; only the
 * answers to this screen's own requests count.
 */
export class CategoryController {
  readonly model: CategoryScreenModel = {
    roots: [],
    rows: [],
    tab: 0,
    currentGuid: '',
    dropTargetGuid: '',
    isEditable: false,
    isSaveVisible: false,
    isChanged: false,
    isDeletable: false,
    titleKey: '',
    activeLanguages: [],
    names: [],
    form: emptyCategoryForm(),
    loadedGuid: '',
    imageFile: undefined,
    imageBytes: undefined,
  };
  /** Grows with every change, for the views to draw again. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private readonly queue = new XOrderQueue();
  private readonly sent = new SentRequests<Op>();
  /** The get whose answer the form waits for; `openForm` brings the form forward also on wide windows. */
  private awaited: { guid: string; request: Sent; openForm: boolean } | undefined;
  private lastTap: { guid: string; at: number } | null = null;
  /** A drag's get has answered since the drag started. */
  private dragLoaded = false;
  /** A drop not sent yet: the dragged category's get or the last update's reload has not come. */
  private pendingDrop: { guid: string; parent: string } | undefined;
  private updating = '';
  private deleting = '';
  /** After an update, until the tree is loaded again: the tree is out of date, so no drop. */
  private awaitingReload = false;
  private lastLoad: Sent;
  /** Bumped whenever the form is filled or emptied, so that a late cover upload lands nowhere. */
  private formGeneration = 0;
  /** The cover picked last, while it uploads: a save of its form waits for it. */
  private cover: FormTicket | null = null;
  private disposed = false;

  constructor(private readonly effects: CategoryEffects) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private get saving(): boolean {
    return this.sent.count('save') + this.sent.count('update') > 0;
  }

  // ---- start, timer, end ----

  /** Once the content languages are known: one name field each, and the first load. */
  start(languages: LanguageModel[]): void {
    const m = this.model;
    m.activeLanguages = languages;
    m.names = languages.map(() => '');
    this.changed();
    this.load();
  }

  /** Every second: the positions changed since the last tick, each once. */
  tick(): void {
    const list = this.queue.take(this.model.roots);
    if (list.length > 0) this.effects.send(new ProductCategoryUpdateXOrder(list));
  }

  /** A request's handler is done; one that told no answer is no longer waited for. */
  ended(request: object): void {
    this.sent.end(request);
    if (request === this.lastLoad) this.awaitingReload = false;
  }

  /** The screen closed: no answer or late dialog changes anything. */
  dispose(): void {
    this.disposed = true;
  }

  resume(): void {
    this.disposed = false;
  }

  private load(): void {
    this.lastLoad = this.effects.send(new ProductCategoryLoadList(100000, 0, ''));
  }

  private rebuildRows(): void {
    this.model.rows = categoryRows(this.model.roots);
    this.queue.add(...renumberRows(this.model.rows));
  }

  // ---- the form's operations ----

  private clearEditData(): void {
    const m = this.model;
    m.names = m.activeLanguages.map(() => '');
    m.isChanged = false;
    m.imageFile = undefined;
    m.imageBytes = undefined;
    m.form = { ...m.form, imageUri: '', coverUri: '' };
    this.formGeneration += 1;
    this.effects.focusFirstName();
  }

  /** A new category starts from a clean record: only the parent, mode, colour and position carry over. */
  private startNewRecord(parentGuid: string): void {
    const m = this.model;
    m.form = {
      ...emptyCategoryForm(),
      parentGuid,
      useImageOrColor: m.form.useImageOrColor,
      selectedColor: m.form.selectedColor,
      selectedColorHex: m.form.selectedColorHex,
      xorder: m.form.xorder,
    };
    m.loadedGuid = '';
    this.awaited = undefined;
    this.clearEditData();
  }

  private fill(record: ProductCategoryModel): void {
    const m = this.model;
    m.isChanged = false;
    // A cover still uploading belongs to the category it was picked for.
    if (record.guidfixed !== m.loadedGuid) this.formGeneration += 1;
    m.currentGuid = record.guidfixed;
    m.loadedGuid = record.guidfixed;
    m.form = categoryFormOf(record);
    m.imageBytes = undefined;
    m.imageFile = undefined;
    m.names = nameTexts(m.activeLanguages, namesOf(record));
  }

  /** Runs `then` at once, or after the user agrees to drop what was typed. */
  async discardThen(then: () => void): Promise<void> {
    if (this.model.isEditable && this.model.isChanged && !(await this.effects.confirm('discard'))) return;
    if (!this.disposed) then();
  }

  private askFor(guid: string, openForm: boolean): void {
    this.awaited = { guid, openForm, request: this.effects.send(new ProductCategoryGet(guid)) };
  }

  private switchToEdit(guid: string): void {
    const m = this.model;
    m.currentGuid = guid;
    this.askFor(guid, true);
    m.titleKey = 'edit';
    m.isSaveVisible = true;
    m.isEditable = true;
  }

  /** Sends the form's category `guid`; only when the form holds that category as its get brought it. */
  private updateData(guid: string): void {
    const m = this.model;
    if (this.saving || guid === '' || m.loadedGuid !== guid) return;
    // Positions moved in the last second go first: the reload after this update must not find the old order.
    this.tick();
    const record = buildCategoryRecord(m.form, this.packedNames(), guid, m.roots);
    this.updating = guid;
    const event =
      m.imageBytes !== undefined
        ? new ProductCategoryWithImageUpdate(guid, record, m.imageFile ?? { path: '' }, m.imageBytes)
        : new ProductCategoryUpdate(guid, record);
    this.sent.add('update', this.effects.send(event));
  }

  private packedNames() {
    const m = this.model;
    return packLanguage(m.activeLanguages, m.names, namesOf(m.form.screenData));
  }

  /** The save action and the save button. */
  save(): void {
    const m = this.model;
    if (this.saving) return;
    // A save now would store the form without the cover it shows as picked.
    if (this.cover !== null && this.cover.generation === this.formGeneration) {
      this.effects.notify({ kind: 'notYet', key: 'picture_uploading' });
      return;
    }
    if (m.currentGuid.trim() !== '') return this.updateData(m.currentGuid);
    const record = buildCategoryRecord(m.form, this.packedNames(), '', m.roots);
    const event =
      m.imageFile !== undefined && m.imageFile.path !== ''
        ? new ProductCategoryWithImageSave(m.imageFile, record, m.imageBytes)
        : new ProductCategorySave(record);
    this.sent.add('save', this.effects.send(event));
  }

  /** The delete action: asks, then deletes the category the form holds, if it still does. */
  async deleteRecord(): Promise<void> {
    const guid = this.model.currentGuid;
    const busy = () => this.sent.count('delete') > 0 || this.saving;
    if (guid === '' || busy()) return;
    const yes = await this.effects.confirm('delete');
    if (!yes || this.disposed || busy() || guid !== this.model.currentGuid || guid !== this.model.loadedGuid) return;
    this.deleting = guid;
    this.sent.add('delete', this.effects.send(new ProductCategoryDelete(guid)));
  }

  /** The form's edit action: the category shown, read again, in edit mode. */
  edit(): void {
    this.switchToEdit(this.model.currentGuid);
    this.changed();
  }

  addSubCategory(): Promise<void> {
    return this.discardThen(() => {
      const m = this.model;
      const parent = m.currentGuid;
      m.currentGuid = '';
      m.isSaveVisible = true;
      m.isEditable = true;
      m.titleKey = 'append';
      m.tab = 1;
      this.startNewRecord(parent);
      this.changed();
    });
  }

  /** The form's back arrow and the system back on the form: the tree, nothing asked. */
  formBack(): void {
    this.model.tab = 0;
    this.changed();
  }

  // ---- the form's fields ----

  typeName(index: number, text: string): void {
    this.model.names[index] = text;
    this.model.isChanged = true;
    this.changed();
  }

  /** A pick, the mode or the colour: not counted as typing. */
  setForm(change: Partial<CategoryFormData>): void {
    this.model.form = { ...this.model.form, ...change };
    this.changed();
  }

  /** The form as it is now, for a pick that answers later (a file chooser slow to close). */
  formTicket(): FormTicket {
    return { generation: this.formGeneration };
  }

  /** A picture picked for the form of `ticket`; one picked for a form the user has left since lands nowhere. */
  pickPicture(photo: PickedPhoto, ticket: FormTicket = this.formTicket()): void {
    if (ticket.generation !== this.formGeneration) return;
    this.model.imageBytes = photo.bytes;
    this.model.imageFile = photo.file;
    this.changed();
  }

  dropPicture(): void {
    this.model.imageBytes = undefined;
    this.model.imageFile = undefined;
    this.setForm({ imageUri: '' });
  }

  /** A cover picked now starts uploading; give its answer to `coverAnswered`. */
  coverPicked(): FormTicket {
    const ticket = this.formTicket();
    this.cover = ticket;
    return ticket;
  }

  /**
   * A cover upload answered (`uri` undefined: it failed). Only the cover picked last counts, and
   * only in the form it was picked in.
   */
  coverAnswered(ticket: FormTicket, uri: string | undefined): void {
    const latest = this.cover === ticket;
    if (latest) this.cover = null;
    if (uri !== undefined && latest && ticket.generation === this.formGeneration) this.model.form = { ...this.model.form, coverUri: uri };
    this.changed();
  }

  // ---- the tree's gestures ----

  /** A tap on a row; `at` is when it happened, which a busy phone may handle much later. */
  tapRow(guid: string, at: number): Promise<void> {
    const previous = this.lastTap;
    this.lastTap = { guid, at };
    const isDouble = previous !== null && previous.guid === guid && at - previous.at < doubleTapMs;
    return this.discardThen(() => {
      const m = this.model;
      const node = findByGuid(m.roots, guid);
      if (node === undefined) return;
      m.dropTargetGuid = '';
      this.pendingDrop = undefined;
      m.currentGuid = guid;
      m.isDeletable = node.childCategories.length === 0;
      if (isDouble) {
        this.lastTap = null;
        this.switchToEdit(guid);
        this.effects.focusFirstName();
      } else {
        console.debug('onTab');
        m.isSaveVisible = false;
        m.isEditable = false;
        m.form = { ...m.form, imageUri: node.detail.imageuri };
        m.titleKey = 'show';
        this.askFor(guid, false);
      }
      this.rebuildRows();
      this.changed();
    });
  }

  expand(guid: string): void {
    const node = findByGuid(this.model.roots, guid);
    if (node === undefined) return;
    this.model.dropTargetGuid = '';
    node.isExpand = !node.isExpand;
    this.rebuildRows();
    this.changed();
  }

  /** Up (-1) or down (+1) among its siblings; sent with the next tick. */
  move(guid: string, direction: -1 | 1): void {
    const row = this.model.rows.find((r) => r.node.detail.guidfixed === guid);
    if (row === undefined || !swapWithNeighbour(row.siblings, row.index, direction)) return;
    this.queue.add(...row.siblings.map((n) => n.detail.guidfixed));
    this.rebuildRows();
    this.changed();
  }

  /** The tree's add button: a new category beside the one last shown. */
  add(): Promise<void> {
    return this.discardThen(() => {
      const m = this.model;
      m.isEditable = true;
      m.isChanged = false;
      m.isSaveVisible = true;
      m.currentGuid = '';
      m.titleKey = 'append';
      this.startNewRecord(m.form.parentGuid);
      if (m.dropTargetGuid === '') m.tab = 1;
      this.changed();
    });
  }

  /** The tree's back arrow. */
  back(): Promise<void> {
    return this.discardThen(() => {
      this.model.isEditable = false;
      this.effects.leave();
    });
  }

  /** The system back: from the form to the tree; from the tree, leave after the discard question. Resolves true to leave. */
  async systemBack(): Promise<boolean> {
    if (this.model.tab === 1) {
      this.formBack();
      return false;
    }
    let leave = false;
    await this.discardThen(() => {
      leave = true;
    });
    return leave;
  }

  // ---- drag and drop ----

  /** A long press lifted `guid`: it is read for the update its drop sends; nothing asked. */
  dragStart(guid: string): void {
    this.model.currentGuid = guid;
    this.pendingDrop = undefined;
    this.dragLoaded = false;
    this.askFor(guid, false);
    this.rebuildRows();
    this.changed();
  }

  dragOver(guid: string): void {
    if (guid === this.model.dropTargetGuid) return;
    this.model.dropTargetGuid = guid;
    this.changed();
  }

  /** The dragged category let go over `parent` ("" for the top-level strip). */
  dropOn(parent: string): void {
    const m = this.model;
    const guid = m.currentGuid;
    if (guid === '' || !findByGuid(m.roots, guid)) return;
    // Onto itself or under its own sub-tree: refused.
    if (parent !== '' && (parent === guid || isDescendant(m.roots, guid, parent))) return;
    this.pendingDrop = { guid, parent };
    this.sendDrop();
    this.changed();
  }

  /**
   * The drop made last, once the dragged category's get has answered and no update is under way
   * nor waiting for the tree to be read again (the tree is out of date until then); checked again
   * against the tree as it is then.
   */
  private sendDrop(): void {
    const m = this.model;
    const drop = this.pendingDrop;
    if (drop === undefined || !this.dragLoaded || m.loadedGuid !== drop.guid || this.saving || this.awaitingReload) return;
    this.pendingDrop = undefined;
    const { guid, parent } = drop;
    if (m.currentGuid !== guid || !findByGuid(m.roots, guid)) return;
    if (parent !== '' && (!findByGuid(m.roots, parent) || isDescendant(m.roots, guid, parent))) return;
    m.form = { ...m.form, parentGuid: parent };
    this.updateData(guid);
  }

  // ---- answers ----

  react(outcome: Outcome<ProductCategoryModel>): void {
    if (this.disposed) return;
    const m = this.model;
    switch (outcome.kind) {
      case 'loaded':
        m.roots = buildCategoryTree(outcome.list);
        this.awaitingReload = false;
        this.rebuildRows();
        this.sendDrop();
        break;
      case 'loadFailed':
        // The tree stays out of date: a drop kept for it is not sent.
        this.awaitingReload = false;
        this.pendingDrop = undefined;
        return;
      case 'got':
        if (!this.gotOwn(outcome)) return;
        break;
      case 'saved':
      case 'saveFailed':
        if (!this.answered('save', outcome)) return;
        // Ready for the next category, unless the user has moved on to another one meanwhile.
        if (outcome.kind === 'saved' && m.currentGuid === '' && m.isEditable) this.clearEditData();
        break;
      case 'updated':
      case 'updateFailed':
        if (!this.answered('update', outcome)) return;
        // Refused, the tree is as it was: a drop kept meanwhile can go.
        if (outcome.kind === 'updateFailed') this.sendDrop();
        if (outcome.kind === 'updated') {
          this.awaitingReload = true;
          m.dropTargetGuid = '';
          // Back to the tree in show mode, unless the user has moved on to another category meanwhile.
          if (m.currentGuid === this.updating) {
            m.tab = 0;
            m.isSaveVisible = false;
            m.isEditable = false;
          }
        }
        break;
      case 'deleted':
      case 'deleteFailed': {
        if (!this.answered('delete', outcome)) return;
        const gone = this.deleting;
        // The form is emptied only if it still shows the deleted category, not one picked since.
        if (outcome.kind === 'deleted' && (m.currentGuid === gone || m.loadedGuid === gone)) {
          m.currentGuid = '';
          m.loadedGuid = '';
          this.awaited = undefined;
          m.isSaveVisible = false;
          m.isEditable = false;
          this.clearEditData();
          m.tab = 0;
        }
        break;
      }
      default:
        return;
    }
    this.changed();
  }

  private gotOwn(outcome: Extract<Outcome<ProductCategoryModel>, { kind: 'got' }>): boolean {
    const m = this.model;
    const awaited = this.awaited;
    const record = outcome.record;
    // Only the answer to the get sent last, for the category picked now.
    if (awaited === undefined || outcome.request !== awaited.request) return false;
    if (record.guidfixed !== awaited.guid || awaited.guid !== m.currentGuid) return false;
    this.awaited = undefined;
    this.fill(record);
    this.dragLoaded = true;
    if (m.dropTargetGuid === '' && (this.effects.isNarrow() || awaited.openForm)) m.tab = 1;
    this.sendDrop();
    return true;
  }

  /** Whether `outcome` answers a request of kind `op` of this screen; it is told either way. A success reloads the tree. */
  private answered(op: Op, outcome: Outcome<ProductCategoryModel>): boolean {
    if (outcome.request === undefined || !this.sent.take(op, outcome.request)) return false;
    if ('message' in outcome) {
      this.effects.notify({ kind: op === 'save' ? 'saveFailed' : op === 'update' ? 'updateFailed' : 'deleteFailed', message: outcome.message });
    } else {
      this.effects.notify({ kind: op === 'save' ? 'saved' : op === 'update' ? 'updated' : 'deleted' });
      this.load();
    }
    return true;
  }
}
