import type { LanguageModel } from '../../model/language-model';
import type { ProductCategoryListModel } from '../../model/product-category-model';
import { XOrderQueue } from '../../model/product-category-tree';
import type { CategoryRow } from '../../model/product-category-tree';
import type { PickedFile } from '../../platform/photo-picker';
import { emptyCategoryForm } from './product-category-record';
import type { CategoryFormData } from './product-category-record';

/** Everything both tabs share; kept in one object so timers and listeners read it as it is now. */
export interface CategoryScreenModel {
  roots: ProductCategoryListModel[];
  rows: CategoryRow[];
  queue: XOrderQueue;
  tab: 0 | 1;
  currentGuid: string;
  dropTargetGuid: string;
  isEditable: boolean;
  isSaveVisible: boolean;
  isChanged: boolean;
  isDeletable: boolean;
  titlePrefix: string;
  activeLanguages: LanguageModel[];
  names: string[];
  form: CategoryFormData;
  /** The guid whose get filled the form; updates go out only under it. */
  loadedGuid: string;
  imageFile: PickedFile | undefined;
  imageBytes: Uint8Array | undefined;
  /** The guid whose get the screen waits for; a get of another category is not ours to show. */
  awaitedGuid: string;
  /** Bring the form forward when that get answers, also on wide windows (a double tap, the edit action). */
  openFormOnGet: boolean;
  /** A drag's get has answered since the drag started. */
  dragLoaded: boolean;
  /** A drop made before the dragged category's get answered. */
  pendingDrop: { guid: string; parent: string } | undefined;
  /** The save or update whose outcome this screen waits for; one at a time. */
  pending: 'save' | 'update' | undefined;
  /** The category of the update under way. */
  updating: string;
  /**
   * The category of the delete sent last. Kept apart from `pending`: a delete that fails at the
   * network is never answered, and must not hold up every later save.
   */
  deleting: string | undefined;
  /** After an update, until the tree is loaded again: the tree is out of date, so no drop. */
  awaitingReload: boolean;
  /** Bumped whenever the form is filled or emptied, so that a late cover upload lands nowhere. */
  formGeneration: number;
  /** The cover picked last, while it uploads, with the form it was picked in: that form's save waits for it. */
  coverUpload: { generation: number; ticket: object } | null;
}

export function initialModel(): CategoryScreenModel {
  return {
    roots: [],
    rows: [],
    queue: new XOrderQueue(),
    tab: 0,
    currentGuid: '',
    dropTargetGuid: '',
    isEditable: false,
    isSaveVisible: false,
    isChanged: false,
    isDeletable: false,
    titlePrefix: '',
    activeLanguages: [],
    names: [],
    form: emptyCategoryForm(),
    loadedGuid: '',
    imageFile: undefined,
    imageBytes: undefined,
    awaitedGuid: '',
    openFormOnGet: false,
    dragLoaded: false,
    pendingDrop: undefined,
    pending: undefined,
    updating: '',
    deleting: undefined,
    awaitingReload: false,
    formGeneration: 0,
    coverUpload: null,
  };
}
