/*
 * Tests WebHistoryBridge against an in-memory history and a plain array of page names. In setup,
 * open and close change the array and then call sync, while a traversal of the fake runs the
 * popstate listener through which the bridge pops pages. The fake holds back go until flush, so a
 * test decides when the bridge's own traversals land; traverse acts at once, as the user's button.
 */
import { type HistoryPort, WebHistoryBridge } from './web_history';

/** A browser history of one document: entries, a position, and popstate after a traversal. */
class FakeHistory implements HistoryPort {
  entries: unknown[];
  at: number;
  private listeners: ((state: unknown) => void)[] = [];
  private queued: (() => void)[] = [];

  constructor(entries: unknown[] = [null], at = entries.length - 1) {
    this.entries = entries;
    this.at = at;
  }

  get state() {
    return this.entries[this.at];
  }

  pushState(state: unknown) {
    // A push cuts off the forward entries: with three entries and position 0, two remain
    // afterwards.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }

  /** traversals are asynchronous, as in a browser */
  go(delta: number) {
    this.queued.push(() => this.traverse(delta));
  }

  /** the user's back or forward button */
  traverse(delta: number) {
    const next = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    // A move clamped to the current entry fires no popstate, so back on the first entry never
    // reaches the bridge.
    if (next === this.at) return;
    this.at = next;
    for (const l of this.listeners) l(this.state);
  }

  flush() {
    // A listener may queue another go while this runs; the loop drains that one too.
    while (this.queued.length) this.queued.shift()!();
  }

  addPopStateListener(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

function setup(history = new FakeHistory()) {
  const stack = ['home'];
  const bridge = new WebHistoryBridge(history, {
    depth: () => stack.length - 1,
    popPages: (n) => {
      stack.splice(stack.length - n, n);
      // The bridge lowers its entry count before calling popPages, so this sync finds depth and
      // count equal and starts no second traversal.
      bridge.sync();
    },
  });
  const open = (page: string) => {
    stack.push(page);
    bridge.sync();
  };
  const close = () => {
    stack.pop();
    bridge.sync();
  };
  return { history, stack, bridge, open, close };
}

describe('browser back', () => {
  test('goes back one page at a time through three pages, then leaves the app', () => {
    const { history, stack, open } = setup();
    open('qz_set_up');
    open('feedback');
    open('photo_browser');
    expect(history.entries).toHaveLength(4);
    history.traverse(-1);
    expect(stack).toEqual(['home', 'qz_set_up', 'feedback']);
    history.traverse(-1);
    history.traverse(-1);
    expect(stack).toEqual(['home']);
    // at the home the next back is the browser's own
    expect(history.at).toBe(0);
  });

  test('a page closed in the app takes its history entry along', () => {
    const { history, stack, open, close } = setup();
    open('a');
    open('b');
    close();
    // The position moves from 2 to 1 only here; the bridge takes this popstate as its own, so page
    // a stays open.
    history.flush();
    expect(history.at).toBe(1);
    history.traverse(-1);
    expect(stack).toEqual(['home']);
  });

  test('a page opened while a close is still traversing gets an entry after it', () => {
    const { history, stack, open, close } = setup();
    open('a');
    close();
    open('b');
    // While the close's go(-1) is pending, sync returns early and b has no entry. Landing on entry
    // 0 clears the flag and syncs again, which pushes b's entry in place of a's.
    history.flush();
    expect(history.at).toBe(1);
    history.traverse(-1);
    expect(stack).toEqual(['home']);
  });

  test('forward to a closed page steps back again', () => {
    const { history, stack, open } = setup();
    open('a');
    history.traverse(-1);
    // Lands on depth 1 while the bridge counts 0 entries, so it queues go(-1) for flush to
    // deliver.
    history.traverse(1);
    history.flush();
    expect(stack).toEqual(['home']);
    expect(history.at).toBe(0);
  });

  test('after a reload deep in the history the app starts as usual and back still closes its pages', () => {
    // The app starts on depth 2, which becomes the base; page a is then tagged 3.
    const deep = new FakeHistory([null, { __vexaDepth: 1 }, { __vexaDepth: 2 }]);
    const { history, stack, open } = setup(deep);
    open('a');
    history.traverse(-1);
    expect(stack).toEqual(['home']);
    // entries of the run before the reload: nothing happens to the app
    history.traverse(-1);
    expect(stack).toEqual(['home']);
    // The step back lowered the base to 1, so b is tagged 2 and returning to 1 closes it.
    open('b');
    history.traverse(-1);
    expect(stack).toEqual(['home']);
  });
});
