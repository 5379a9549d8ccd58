import { Services } from './services';
import { Log } from './logger';
type Ctor<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancelled: boolean;
}

interface Entry {
  type: Ctor<unknown>;
  handler: (e: unknown) => void;
  sub: Subscription;
}

/** The app-wide bus: typed events, delivered after the emitting step has ended. */
export class EventBusUtil {
  private entries: Entry[] = [];

  static _getInstance(): EventBusUtil {
    return Services.get('eventBus', () => new EventBusUtil());
  }

  static get instance(): EventBusUtil {
    return EventBusUtil._getInstance();
  }

  on<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    const sub: Subscription = { cancelled: false };
    // only events of `type` reach it
    this.entries.push({ type, handler: handler as (e: unknown) => void, sub });
    return sub;
  }

  off(sub: Subscription | null | undefined): void {
    if (!sub) return;
    sub.cancelled = true;
    this.entries = this.entries.filter((e) => e.sub !== sub);
  }

  emit(event: object): void {
    // only those subscribed at the moment of emitting hear it
    const targets = this.entries.filter((e) => event instanceof e.type);
    setTimeout(() => {
      for (const t of targets) {
        if (t.sub.cancelled) continue;
        try {
          t.handler(event);
        } catch (e) {
          Log.warn('event handler failed', e);
        }
      }
    }, 0);
  }
}
