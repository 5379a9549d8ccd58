/*
 * Tests the chat views of both sides, "qz" for the job seeker and "zp" for the recruiter: the
 * message cards, the gate that thins out chat events, the conversation list, the stored phrases
 * and the way into a video room. Each test starts from a fresh app, a test database and the loaded
 * dictionary. The card tests render one cell from a list of messages, while the event tests emit
 * on the real event bus and count the requests that follow. Time is faked where a gap between
 * events matters, so that clock and timers move together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { installTestDb, type TracedDriver } from '../../../../db/__tests__/test_db';
import { DBDaoImplJson } from '../../../../db/db_dao_impl_json';
import { StructJson } from '../../../../db/struct/json';
import { EventChat } from '../../../../events/chat';
import { QZNewMessageModel } from '../../../../model/qz/new_message_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructChatMessage, StructChatMessageList, StructQZChatSessionList } from '../../../../util/struct/chat';
import { DictUtil } from '../../../../util/tools/dict_util';
import { EventBusUtil } from '../../../../util/tools/event_bus_util';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { enterVideoRoom, useChatRoomCore } from '../chat_room_core';
import { applicantYears, zpCellWidget, type ZPCellActions } from '../../../zp/chat/chat_cards';
import { qzCellWidget, type QZCellActions } from '../../../qz/chat/chat_cards';
import { CHAT_EVENT_GAP_MS, ChatEventGate, takeChatEvent } from '../chat_event_gate';
import { ChatIndexView } from '../chat_index_view';
import { DEFAULT_PHRASES, initCommonWords, PHRASE_STORE_FAILED, readPhrases } from '../chat_phrases';
import { ChatCommonWordsView } from '../common_words_view';
import { Overlay, OverlayHost } from '../../overlay';
import { PagedList } from '../../paged_list';
import { AppRouter } from '../../../../router/app_router';
import { elapse, flush, withProviders } from '../../../../test_support/render_app';


/**
 * Kept at hand so that a test can make a chosen SQL statement fail through beforeStatement.
 */
