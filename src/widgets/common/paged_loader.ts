import { Notifier } from '../../util/tools/notifier';
import { RefreshController } from './refresh_list';

/**
 * When a short page ends loading:
 * - "anyShortPage": any page of fewer than `pageSize` rows ends it (most lists);
 * - "laterShortPage": only a later page does; page 1 leaves loading open whatever its size
 *   (the posting list, the job-fair lists).
 */
export type PagedEndRule = 'anyShortPage' | 'laterShortPage';

/** What a list shows while it has no rows. */
export interface PagedEmptyState {
  isError: boolean;
  isLoading: boolean;
  /** reloads page 1 */
  retry: () => void;
}

/**
 * The paging state of one list, apart from any view: rows, the next page, the flags, and the rule
 * that a reply of a superseded load (a reload started after it) is dropped, never appended.
 */
export class PagedLoader<T> extends Notifier {
  rows: T[] = [];
  /** the page the next load-more asks for */
  pageNo = 1;
  isLoading = true;
  isError = false;
  /** a short page ended loading */
  ended = false;
  /** the list's scroll offset, for the pull at the top */
  scrollY = 0;
  private epoch = 0;
  private current: Promise<void> = Promise.resolve();
  // moves on with every change of the rows, so a resync answered after one is not applied
  private rowsEpoch = 0;

  constructor(
    private opts: {
      load: (pageNo: number) => Promise<readonly T[]>;
      pageSize: number;
      endRule: PagedEndRule;
    },
  ) {
    super();
  }

  setOptions(opts: {
    load: (pageNo: number) => Promise<readonly T[]>;
    pageSize: number;
    endRule: PagedEndRule;
  }): void {
    this.opts = opts;
  }

  /** Loads page 1 anew; every load started before it is superseded. Settles when the newest load does. */
  reload(): Promise<void> {
    const e = ++this.epoch;
    this.pageNo = 1;
    this.current = this.fetch(e, 1);
    return this.current;
  }

  /** Loads the next page, unless a short page ended loading. */
  more(): Promise<void> {
    if (this.ended) return Promise.resolve();
    const e = this.epoch;
    this.current = this.fetch(e, this.pageNo);
    return this.current;
  }

  /** Changes rows in place (a row the user changed); no load starts. */
  update(fn: (rows: T[]) => T[]): void {
    this.rows = fn([...this.rows]);
    this.rowsEpoch++;
    this.notify();
  }

  /**
   * Replaces every row with what `fetchAll` answers (all loaded so far, in one request); the page
   * number and the end stay. Dropped when a load, a reload or another resync changed the rows
   * meanwhile. A failure changes nothing (the request layer has told the user).
   */
  async resync(fetchAll: () => Promise<readonly T[]>): Promise<void> {
    const e = this.epoch;
    const r = ++this.rowsEpoch;
    let rows: readonly T[];
    try {
      rows = await fetchAll();
    } catch {
      return;
    }
    if (e !== this.epoch || r !== this.rowsEpoch) return;
    this.rows = [...rows];
    this.notify();
  }

  private async fetch(e: number, page: number): Promise<void> {
    this.isLoading = true;
    this.notify();
    let rows: readonly T[];
    try {
      rows = await this.opts.load(page);
    } catch {
      if (e !== this.epoch) return this.current;
      // the request layer has told the user; the rows and the page stay
      this.isLoading = false;
      this.isError = true;
      this.notify();
      return;
    }
    if (e !== this.epoch) return this.current;
    this.rows = page === 1 ? [...rows] : [...this.rows, ...rows];
    this.rowsEpoch++;
    this.pageNo = page + 1;
    this.isError = false;
    this.isLoading = false;
    const short = rows.length < this.opts.pageSize;
    this.ended = short && (this.opts.endRule === 'anyShortPage' || page > 1);
    this.notify();
  }

  private key: { value: unknown } | null = null;

  /** Records the list's reload key; true when it differs from the one recorded before. */
  keyChanged(key: unknown): boolean {
    const changed = this.key !== null && this.key.value !== key;
    this.key = { value: key };
    return changed;
  }

  setScrollY(y: number): void {
    this.scrollY = y;
  }

  /** Drops every load in flight (the list is gone). */
  dispose(): void {
    this.epoch++;
    this.rowsEpoch++;
    this.clearListeners();
  }
}

interface MountedList<T> {
  refresh(): void;
  loader: PagedLoader<T>;
}

/**
 * The one controller of a list: the header and footer states, and a reach into the mounted list
 * to reload it, change a row in place, resync its rows or scroll back to its start. A page that
 * needs none of these leaves it out and the list makes its own.
 */
export class PagedListController<T> extends RefreshController {
  private mounted: MountedList<T> | null = null;

  /** @internal the mounted list; returns the detach */
  mount(list: MountedList<T>): () => void {
    this.mounted = list;
    return () => {
      if (this.mounted === list) this.mounted = null;
    };
  }

  /** Reloads page 1 with the header shown, as a pull-down does; an older load's reply is dropped. */
  refresh(): void {
    this.mounted?.refresh();
  }

  get rows(): readonly T[] {
    return this.mounted?.loader.rows ?? [];
  }

  update(fn: (rows: T[]) => T[]): void {
    this.mounted?.loader.update(fn);
  }

  /** Replaces the loaded rows in one request, keeping the page and the place (see `PagedLoader.resync`). */
  resync(fetchAll: () => Promise<readonly T[]>): Promise<void> {
    return this.mounted ? this.mounted.loader.resync(fetchAll) : Promise.resolve();
  }

  /** The page the next load-more asks for. */
  get pageNo(): number {
    return this.mounted?.loader.pageNo ?? 1;
  }
}
