/**
 * Which tab of the browser build holds the database file. The browser's SQLite keeps the file's
 * access handles for as long as its worker lives, so only one tab at a time can have it: the tab
 * holding the lock gives it up (ending its worker) as soon as another tab asks and it has no
 * operation running, and asks for it back on its next operation. Ending the worker in the middle of
 * an operation would cut a write short, so the file changes hands only between operations, also
 * when the page goes away.
 */

export interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface OwnerDeps {
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  /** ends the worker, so its access handles go with it */
  giveUp(): void;
  /** how often a waiting tab repeats its ask, in ms */
  askEveryMs?: number;
}

const WANT = 'vexa-db-want';

export class DbOwner {
  private acquired: Promise<void> | null = null;
  private release: (() => void) | null = null;
  private busy = 0;
  private wanted = false;

  constructor(
    private readonly name: string,
    private readonly deps: OwnerDeps,
  ) {
    if (deps.channel) {
      deps.channel.onmessage = (e) => {
        if (e.data !== WANT || !this.release) return;
        this.wanted = true;
        this.maybeHandOver();
      };
    }
  }

  get holding(): boolean {
    return this.release !== null;
  }

  /** Runs the work while this tab holds the file; other tabs wait until it ends. */
  async use<T>(work: () => Promise<T>): Promise<T> {
    this.busy++;
    try {
      await this.acquire();
      return await work();
    } finally {
      this.busy--;
      this.maybeHandOver();
    }
  }

  /** The page goes away: gives the file up now, or as soon as the running operation has ended. */
  leave(): void {
    if (!this.release) return;
    this.wanted = true;
    this.maybeHandOver();
  }

  private acquire(): Promise<void> {
    const { locks, channel } = this.deps;
    if (!locks) return Promise.resolve();
    if (this.acquired) return this.acquired;
    const acquired = new Promise<void>((resolve, reject) => {
      // asked again while waiting: the holder may have taken the lock after the first ask
      const ask = () => channel?.postMessage(WANT);
      ask();
      const timer = setInterval(ask, this.deps.askEveryMs ?? 500);
      locks
        .request(
          this.name,
          () =>
            new Promise<void>((done) => {
              clearInterval(timer);
              this.release = done;
              resolve();
            }),
        )
        .catch((e: unknown) => {
          clearInterval(timer);
          if (this.acquired === acquired) this.acquired = null;
          reject(e instanceof Error ? e : new Error(String(e)));
        });
    });
    this.acquired = acquired;
    return acquired;
  }

  private maybeHandOver(): void {
    if (this.wanted && this.busy === 0 && this.release) {
      this.wanted = false;
      this.handOver();
    }
  }

  private handOver(): void {
    const release = this.release;
    this.release = null;
    this.acquired = null;
    try {
      this.deps.giveUp();
    } finally {
      release?.();
    }
  }
}
