// The browser build's notices between tabs, over a stand-in for the browser's broadcast channels.
import type { TabNoticesApi } from './session_change';

/** The channels of one browser: a message goes to every other channel of its name, later, as in a browser. */
class FakeChannel {
  /**
   * Shared by all the tabs of a test: this class lives outside the isolated modules, so their
   * separate copies still meet in one list.
   */
  static open: FakeChannel[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown): void {
    // Cloned at the time of sending, so a later change to the sent object would not show in the
    // message.
    const copy: unknown = structuredClone(data);
    for (const c of FakeChannel.open) {
      // Delivery waits for a timer, so with fake timers nothing arrives until the test runs them.
      // The handler is looked up at delivery, not at sending.
      if (c !== this && c.name === this.name) setTimeout(() => c.onmessage?.({ data: copy }), 0);
    }
  }
  close(): void {}
}

const g = globalThis as { BroadcastChannel?: unknown };
/**
 * Kept so that afterEach can put back whatever the test runtime had, even undefined.
 */
const had = g.BroadcastChannel;

/** One tab: the module as a fresh page loads it. */
function openTab(): TabNoticesApi {
  // Each call loads the module in its own registry, giving every tab its own listener map and
  // channel. With one shared copy, sender and receiver would be the same channel and no notice
  // would arrive.
  let notices: TabNoticesApi | undefined;
  jest.isolateModules(() => {
    notices = (jest.requireActual('./session_tabs.web') as { TabNotices: TabNoticesApi }).TabNotices;
  });
  return notices!;
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeChannel.open = [];
  // The module looks for BroadcastChannel on first use of post or on, so setting it before each
  // test is early enough.
  g.BroadcastChannel = FakeChannel;
});
afterEach(() => {
  jest.useRealTimers();
  g.BroadcastChannel = had;
});

describe('notices between tabs', () => {
  test("a notice reaches the other tabs' listeners of its topic, not the tab that sent it", () => {
    const [one, two, three] = [openTab(), openTab(), openTab()];
    const heard = { one: jest.fn(), two: jest.fn(), three: jest.fn(), otherTopic: jest.fn() };
    one.on('postings', heard.one);
    two.on('postings', heard.two);
    three.on('postings', heard.three);
    two.on('resumes', heard.otherTopic);
    one.post('postings');
    jest.runAllTimers();
    expect([heard.one, heard.two, heard.three, heard.otherTopic].map((f) => f.mock.calls.length)).toEqual([0, 1, 1, 0]);
  });

  // Only channels that already exist receive a message, so on has to open the channel itself and
  // not leave that to the first post.
  test('a tab that only listens has opened its channel and hears the first notice', () => {
    const [one, two] = [openTab(), openTab()];
    const heard = jest.fn();
    two.on('postings', heard);
    one.post('postings');
    jest.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a listener stopped hears no more; a failing listener keeps the others hearing', () => {
    const [one, two] = [openTab(), openTab()];
    const stopped = jest.fn();
    const failing = jest.fn(() => {
      throw new Error('broken');
    });
    const after = jest.fn();
    const stop = two.on('postings', stopped);
    // Registered between the stopped listener and the last one: listeners run in the order they
    // were added, so the last is reached only if the error is caught inside the loop.
    two.on('postings', failing);
    two.on('postings', after);
    stop();
    one.post('postings');
    jest.runAllTimers();
    expect([stopped, failing, after].map((f) => f.mock.calls.length)).toEqual([0, 1, 1]);
  });

  test.each([null, 'postings', 7, {}, { topic: 7 }, { topic: ['postings'] }])(
    'a message that is no notice (%p) is ignored',
    (data) => {
      const two = openTab();
      const heard = jest.fn();
      two.on('postings', heard);
      // Posts straight on the channel name, going round TabNotices.post, which would wrap the data
      // in a topic object.
      const stranger = new FakeChannel('vexa-tabs');
      expect(() => {
        stranger.postMessage(data);
        // Delivery happens inside this call, so an error thrown by the receiving handler would
        // surface here.
        jest.runAllTimers();
      }).not.toThrow();
      expect(heard).not.toHaveBeenCalled();
    },
  );

  test('a browser without broadcast channels has no notices, and nothing fails', () => {
    g.BroadcastChannel = undefined;
    const one = openTab();
    const heard = jest.fn();
    // The second pair of parentheses calls the returned stop function, which must work without a
    // channel too.
    expect(() => one.on('postings', heard)()).not.toThrow();
    expect(() => one.post('postings')).not.toThrow();
  });
});
