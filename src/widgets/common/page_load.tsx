import React, { useCallback, useEffect, useState, type DependencyList } from 'react';
import { Notifier, useNotifier } from '../../util/tools/notifier';
import { CommonError, Loading } from './placeholders';
import { useLatest } from './use_latest';

/** What a page that shows one record knows of its load. */
export interface PageLoad<T> {
  /** the record of the newest load that succeeded; null before */
  data: T | null;
  isLoading: boolean;
  /** the newest load failed (the request layer has told the user) */
  isError: boolean;
  /** what it failed with: an `ApiFailure` for a refused server call */
  error: unknown;
  /** loads again; a reply of any load started before is dropped */
  reload: () => Promise<void>;
  /** changes the record in place after an action of the user (no load) */
  setData: (next: (prev: T | null) => T | null) => void;
}

/**
 * A load of a record; `current()` tells, while it runs, whether it is still the newest load of a
 * page still shown (a load in several steps stops when it is not), and `show` puts up what a load
 * in several steps has so far (dropped once it is not current).
 */
export type RecordLoad<T> = (current: () => boolean, show: (partial: T) => void) => Promise<T> | null;

/**
 * How loads are run: a failed load is tried again `retries` more times, `pauseMs` apart (0: at
 * once), before it counts as failed; with `everyReply` (a page of one fixed record) every reply that
 * arrives while the page is shown is taken, the last to arrive winning, where the page's rule has it
 * so (else a reply of a superseded load is dropped).
 */
export interface LoadOptions {
  retries?: number;
  pauseMs?: number;
  everyReply?: boolean;
}

/** The load state of one record, apart from any view; a reply of a superseded load is dropped. */
export class RecordLoader<T> extends Notifier {
  data: T | null = null;
  isLoading = true;
  isError = false;
  error: unknown = null;
  private epoch = 0;
  private opened = false;
  private closed = false;

  constructor(private options: LoadOptions = {}) {
    super();
  }

  /** The first load of a page, or the first of another record (what the last one showed goes). */
  open(load: RecordLoad<T>): Promise<void> {
    if (this.opened) this.reset();
    this.opened = true;
    return this.run(load);
  }

  /** Starts a load; every load started before it is superseded. */
  run(load: RecordLoad<T>): Promise<void> {
    if (this.closed) return Promise.resolve();
    const e = ++this.epoch;
    const current = () => e === this.epoch;
    // the reply of this load is taken: it is the newest, or every reply is and the page is still shown
    const taken = () => current() || (this.options.everyReply === true && !this.closed);
    const show = (partial: T) => {
      if (!current()) return;
      this.data = partial;
      this.notify();
    };
    const first = load(current, show);
    if (!first) return Promise.resolve();
    const pending = this.retried(e, first, () => load(current, show));
    if (!this.isLoading || this.isError) {
      this.isLoading = true;
      this.isError = false;
      this.error = null;
      this.notify();
    }
    return pending.then(
      (data) => {
        if (!taken()) return;
        this.data = data;
        this.isLoading = false;
        this.notify();
      },
      (error: unknown) => {
        if (!taken()) return;
        this.isLoading = false;
        this.isError = true;
        this.error = error;
        this.notify();
      },
    );
  }

  // the first try, then the retries while this load is still the newest
  private async retried(e: number, first: Promise<T>, load: () => Promise<T> | null): Promise<T> {
    const { retries = 0, pauseMs = 0 } = this.options;
    let attempt: Promise<T> = first;
    for (let i = 0; ; i++) {
      try {
        return await attempt;
      } catch (error) {
        if (i >= retries || e !== this.epoch) throw error;
      }
      if (pauseMs > 0) await new Promise((r) => setTimeout(r, pauseMs));
      const next = e === this.epoch ? load() : null;
      if (!next) throw new Error('superseded');
      attempt = next;
    }
  }

  /** Another record: what the last one showed goes, and its load in flight is dropped. */
  reset(): void {
    this.epoch++;
    this.data = null;
    this.isLoading = true;
    this.isError = false;
    this.error = null;
    this.notify();
  }

  /** Drops the load in flight (another record, or the page is gone). */
  drop(): void {
    this.epoch++;
  }

  /** The page is gone: its loads are dropped and a later call starts none; `reopen` when it is back. */
  close(): void {
    this.closed = true;
    this.epoch++;
  }

  reopen(): void {
    this.closed = false;
  }

  setData(next: (prev: T | null) => T | null): void {
    this.data = next(this.data);
    this.notify();
  }
}

/**
 * Loads a page's one record when the page opens and again when `deps` change. `load` answers the
 * record's promise, or null when there is nothing to load (it has told the user why): the page then
 * stays as it is. A reply of a load that a newer one, a change of `deps` or the page's close
 * superseded is dropped. `options`: retries, or every reply taken (see `LoadOptions`).
 */
export function usePageLoad<T>(load: RecordLoad<T>, deps: DependencyList, options?: LoadOptions): PageLoad<T> {
  const latest = useLatest(load);
  const [loader] = useState(() => new RecordLoader<T>(options));
  useNotifier(loader);
  useEffect(() => {
    loader.reopen();
    return () => loader.close();
  }, [loader]);
  useEffect(() => {
    void loader.open((current, show) => latest.current(current, show));
    return () => loader.drop();
    // the caller's dependencies decide when the record is loaded anew
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => loader.run((current, show) => latest.current(current, show)), [loader, latest]);
  const setData = useCallback((next: (prev: T | null) => T | null) => loader.setData(next), [loader]);

  const { data, isLoading, isError, error } = loader;
  return { data, isLoading, isError, error, reload, setData };
}

/**
 * The body of a page of one record: the record once loaded, else the error placeholder whose
 * "点击重试" loads again after a failure, else the loading placeholder (or `loading`).
 */
export function PageLoadView<T>(props: {
  page: PageLoad<T>;
  children: (data: T) => React.ReactNode;
  loading?: React.ReactElement;
}) {
  const { page } = props;
  if (page.data !== null) return <>{props.children(page.data)}</>;
  if (page.isError) return <CommonError action={() => void page.reload()} />;
  return props.loading ?? <Loading />;
}
