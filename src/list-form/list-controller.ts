import { ListLoader, searchDelayMs } from './list-loader';
import type { Sent } from './list-loader';

/**
 * The list of a list-and-form screen or a picker, without drawing: its pages, its search with
 * the debounce, what it shows. Both the template and the pick screen use this one.
 */

export interface ListRules<R> {
  /** "pages": 500 rows at a time, the search asked of the service. "whole": every row at once, searched here. */
  paging?: 'pages' | 'whole';
  /** The texts the whole-list search looks in (ignoring case). */
  searchTexts?(record: R): string[];
  schedule?(action: () => void, ms: number): () => void;
}

export interface ListState<R> {
  /** The rows loaded (listData). */
  rows: R[];
  /** The rows drawn: all loaded rows, or in the whole-list search those that match. */
  shown: R[];
  /** The search of the last list load; later pages repeat it. */
  search: string;
  /** What the search box shows: typed, or emptied by a reload that shows the whole list again. */
  searchText: string;
  loading: boolean;
  /** A load of the rows shown has answered (so an empty list means nothing was found). */
  answered: boolean;
}

/** A load's answer as the list reads it; `request` is the load it answers, when the controller names it. */
export type ListOutcome<R> = { request?: object } & (
  | { kind: 'loaded'; list: R[]; offset?: number; search?: string }
  | { kind: 'loadFailed'; message: string; offset?: number; search?: string }
);

export const defaultSchedule = (action: () => void, ms: number): (() => void) => {
  const timer = setTimeout(action, ms);
  return () => clearTimeout(timer);
};

export class ListController<R> {
  private current: ListState<R>;
  private readonly loader: ListLoader;
  private cancelSearch: (() => void) | null = null;
  private started = false;
  private closed = false;

  constructor(
    private readonly rules: ListRules<R>,
    send: (limit: number, offset: number, search: string) => Sent,
    private readonly changed: () => void,
    search = '',
  ) {
    this.loader = new ListLoader(send);
    this.current = { rows: [], shown: [], search, searchText: search, loading: false, answered: false };
  }

  get state(): ListState<R> {
    return this.current;
  }

  private get whole(): boolean {
    return this.rules.paging === 'whole';
  }

  private set(change: Partial<ListState<R>>): void {
    if (this.closed) return;
    const next = { ...this.current, ...change };
    next.shown = this.shownRows(next);
    this.current = next;
    this.changed();
  }

  private shownRows(state: ListState<R>): R[] {
    const texts = this.rules.searchTexts;
    const needle = state.search.trim().toLowerCase();
    if (!this.whole || needle === '' || !texts) return state.rows;
    return state.rows.filter((row) => texts(row).some((text) => text.toLowerCase().includes(needle)));
  }

  /** The first load, with the search typed or given so far. */
  start(): void {
    if (this.closed || this.started) return;
    this.started = true;
    this.load(this.current.search);
  }

  private load(search: string): void {
    this.set({ loading: true, search });
    this.loader.request(this.whole ? 0 : this.current.rows.length, search);
  }

  /** The list was scrolled to its end: the next page, unless one is under way or every row is here. */
  scrolledToEnd(): void {
    if (!this.started || this.loader.busy || this.whole) return;
    this.load(this.current.search);
  }

  /** Each keystroke in the search box; the search runs after a second of quiet. */
  typeSearch(text: string): void {
    this.set({ searchText: text });
    this.cancelSearch?.();
    this.cancelSearch = (this.rules.schedule ?? defaultSchedule)(() => {
      this.cancelSearch = null;
      if (this.closed) return;
      if (this.whole || !this.started) {
        this.set({ search: text });
        return;
      }
      this.set({ rows: [], answered: false });
      this.load(text);
    }, searchDelayMs);
  }

  /**
   * The list again from its start: pages with `search` (the last one by default), the whole
   * list keeping its rows until the new ones replace them, and its search filter.
   */
  reload(search = this.current.search): void {
    if (!this.started) return;
    if (this.whole) {
      this.load(this.current.search);
      return;
    }
    this.set({ rows: [], answered: false });
    if (search !== this.current.searchText) {
      // The box says what the list shows: a search still waiting in it is dropped with its text.
      this.cancelSearch?.();
      this.cancelSearch = null;
      this.set({ searchText: search });
    }
    this.load(search);
  }

  /** Whether `outcome` answers this list's load under way; if so, it is taken. */
  react(outcome: ListOutcome<R>): boolean {
    if (this.closed || !this.loader.accept(outcome)) return false;
    if (outcome.kind === 'loadFailed') this.set({ loading: false });
    else this.set({ loading: false, answered: true, rows: this.whole ? outcome.list : [...this.current.rows, ...outcome.list] });
    return true;
  }

  /** A load's handler is done; one that told no answer (a reply dropped after a sign-out) is no longer waited for. */
  ended(request: object): void {
    if (!this.closed && this.loader.ended(request)) this.set({ loading: false });
  }

  /** The screen closed: a search still waiting does nothing, and no reply changes anything. */
  dispose(): void {
    this.cancelSearch?.();
    this.cancelSearch = null;
    this.closed = true;
  }

  /** The same screen mounted again (a development double mount). */
  resume(): void {
    this.closed = false;
  }
}
