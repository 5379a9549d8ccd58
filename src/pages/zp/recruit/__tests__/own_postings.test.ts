/*
 * Tests the held lists of a company's own postings: how long a list is reused, what makes it go,
 * and how changes and choosers use it. setUp builds an OwnPostings around a fetch whose replies
 * wait in a queue, a clock and a company that the test can alter. A test starts a load, settles
 * the oldest waiting reply through answer, and then looks at fresh() or the number of fetches.
 * browserTabs links several such setups through change notices. The later groups register the
 * instance under 'zp.ownPostings', where changingPostings and withOwnPostings work on it.
 */
import { StructZPRecruitItem } from '../../../../util/struct/zp/recruit/item';
import { Services } from '../../../../util/tools/services';
import type { TabNoticesApi } from '../../../../util/tools/session_tabs';
import { Loading } from '../../../../widgets/common/overlay';
import {
  changingPostings,
  OWN_POSTINGS_CHANGED,
  OWN_POSTINGS_FRESH_MS,
  OwnPostings,
  withOwnPostings,
  type OwnPostingsType,
} from '../own_postings';

const item = (recruitNo: string) => StructZPRecruitItem.fromJson({ recruitNo, station: `职位${recruitNo}` });

/** The tabs of one browser: what one posts reaches the others' listeners of the topic, never its own. */
function browserTabs() {
  const tabs: Map<string, Set<() => void>>[] = [];
  const posted: string[] = [];
  // Each call makes one tab with its own listener map. The identity of that map is what lets post
  // skip the sender.
  const tab = (): TabNoticesApi => {
    const mine = new Map<string, Set<() => void>>();
    tabs.push(mine);
    return {
      post(topic) {
        posted.push(topic);
        // The listeners are copied before they are called, so one that unsubscribes during the
        // notice does not disturb the loop.
        for (const other of tabs) if (other !== mine) for (const l of [...(other.get(topic) ?? [])]) l();
      },
      on(topic, listener) {
        if (!mine.has(topic)) mine.set(topic, new Set());
        mine.get(topic)!.add(listener);
        return () => void mine.get(topic)!.delete(listener);
      },
    };
  };
  return { tab, posted };
}

/** A fake server whose replies the test settles one by one, and a clock the test moves. */
function setUp(unit = 'U1', tabs?: TabNoticesApi) {
  const pending: { type: OwnPostingsType; resolve: (rows: StructZPRecruitItem[]) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(
    (type: OwnPostingsType) =>
      new Promise<readonly StructZPRecruitItem[]>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is in the queue as soon as fetch has
        // been called, and a test can settle it without waiting first.
        pending.push({ type, resolve, reject });
      }),
  );
  // The clock and the company are objects read through closures, so changing t or unit later is
  // seen by the OwnPostings already built.
  const clock = { t: 1_000_000 };
  const company = { unit };
  const postings = new OwnPostings(fetch, () => clock.t, () => company.unit, tabs);
  // Settles the oldest request first, whatever its type, so calls to answer must follow the order
  // of the loads. With nothing waiting, shift() gives undefined and the test fails here. The await
  // afterwards gives the reply's first handlers a turn; longer chains need settled().
  const answer = async (rows: StructZPRecruitItem[]) => {
    pending.shift()!.resolve(rows);
    await Promise.resolve();
  };
  return { fetch, clock, company, postings, pending, answer };
}

// lets every settled reply run its handlers
const settled = () => new Promise<void>((r) => setImmediate(r));

const nos = (rows: readonly StructZPRecruitItem[]) => rows.map((r) => r.recruitNo);