let tables: TracedDriver;
// Installed anew for each test: the phrase tests count rows and rely on starting from an empty
// table.
beforeEach(async () => {
  await freshApp();
  tables = await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
// The spies sit on shared singletons (user utils, DAO, router) and would otherwise carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * In these messages sender 1 is the job seeker and 2 the recruiter. The extra fields are spread
 * last, so they replace the defaults; the fixed sendDate of 10:00:00 is the base the time test
 * measures from.
 */
const msg = (type: string, sender: number, extra: Record<string, unknown> = {}) =>
  StructChatMessage.fromJson({
    type,
    sender,
    content: '内容',
    sendDate: '2026-12-20 10:00:00',
    unitNo: 'U1',
    talentNo: 'T1',
    ...extra,
  });

/**
 * Handlers for cards whose presses are not counted; a test that counts them passes a jest.fn of
 * its own over these.
 */
const qzActions: QZCellActions = {
  onApply: jest.fn(),
  onAgree: jest.fn(),
  onRefuse: jest.fn(),
  onVideo: jest.fn(),
};
const zpActions: ZPCellActions = {
  onPersonDetail: jest.fn(),
  onCancel: jest.fn(),
  onVideo: jest.fn(),
  onAcceptVideo: jest.fn(),
  onDeclineVideo: jest.fn(),
};
/**
 * What a card says when its type, or its type from that sender, has no display on the viewer's
 * side.
 */
const NOT = '此消息类型不支持，请使用最新版';

// The same message can read differently on the two sides. A "system" text gets "对方" in front only
// when the other side sent it, and a "systemPopup" is shown only to the side that did not send it;
// its sender sees the unsupported notice.
describe('the card of a message', () => {
  test.each([
    ['text', 2, {}, '内容'],
    ['索要简历', 2, { extend: { station: '会计' } }, '投递简历'],
    ['职位投递', 1, { extend: { station: '会计' } }, '简历已投递'],
    [
      '面试邀约',
      2,
      { extend: { inviteType: 'video', reply: 2, isVideo: false } },
      '请在面试当天点击进入面试间',
    ],
    ['面试邀约', 2, { extend: { inviteType: 'company', reply: 4 } }, '已取消'],
    ['system', 2, {}, '对方内容'],
    ['system', 1, {}, '内容'],
    ['systemPopup', 2, {}, '对方内容'],
    ['systemPopup', 1, {}, NOT],
    ['未知类型', 2, {}, NOT],
  ])('the seeker sees %s from %p (%j) as %p', (type, sender, extra, shown) => {
    render(qzCellWidget([msg(type, sender, extra)], 0, qzActions));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    ['systemPopup', 2, {}, NOT],
    ['systemPopup', 1, {}, '对方内容'],
    ['system', 2, {}, '内容'],
    ['索要简历', 2, {}, '简历投递邀请已发出，请等待对方回应'],
    ['面试邀约', 2, { extend: { inviteType: 'video', isVideo: true } }, '进入面试间'],
    ['面试邀约', 2, { extend: { inviteType: 'company' } }, '未回复'],
    ['职位投递', 1, { extend: { workYears: '0', person: { name: '李雯', age: 25 } } }, '25岁・无工作经验'],
  ])('the recruiter sees %s from %p (%j) as %p', (type, sender, extra, shown) => {
    render(zpCellWidget([msg(type, sender, extra)], 0, zpActions));
    // A substring is enough here, since the words looked for may be part of a longer line.
    expect(screen.getByText(shown, { exact: false })).toBeTruthy();
  });

  // The words "进入面试间" show in both rows, but only with reply 2 does pressing them call onVideo;
  // without a reply the press must do nothing.
  test.each([
    [{ inviteType: 'video', isVideo: true }, 0],
    [{ inviteType: 'video', isVideo: true, reply: 2 }, 1],
  ])('the recruiter\'s "进入面试间" of %j enters the room %p times', (extend, times) => {
    const onVideo = jest.fn();
    render(zpCellWidget([msg('面试邀约', 2, { extend })], 0, { ...zpActions, onVideo }));
    fireEvent.press(screen.getByText('进入面试间'));
    expect(onVideo).toHaveBeenCalledTimes(times);
  });

  // an invitation's answer line: only what can still be done is a button
  test.each([
    ['qz', { inviteType: 'company', reply: 1 }, ['拒绝', '接受']],
    ['qz', { inviteType: 'video', reply: 2, isVideo: true }, ['进入面试间']],
    ['qz', { inviteType: 'company', reply: 2 }, []],
    ['zp', { inviteType: 'company', reply: 2 }, ['取消面试']],
    ['zp', { inviteType: 'video', reply: 1 }, ['取消面试', '未回复']],
    ['zp', { inviteType: 'video', reply: 3 }, []],
  ])('the %s invitation %j offers the buttons %j', (side, extend, buttons) => {
    const m = msg('面试邀约', 2, { extend });
    render(side === 'qz' ? qzCellWidget([m], 0, qzActions) : zpCellWidget([m], 0, zpActions));
    // The count comes first and the names after, so a button too many fails as well as one
    // missing. queryAllByRole returns an empty list where getAllByRole would throw, which the rows
    // expecting no button need.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The limit is two minutes, exclusive: 120 seconds after the older message no time is shown, at
  // 121 seconds it is.
  test.each([
    ['2026-12-20 10:02:00', false],
    ['2026-12-20 10:02:01', true],
  ])('a message sent at %s after one at 10:00:00 shows its time: %p', (newer, shows) => {
    // Lists run newest first, so the message a cell is compared with stands at the next higher
    // index.
    const list = [msg('text', 1, { sendDate: newer, content: '新' }), msg('text', 2, { content: '旧' })];
    render(qzCellWidget(list, 0, qzActions));
    expect(screen.queryAllByTestId('chat-time')).toHaveLength(shows ? 1 : 0);
    // the oldest loaded message always shows its time
    render(qzCellWidget(list, 1, qzActions));
    expect(screen.getAllByTestId('chat-time').length).toBeGreaterThan(0);
  });

  test.each([
    ['0', '无工作经验'],
    ['x', ''],
  ])('work years %p of an applicant read %p', (years, text) => {
    // Only "0" has a wording of its own; the other code is expected to read as whatever the
    // dictionary makes of it.
    expect(applicantYears(years)).toBe(text === '' ? DictUtil.instance.workYearsName(years) : text);
  });
});

test('chat events act only more than 5000 ms after the last one acted on', () => {
  const last = { current: 0 };
  const T = Date.now();
  // The first stamp is far more than 5000 past 0 and acts. T + 5000 is exactly 5000 later and is
  // refused, without moving last.current; T + 5001 is therefore still measured from T and acts.
  // Had the refused event been recorded, the third would come only 1 ms later and be refused too.
  expect([T, T + 5000, T + 5001].map((t) => takeChatEvent(last, t))).toEqual([true, false, true]);
});

describe('a burst of chat events', () => {
  // Date.now() follows the fake timers, so an event's stamp and the gate's timer are read from one
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  // each event stamped with the clock when it comes, `at` ms after the first
  function run(at: number[], opts: { disposeAt?: number } = {}) {
    // Holds the moments at which the gate acted, in ms after the start of the run.
    const acted: number[] = [];
    const T = Date.now();
    const gate = new ChatEventGate();
    const act = () => acted.push(Date.now() - T);
    let clock = 0;
    for (const t of at) {
      // Moves on by the difference only, and before the event is taken: a catch-up that falls due
      // in between runs first. With events at 1000 and 6000 the one due at 5001 has already acted
      // when 6000 arrives.
      jest.advanceTimersByTime(t - clock);
      clock = t;
      if (opts.disposeAt !== undefined && t >= opts.disposeAt) gate.dispose();
      gate.take(Date.now(), act);
    }
    // For a disposal later than the last event: with events at 0 and 1000 and disposeAt 2000, the
    // clock goes on by 1000 and the gate is disposed while its catch-up is still waiting.
    if (opts.disposeAt !== undefined && clock < opts.disposeAt) {
      jest.advanceTimersByTime(opts.disposeAt - clock);
      gate.dispose();
    }
    // Four more gaps give a waiting catch-up, or one too many, the time to show itself.
    jest.advanceTimersByTime(4 * CHAT_EVENT_GAP_MS);
    return acted;
  }

  // In the third row the event at 1000 is held and acts at 5001. Those at 6000 and 7000 fall
  // within the gap that starts there, so they share one catch-up at 5001 + 5001 = 10002.
  test.each([
    ['one event acts at once', [0], [0]],
    ['the events held back act once at the end of the gap', [0, 1000, 2000], [0, 5001]],
    ['a second burst after the catch-up waits for the next gap', [0, 1000, 6000, 7000], [0, 5001, 10002]],
    ['events far apart each act', [0, 6000, 12000], [0, 6000, 12000]],
  ])('%s', (_name, at, acted) => {
    expect(run(at)).toEqual(acted);
  });

  test('stamped T, T + 5000 and T + 5001 as they come together: the first and the third act, and nothing after', () => {
    const act = jest.fn();
    const gate = new ChatEventGate();
    const T = Date.now();
    // The stamps run ahead of the clock, which stands still here. T + 5000 is held back, then T +
    // 5001 acts at once and covers it, so the catch-up must not run later as a third call.
    [T, T + 5000, T + 5001].forEach((t) => gate.take(t, act));
    expect(act).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(4 * CHAT_EVENT_GAP_MS);
    expect(act).toHaveBeenCalledTimes(2);
  });

  test('a page gone runs no catch-up', () => {
    // The event at 1000 would have been caught up at 5001; disposal at 2000 drops it.
    expect(run([0, 1000], { disposeAt: 2000 })).toEqual([0]);
  });
});

// Runs the gate inside real views: unmounting has to cancel the held event, or a request would go
// out for a page no longer there.
describe('a view gone while a catch-up waits', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-27T10:00:00+08:00') }));
  afterEach(() => jest.useRealTimers());

  /** The first event acts; the second, inside the gap, is held for its end; then the view goes. */
  async function burstThenGone(view: React.ReactElement, sent: () => number, sessionNo: string) {
    const shown = render(view);
    // Lets the first page arrive before the first event, since a reload needs something loaded.
    await flush();
    const T = Date.now();
    EventBusUtil.instance.emit(new EventChat(sessionNo, T));
    await flush();
    // The requests so far, first page included; neither the held event nor the unmounting may add
    // to them.
    const acted = sent();
    EventBusUtil.instance.emit(new EventChat(sessionNo, T + 1000));
    await elapse(1000);
    // Shows that the second event really was held; otherwise the check after unmounting would
    // prove nothing.
    expect(sent()).toBe(acted);
    shown.unmount();
    await elapse(4 * CHAT_EVENT_GAP_MS);
    return { acted, after: sent() };
  }

  function Room({ fetch }: { fetch: (pageNo: number, sessionNo: string, pageSize: number) => Promise<StructChatMessageList> }) {
    // The smallest host for the room's hook: the list draws no rows, but its loads and reloads go
    // through core and so reach fetch.
    const core = useChatRoomCore('qz', 'S1', fetch);
    return (
      <PagedList<StructChatMessage>
        inverted
        controller={core.controller}
        load={core.load}
        endRule="laterShortPage"
        keyExtractor={(m) => m.messageNo}
        renderItem={() => null}
      />
    );
  }

  test('the conversation list asks nothing after it is gone', async () => {
    jest.spyOn(QZUserUtil.instance, 'isLogin').mockReturnValue(true);
    const page = StructQZChatSessionList.fromJson({ chatSessionPage: Array.from({ length: 10 }, (_, i) => ({ sessionNo: `S${i}` })) });
    const list = jest.spyOn(ApiQZChatIndex, 'getChatList').mockResolvedValue(page);
    const count = jest.spyOn(ApiQZChatIndex, 'getNewChatCount').mockResolvedValue(0);
    // Both endpoints count, because an event that acts asks for the list and for the number of new
    // messages.
    const sent = () => list.mock.calls.length + count.mock.calls.length;
    const { acted, after } = await burstThenGone(
      withProviders(<ChatIndexView side="qz" />, { models: [new QZNewMessageModel()], overlay: false }),
      sent,
      'S1',
    );
    // page 1, then the first event's reload and count
    expect(list).toHaveBeenLastCalledWith(1, { pageSize: 10 });
    expect(acted).toBe(3);
    expect(after).toBe(acted);
  });

  test('a room asks nothing after it is gone', async () => {
    const page = StructChatMessageList.fromJson({
      chatMessagePage: Array.from({ length: 10 }, (_, i) => ({ messageNo: `M${i}`, type: 'text', content: '内容' })),
    });
    const fetch = jest.fn((_pageNo: number, _sessionNo: string, _pageSize: number) => Promise.resolve(page));
    const { acted, after } = await burstThenGone(withProviders(<Room fetch={fetch} />, { overlay: false }), () => fetch.mock.calls.length, 'S1');
    // page 1, then the first event's reload; the held one neither runs nor finds its list, gone with the room
    expect(fetch).toHaveBeenLastCalledWith(1, 'S1', 10);
    expect(acted).toBe(2);
    expect(after).toBe(acted);
  });
});

describe('default phrases', () => {
  test.each([
    ['qz', 3],
    ['zp', 2],
  ] as const)('an empty table gets the %s side its %p phrases, once', async (side, n) => {
    // The second call finds the rows of the first and must add none: three stay three, not six.
    await initCommonWords(side);
    await initCommonWords(side);
    const dao = DBDaoImplJson.instance;
    const rows = side === 'qz' ? await dao.getJsonByQZCommonWords() : await dao.getJsonByZPCommonWords();
    expect(rows).toHaveLength(n);
  });

  test('a seeding that failed is done again by the next read, so the room still gets the defaults', async () => {
    const dao = DBDaoImplJson.instance;
    // Fails only the first read, the one made by initCommonWords, which must swallow the error.
    // The reads after it reach the real table.
    jest.spyOn(dao, 'getJsonByQZCommonWords').mockRejectedValueOnce(new Error('database handed over'));
    await initCommonWords('qz');
    expect(await dao.getJsonByQZCommonWords()).toHaveLength(0);
    expect((await readPhrases('qz')).map((r) => r.jsonData)).toEqual([...DEFAULT_PHRASES.qz]);
    // and only once: the read after finds them stored
    expect(await readPhrases('qz')).toHaveLength(3);
  });

  test.each(['qz', 'zp'] as const)('%s: a seeding cut after its first phrase keeps none; the next read stores them whole', async (side) => {
    // Only the second insert throws, so one phrase has already been written when the seeding
    // breaks off. For "zp", with two phrases, that is the last one; for "qz" it is the middle of
    // three.
    let inserts = 0;
    tables.beforeStatement = (sql) => {
      if (/^insert into vexa_json_table/.test(sql.trim()) && ++inserts === 2) throw new Error('disk I/O error');
    };
    await initCommonWords(side);
    // The hook has to be gone before readPhrases seeds again.
    tables.beforeStatement = undefined;
    const dao = DBDaoImplJson.instance;
    // The first insert must have been undone. A single phrase left behind would count as a filled
    // table and keep the remaining defaults out for good.
    expect(await (side === 'qz' ? dao.getJsonByQZCommonWords() : dao.getJsonByZPCommonWords())).toEqual([]);
    expect((await readPhrases(side)).map((r) => r.jsonData)).toEqual([...DEFAULT_PHRASES[side]]);
  });

  test('one stored phrase keeps the defaults out', async () => {
    await DBDaoImplJson.instance.insertQZCommonWords(StructJson.fromJson({ jsonData: '自己的' }));
    await initCommonWords('qz');
    expect((await DBDaoImplJson.instance.getJsonByQZCommonWords()).map((r) => r.jsonData)).toEqual([
      '自己的',
    ]);
  });
});

describe('the conversation list', () => {
  const rows = (n: number) =>
    StructQZChatSessionList.fromJson({
      chatSessionPage: Array.from({ length: n }, (_, i) => ({ sessionNo: `S${i}` })),
    });

  test('a chat event before the first page arrived asks nothing and keeps the list', async () => {
    jest.spyOn(QZUserUtil.instance, 'isLogin').mockReturnValue(true);
    // Becomes the resolver of the first list request, which stays open until the test answers it.
    let answer: (r: StructQZChatSessionList) => void = () => undefined;
    const list = jest.spyOn(ApiQZChatIndex, 'getChatList').mockImplementation((pageNo) => {
      // Jest records a call before running its implementation, so the length is already 1 during
      // the first request. Only that one hangs; later ones get ten rows at once.
      if (pageNo === 1 && list.mock.calls.length === 1) return new Promise((r) => (answer = r));
      return Promise.resolve(rows(10));
    });
    jest.spyOn(ApiQZChatIndex, 'getNewChatCount').mockResolvedValue(0);
    render(withProviders(<ChatIndexView side="qz" />, { models: [new QZNewMessageModel()], overlay: false }));
    await flush();
    EventBusUtil.instance.emit(new EventChat('S1', Date.now()));
    await flush();
    // A page size of 0 would be the reload of a list with nothing loaded yet.
    expect(list.mock.calls.filter((c) => c[1]?.pageSize === 0)).toHaveLength(0);
    answer(rows(3));
    await flush();
    expect(screen.getAllByTestId('chat-session')).toHaveLength(3);
    // once a page is in, an event reloads what was loaded in one request
    EventBusUtil.instance.emit(new EventChat('S1', Date.now() + 6000));
    await flush();
    // The size goes by pages, not rows: one page is loaded and 10 are asked for, though it held
    // only 3. The event's stamp lies 6000 ahead, past the gap after the earlier event.
    expect(list).toHaveBeenLastCalledWith(1, { pageSize: 10 });
  });
});

describe('a phrase the table refuses', () => {
  // the text page answers each open with what the user types there; the links it was opened with are kept
  function textPage(typed: string) {
    const links: string[] = [];
    // Stands in for the text page: it answers at once, within the call to open, as though the user
    // had typed and confirmed.
    jest.spyOn(AppRouter, 'open').mockImplementation((link, opts) => {
      links.push(link);
      opts?.onCallback?.(typed);
      return -1;
    });
    return links;
  }
  // With the app's scheme swapped for http the link parses as an ordinary address, and the text
  // comes back percent-decoded.
  const contentOf = (link: string) => new URL(link.replace('vexa://', 'http://x/')).searchParams.get('content');

  test.each([
    ['added', 'insertQZCommonWords', (): void => void fireEvent.press(screen.getByText('添加常用语'))],
    ['edited', 'updateJsonCommonWords', (): void => void fireEvent.press(screen.getByLabelText('编辑'))],
  ] as const)('%s: the failure is told, the typed text comes back at the next try, which stores it', async (_how, write, open) => {
    // One stored phrase keeps the defaults out, so there is exactly one "编辑" button for
    // getByLabelText to find.
    await DBDaoImplJson.instance.insertQZCommonWords(StructJson.fromJson({ jsonData: '旧的' }));
    const links = textPage('下午三点可以面试吗？');
    const dao = DBDaoImplJson.instance;
    // Taken before the spy replaces the method; afterwards dao[write] is the mock.
    const real = dao[write].bind(dao);
    const store = jest.spyOn(dao, write).mockRejectedValueOnce(new Error('database is locked'));
    render(
      <>
        <ChatCommonWordsView side="qz" />
        <OverlayHost />
      </>,
    );
    await flush();
    open();
    await flush();
    // Exactly one toast: the failure is told, and told once.
    expect(Overlay.toastHistory).toEqual([PHRASE_STORE_FAILED]);
    store.mockImplementation(real as never);
    open();
    await flush();
    // The second link carries the refused text; when editing, that means the typed words and not
    // the stored "旧的".
    expect(contentOf(links[1])).toBe('下午三点可以面试吗？');
    expect((await dao.getJsonByQZCommonWords()).map((r) => r.jsonData)).toContain('下午三点可以面试吗？');
    expect(screen.getByText('下午三点可以面试吗？')).toBeTruthy();
  });
});

test.each([
  ['job seeker', QZUserUtil.instance, { unitNo: 'U1', recruitNo: 'R1' }],
  ['recruiter', ZPUserUtil.instance, { talentNo: 'T1' }],
] as const)("the %s's way into the video room names the room, never a signature", async (_side, user, peer) => {
  jest.spyOn(user, 'getUserId').mockReturnValue('p30010001');
  // A recognizable value, so that the last check finds it in the link under whatever parameter
  // name it might appear.
  jest.spyOn(user, 'getUrlSig').mockReturnValue('sig-secret');
  const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
  const tell = jest.fn(async () => undefined);
  enterVideoRoom('2001', user, tell, peer);
  expect(tell).toHaveBeenCalled();
  const link = open.mock.calls[0][0];
  expect(link).toMatch(/^vexa:\/\/trtc_room\?/);
  expect(link).toContain('roomId=2001');
  expect(link).not.toMatch(/userSig|sig-secret/);
});
