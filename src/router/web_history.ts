/** The parts of the browser's history the bridge uses; a fake stands in for it in tests. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export interface StackPort {
  /** pages above the home route */
  depth(): number;
  /** closes the top `count` pages as the user's back does: they hand back nothing */
  popPages(count: number): void;
}

const TAG = '__vexaDepth';

function depthOf(state: unknown): number {
  const v = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[TAG] : undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0;
}

/**
 * Keeps one browser history entry per page above the home, so the browser's back closes the top
 * page instead of leaving the app. The address never changes, so a reload starts the app as usual.
 */
export class WebHistoryBridge {
  /** depth of the entry the app started on (after a reload the browser may stand deeper) */
  private base: number;
  /** entries of ours above the base */
  private entries = 0;
  /** a traversal of ours is under way: its popstate is no user's back */
  private traversing = false;
  private readonly stop: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly stack: StackPort,
  ) {
    this.base = depthOf(history.state);
    this.stop = history.addPopStateListener((state) => this.onPopState(state));
  }

  dispose(): void {
    this.stop();
  }

  /** Every stack change: add entries for new pages, drop those of pages closed in the app. */
  sync(): void {
    if (this.traversing) return;
    const want = Math.max(0, this.stack.depth());
    if (want > this.entries) {
      for (let d = this.entries + 1; d <= want; d++) this.history.pushState({ [TAG]: this.base + d }, '');
      this.entries = want;
    } else if (want < this.entries) {
      const back = this.entries - want;
      this.entries = want;
      // no time-out: a guessed one races a slow popstate and may step out of the app
      this.traversing = true;
      this.history.go(-back);
    }
  }

  private onPopState(state: unknown): void {
    const at = depthOf(state) - this.base;
    if (this.traversing) {
      this.traversing = false;
      this.entries = Math.max(0, at);
      this.sync();
      return;
    }
    if (at < 0) {
      // back past where this run started (entries of a run before a reload): the app stays as it is
      this.base += at;
      this.entries = 0;
      this.sync();
      return;
    }
    if (at < this.entries) {
      const count = this.entries - at;
      this.entries = at;
      this.stack.popPages(Math.min(count, this.stack.depth()));
      return;
    }
    if (at > this.entries) {
      // forward to a page that is closed: step back again
      this.traversing = true;
      this.history.go(this.entries - at);
    }
  }
}

/** The browser's own history, or null outside a browser. */
export function browserHistory(): HistoryPort | null {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return null;
  const h = window.history;
  return {
    get state() {
      return h.state;
    },
    pushState: (state, unused) => h.pushState(state, unused),
    go: (delta) => h.go(delta),
    addPopStateListener(listener) {
      const on = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', on);
      return () => window.removeEventListener('popstate', on);
    },
  };
}