describe('the own postings', () => {
  test('a fresh list answers again without a request; once stale, it is asked again', async () => {
    const { fetch, clock, postings, answer } = setUp();
    const first = postings.load();
    await answer([item('R1')]);
    expect(nos(await first)).toEqual(['R1']);
    // Checks both sides of the limit: at OWN_POSTINGS_FRESH_MS - 1 the list is still held, and one
    // millisecond later, at exactly the limit, it is stale.
    clock.t += OWN_POSTINGS_FRESH_MS - 1;
    expect(nos(await postings.load())).toEqual(['R1']);
    expect(nos(postings.fresh()!)).toEqual(['R1']);
    expect(fetch).toHaveBeenCalledTimes(1);
    clock.t += 1;
    expect(postings.fresh()).toBeNull();
    const again = postings.load();
    await answer([item('R1'), item('R2')]);
    expect(nos(await again)).toEqual(['R1', 'R2']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('asks made while a request runs share it', async () => {
    const { fetch, postings, answer } = setUp();
    const a = postings.load();
    const b = postings.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    await answer([item('R1')]);
    // Compares identity and not content: both callers receive the very same array.
    expect(await a).toBe(await b);
  });

  test('each state filter and each company is held apart', async () => {
    const { fetch, company, postings, pending, answer } = setUp();
    const all = postings.load('');
    const recruiting = postings.load('招聘中');
    expect(pending.map((p) => p.type)).toEqual(['', '招聘中']);
    await answer([item('R1'), item('R2')]);
    await answer([item('R1')]);
    expect(nos(await all)).toEqual(['R1', 'R2']);
    expect(nos(await recruiting)).toEqual(['R1']);
    company.unit = 'U2';
    expect(postings.fresh('')).toBeNull();
    // Left unanswered on purpose, since only the number of fetches matters: two for the filters of
    // U1 and a third for U2.
    void postings.load('');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['a failed load', (p: ReturnType<typeof setUp>['pending'][number]) => p.reject(new Error('网络异常'))],
    ['an empty list', (p: ReturnType<typeof setUp>['pending'][number]) => p.resolve([])],
  ])('%s is not held: the next ask asks again', async (_what, settle) => {
    const { fetch, postings, pending } = setUp();
    // The catch turns the rejection into null, so the same steps serve the failed and the empty
    // case.
    const first = postings.load().catch(() => null);
    settle(pending.shift()!);
    await first;
    expect(postings.fresh()).toBeNull();
    void postings.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('forgotten after a change; a reply of a request started before the change is not held', async () => {
    const { fetch, postings, answer } = setUp();
    const before = postings.load();
    postings.forget();
    // a new ask does not join the request that predates the change
    const after = postings.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    // Settles the request from before the change. Its caller still gets R1, but fresh() stays null
    // because that list may lack what the change added.
    await answer([item('R1')]);
    expect(nos(await before)).toEqual(['R1']);
    expect(postings.fresh()).toBeNull();
    await answer([item('R1'), item('R9')]);
    expect(nos(await after)).toEqual(['R1', 'R9']);
    expect(nos(postings.fresh()!)).toEqual(['R1', 'R9']);
  });

  test('the reply of a request forgotten during its load leaves the newer request running for the asks after it', async () => {
    const { fetch, postings, answer } = setUp();
    const before = postings.load();
    postings.forget();
    const after = postings.load();
    // The older reply arrives while the newer request is still open. If its clean-up removed
    // whichever request is running, the load below would start a third fetch.
    await answer([item('R1')]);
    await before;
    await settled();
    // joins the newer request: one request after the change, not two
    const joined = postings.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer([item('R2')]);
    expect(await joined).toBe(await after);
  });
});

describe('the tabs of one browser', () => {
  test('a change in one tab makes every other tab forget its list and the reply it waits for; no notice comes back', async () => {
    const { tab, posted } = browserTabs();
    const one = setUp('U1', tab());
    const other = setUp('U1', tab());
    const held = other.postings.load();
    await other.answer([item('R1'), item('R2')]);
    await held;
    // Leaves a request open in the second tab, so the notice has to drop a held list and also keep
    // a coming reply from being held.
    const waiting = other.postings.load('招聘中');
    one.postings.forget();
    // A single entry shows that the second tab did not post a notice of its own when it forgot its
    // lists.
    expect(posted).toEqual([OWN_POSTINGS_CHANGED]);
    expect(other.postings.fresh()).toBeNull();
    await other.answer([item('R1')]);
    await waiting;
    expect(other.postings.fresh('招聘中')).toBeNull();
    void other.postings.load();
    // The three fetches are the first full list, the filtered one and the full list asked for
    // again after the notice.
    expect(other.fetch).toHaveBeenCalledTimes(3);
  });

  test('a tab whose postings service is replaced hears no more', async () => {
    const { tab } = browserTabs();
    const one = setUp('U1', tab());
    const other = setUp('U1', tab());
    const held = other.postings.load();
    await other.answer([item('R1')]);
    await held;
    other.postings.dispose();
    one.postings.forget();
    // The list from before dispose() is still there, which shows that the notice no longer reached
    // this instance.
    expect(nos(other.postings.fresh()!)).toEqual(['R1']);
  });
});

describe('changes to the postings', () => {
  afterEach(() => Services.resetForTests());

  test.each([
    ['saved', true],
    ['published, paused or refreshed', true],
    ['refused or timed out', false],
  ])('a posting %s makes the held list go', async (_what, succeeds) => {
    const { fetch, postings, answer } = setUp();
    Services.set('zp.ownPostings', postings);
    const first = postings.load();
    await answer([item('R1')]);
    await first;
    const change = changingPostings(() => (succeeds ? Promise.resolve('ok') : Promise.reject(new Error('超时'))));
    await (succeeds ? expect(change).resolves.toBe('ok') : expect(change).rejects.toThrow('超时'));
    // Holds for the failed change too: a timeout does not tell whether the server carried the
    // change out, so the old list can't be relied on.
    expect(postings.fresh()).toBeNull();
    void postings.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("a chooser's list", () => {
  let show: jest.SpyInstance;
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(Loading, 'show').mockImplementation(() => undefined);
    dismiss = jest.spyOn(Loading, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Services.resetForTests();
  });

  test('the overlay while it loads, then the list; a fresh list at once without the overlay', async () => {
    const { postings, answer } = setUp();
    Services.set('zp.ownPostings', postings);
    const onList = jest.fn();
    const onEmpty = jest.fn();
    withOwnPostings({ overlay: '职位加载中...', onList, onEmpty });
    expect(show).toHaveBeenCalledWith('职位加载中...');
    expect(onList).not.toHaveBeenCalled();
    await answer([item('R1')]);
    // The answer helper gives only one turn, while the overlay and the callback hang on later
    // handlers of the same load.
    await settled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nos(onList.mock.calls[0][0])).toEqual(['R1']);
    withOwnPostings({ overlay: '职位加载中...', onList, onEmpty });
    // Checked without any await, so the fresh list must reach onList within the call itself. The
    // overlay count stays at one from the first load.
    expect(onList).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledTimes(1);
    expect(onEmpty).not.toHaveBeenCalled();
  });

  test.each([
    ['no postings: the empty action', (p: ReturnType<typeof setUp>['pending'][number]) => p.resolve([]), 1],
    ['a failure: only the overlay goes', (p: ReturnType<typeof setUp>['pending'][number]) => p.reject(new Error('x')), 0],
  ])('%s', async (_what, settle, empties) => {
    const { postings, pending } = setUp();
    Services.set('zp.ownPostings', postings);
    const onList = jest.fn();
    const onEmpty = jest.fn();
    withOwnPostings({ type: '招聘中', overlay: '加载中...', onList, onEmpty });
    expect(pending[0].type).toBe('招聘中');
    settle(pending.shift()!);
    await settled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onList).not.toHaveBeenCalled();
    // An empty list calls onEmpty once and a failure calls it not at all, so a failed load is not
    // presented as a company without postings.
    expect(onEmpty).toHaveBeenCalledTimes(empties);
  });
});
