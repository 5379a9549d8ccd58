/*
 * Tests the room's state class without rendering it. The room() helper builds the class over an
 * in-memory service and fakes that record toasts, posted records, shown sheets and closings;
 * open() feeds it link arguments, emit() plays a service event, and both flush pending promises
 * before a test looks at the result. Views don't exist here, so a test that needs one reports its
 * id through onViewCreated itself.
 */
import { MemoryTrtcService, TRTCCloudListener as L, type MemoryTrtcCloud } from '../../../platform/trtc';
import { CommonTrtcRoomState, readRoomArgs, type RoomSideUser, type TrtcRoomDeps } from '../trtc_room_state';

const SEEKER: RoomSideUser = { isLogin: true, userId: 'p30010001', urlSig: 'sig-store' };
const SCREEN = { width: 400, height: 800 };

/**
 * Anything in over replaces the fake of the same name, since it is spread last into deps. A
 * replaced fake no longer fills the matching list: with its own showError, a test finds no dialog
 * text in toasts.
 */
function room(over: Partial<TrtcRoomDeps> = {}, side: RoomSideUser = SEEKER) {
  const service = new MemoryTrtcService();
  // Months count from 0, so 11 is December and this moment is posted as 2026-12-26 09:05:07.
  let clock = new Date(2026, 11, 26, 9, 5, 7);
  const posted: string[][] = [];
  const toasts: string[] = [];
  const shown: unknown[] = [];
  let closed = 0;
  let confirm: true | undefined = true;
  const deps: TrtcRoomDeps = {
    service,
    isQZ: true,
    sdkAppId: 1400000001,
    platform: 'web',
    // Reads the variable at call time, so at() can move the clock in the middle of a test.
    now: () => clock,
    screen: () => SCREEN,
    toast: (t) => toasts.push(t),
    // The prefix lets a test tell a dialog from a plain toast in the one list.
    showError: async (m) => void toasts.push(`dialog:${m}`),
    confirmExit: async () => confirm,
    close: () => void closed++,
    cameraPermission: async () => true,
    microphonePermission: async () => true,
    submitVideo: async (...a) => void posted.push(a),
    getRecruitDetail: jest.fn(async (no: string) => ({ recruitNo: no }) as never),
    showRecruit: (d) => void shown.push(d),
    getResumeDetail: jest.fn(async (no: string) => ({ talentNo: no }) as never),
    showResume: (d) => void shown.push(d),
    log: () => undefined,
    // Runs the callback at once, so delayed steps happen in the same turn and no fake timers are
    // needed.
    setTimer: (fn) => fn(),
    ...over,
  };
  const state = new CommonTrtcRoomState(deps);
  return {
    state,
    service,
    posted,
    toasts,
    shown,
    deps,
    // A getter, because a plain property would copy the count as it stood when room() returned,
    // which is 0.
    get closed() {
      return closed;
    },
    set confirm(v: true | undefined) {
      confirm = v;
    },
    at(d: Date) {
      clock = d;
    },
    // The cast hides that the service may hold no cloud yet, so call this only after open() has
    // joined a room.
    cloud: () => service.cloud as MemoryTrtcCloud,
    async open(args: Record<string, unknown> = { roomId: '2001', unitNo: 'U1', recruitlogNo: 'RL1', recruitNo: 'R1' }) {
      state.start(readRoomArgs(args, side));
      await flush();
    },
    async emit(type: (typeof L)[keyof typeof L], params?: unknown) {
      // Without a cloud the event is dropped silently, so a test that emits before joining would
      // go on as if nothing had happened.
      service.cloud?.emit(type, params);
      await flush();
    },
  };
}

/**
 * Each turn lets one link of a promise chain run. Ten turns cover the chains used here; a longer
 * chain in the state class would need more, or the checks would run too early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Turns each cell into a short text such as c1/video/off, so one comparison covers order, stream
 * type and visibility.
 */
const entries = (s: CommonTrtcRoomState) => s.roomUsers.map((e) => `${e.userId}/${e.type}/${e.visible ? 'on' : 'off'}`);

describe('reading the link', () => {
  test.each([
    ['nobody signed in', { roomId: '2001' }, { ...SEEKER, isLogin: false, userId: '', urlSig: '' }, '请先登录后再进入面试间'],
    ["another user's id", { roomId: '2001', userId: 'p999' }, SEEKER, '面试间链接与当前登录的帐号不符'],
    ['a room with letters', { roomId: '2001a' }, SEEKER, '面试间号码有误'],
    ['a room with a point', { roomId: '20.5' }, SEEKER, '面试间号码有误'],
    ['a negative room', { roomId: '-3' }, SEEKER, '面试间号码有误'],
    ['room 0', { roomId: '0' }, SEEKER, '面试间号码有误'],
    ['a user without signature', { roomId: '2001' }, { ...SEEKER, urlSig: '' }, '登录信息已失效，请重新登录'],
  ])('%s joins nothing and says why', async (_name, args, side, reason) => {
    const r = room({}, side);
    await r.open(args);
    expect(r.state.refusal).toBe(reason);
    expect(r.toasts).toEqual([reason]);
    // The service isn't touched at all on a refusal, so there is nothing to release afterwards.
    expect(r.service.calls).toEqual([]);
  });

  test('without a room the page stays empty and joins nothing', async () => {
    const r = room();
    await r.open({ unitNo: 'U1' });
    // An empty refusal sets this case apart from the bad room numbers above: a missing room is no
    // error and brings no message.
    expect(r.state.refusal).toBe('');
    expect(r.service.calls).toEqual([]);
  });

  test("the link's signature is never used: the store's user joins as anchor in the live scene", async () => {
    const r = room({ cameraPermission: async () => false });
    await r.open({ roomId: '2001', userId: SEEKER.userId, userSig: 'sig-from-link' });
    // The comparison fixes the order too: the listener is registered before enterRoom, so no event
    // of the entry can be missed. The refused camera stops neither the entry nor the audio.
    expect(r.service.calls.map((c) => c.method)).toEqual([
      'sharedInstance',
      'getDeviceManager',
      'getBeautyManager',
      'getAudioEffectManager',
      'registerListener',
      'enterRoom',
      'startLocalAudio',
      'setBeautyStyle',
      'setBeautyLevel',
    ]);
    expect(r.cloud().callsOf('enterRoom')[0]).toEqual([
      {
        sdkAppId: 1400000001,
        userId: SEEKER.userId,
        userSig: 'sig-store',
        roomId: 2001,
        strRoomId: '',
        role: 20,
        streamId: '',
        userDefineRecordId: '',
        privateMapKey: '',
        businessInfo: '',
      },
      1,
    ]);
    expect(r.cloud().callsOf('startLocalAudio')).toEqual([[2]]);
    expect(r.cloud().callsOf('setBeautyLevel')).toEqual([[6]]);
    // The local cell is listed as on although the camera was refused.
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`]);
  });
});

describe('the interview record', () => {
  const left = new Date(2026, 11, 26, 9, 31, 0);

  test('the recruiter leaves first: one record from the first arrival; the later hang-up posts no second', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c40010001');
    // Moving the clock after the arrival shows that the start time was kept from before and only
    // the end is read at the leave.
    r.at(left);
    await r.emit(L.onRemoteUserLeaveRoom, { userId: 'c40010001', reason: 0 });
    await r.state.hangUp();
    // The order is start, end, recruitlogNo, room and unitNo. One entry after both the leave and
    // the hang-up means the first of them used up the record.
    expect(r.posted).toEqual([['2026-12-26 09:05:07', '2026-12-26 09:31:00', 'RL1', '2001', 'U1']]);
    expect(r.closed).toBe(1);
  });

  test('hanging up while the recruiter is still there posts the record once', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c40010001');
    r.at(left);
    await r.state.hangUp();
    // the room's own leave events after the hang-up add nothing
    await r.emit(L.onRemoteUserLeaveRoom, { userId: 'c40010001', reason: 1 });
    expect(r.posted).toEqual([['2026-12-26 09:05:07', '2026-12-26 09:31:00', 'RL1', '2001', 'U1']]);
    // The leave event that follows the hang-up must not make the state exit the room again.
    expect(r.cloud().callsOf('exitRoom')).toHaveLength(1);
  });

  // The last two columns say whether a recruiter arrived and what the exit dialog answers;
  // undefined is a cancel, after which the page has to stay open with closed at 0.
  test.each([
    ['the recruiter side', { isQZ: false }, true, true],
    ['a hang-up before anyone came', {}, false, true],
    ['a hang-up cancelled', {}, true, undefined],
  ] as const)('%s posts nothing', async (_n, over, someone, confirm) => {
    const r = room(over);
    r.confirm = confirm;
    await r.open();
    if (someone) await r.emit(L.onRemoteUserEnterRoom, 'c40010001');
    await r.state.hangUp();
    expect(r.posted).toEqual([]);
    expect(r.closed).toBe(confirm ? 1 : 0);
  });

  test('from the chat room the record names no interview', async () => {
    const r = room();
    await r.open({ roomId: '2001', unitNo: 'U1', recruitNo: 'R1' });
    await r.emit(L.onRemoteUserEnterRoom, 'c40010001');
    await r.emit(L.onRemoteUserLeaveRoom, { userId: 'c40010001' });
    // Index 2 is the recruitlogNo, which this link lacks; it is posted as an empty text, not as
    // undefined.
    expect(r.posted[0][2]).toBe('');
  });

  test('the back action leaves without a dialog and without a record', async () => {
    // Replaces the default answer with a spy, since the test has to prove that the dialog was
    // never asked for.
    const confirmExit = jest.fn(async () => true as const);
    const r = room({ confirmExit });
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c40010001');
    await r.state.back();
    expect(confirmExit).not.toHaveBeenCalled();
    expect(r.posted).toEqual([]);
    expect(r.cloud().callsOf('exitRoom')).toHaveLength(1);
    expect(r.closed).toBe(1);
  });
});

describe('cells', () => {
  test('a remote user shows the person icon until its video is available; leaving takes its sub stream too', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c1');
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`, 'c1/video/off']);
    await r.emit(L.onUserVideoAvailable, { userId: 'c1', available: true });
    await r.emit(L.onUserSubStreamAvailable, { userId: 'c1', available: true });
    // Cells belong to streams, not to users: c1 now fills two of them, so the page holds three.
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`, 'c1/video/on', 'c1/subStream/on']);
    // Three cells already use the grid of four: half of 400 by half of 800 each, with one place
    // left free.
    expect(r.state.roomPages[0].map((e) => r.state.cellSize(e, 3))).toEqual(Array(3).fill({ width: 200, height: 400 }));
    await r.emit(L.onRemoteUserLeaveRoom, { userId: 'c1' });
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`]);
  });

  test('two users share one page at full width and half height; five take half of each side, the fifth on a second page', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c1');
    expect(r.state.roomPages[0].map((e) => r.state.cellSize(e, 2))).toEqual(Array(2).fill({ width: 400, height: 400 }));
    for (const id of ['c2', 'c3', 'c4']) await r.emit(L.onRemoteUserEnterRoom, id);
    // The local user and four remote ones make five cells, and a page takes four.
    expect(r.state.roomPages.map((p) => p.length)).toEqual([4, 1]);
    // The cell is alone on its page yet keeps the quarter size. A room with just one cell gives it
    // the whole screen for the same count of 1, so the size depends on more than the page's own
    // length.
    expect(r.state.cellSize(r.state.roomPages[1][0], 1)).toEqual({ width: 200, height: 400 });
  });

  test('zooming a remote cell hides the local one; its video ending ends the zoom before the person icon', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c1');
    await r.emit(L.onUserVideoAvailable, { userId: 'c1', available: true });
    const remote = r.state.roomUsers[1];
    // Taken before the zoom, to show below that the key changes with it; React builds a cell anew
    // when its key differs.
    const keyBefore = r.state.cellKey(remote);
    await r.state.doubleTap(remote);
    expect(r.state.isZoomed).toBe(true);
    expect(r.state.cellSize(remote, 2)).toEqual(SCREEN);
    // The hidden cell shrinks to one point instead of leaving the list, so it keeps its place
    // there.
    expect(r.state.cellSize(r.state.roomUsers[0], 2)).toEqual({ width: 1, height: 1 });
    expect(r.state.cellKey(remote)).not.toBe(keyBefore);
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/off`, 'c1/video/on']);

    await r.emit(L.onUserVideoAvailable, { userId: 'c1', available: false });
    // The zoom has to end with the video, or the person icon would fill the screen while the local
    // cell stayed hidden.
    expect(r.state.isZoomed).toBe(false);
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`, 'c1/video/off']);
    // Counted from the start of the test: zooming in, leaving the zoom and losing the video add up
    // to three stops.
    expect(r.cloud().callsOf('stopRemoteView')).toEqual([['c1', 0], ['c1', 0], ['c1', 0]]);
  });

  test('zooming the local cell and back keeps it first and re-binds its view', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c1');
    const local = r.state.roomUsers[0];
    await r.state.doubleTap(local);
    expect(r.state.roomUsers[0]).toBe(local);
    // The digit at the end is 1 while zoomed and 0 again afterwards, so each change gives React a
    // new key and with it a new view.
    expect(r.state.viewKey(local)).toBe(`${SEEKER.userId}video1`);
    // Plays the part of the zoomed view reporting its id, which is what starts the preview.
    await r.state.onViewCreated(local, 41);
    await r.state.doubleTap(local);
    expect(r.state.viewKey(local)).toBe(`${SEEKER.userId}video0`);
    expect(local.size).toEqual({ width: 0, height: 0 });
    expect(r.cloud().callsOf('stopLocalPreview')).toHaveLength(2);
    // Two stops but a single start: leaving the zoom stops the preview, and it starts again only
    // when the next view reports an id, which this test never does.
    expect(r.cloud().callsOf('startLocalPreview')).toEqual([[true, 41]]);
    expect(r.state.previewViewId).toBe(41);
  });

  test('the zoomed user leaving brings the local cell back', async () => {
    const r = room();
    await r.open();
    await r.emit(L.onRemoteUserEnterRoom, 'c1');
    await r.emit(L.onUserVideoAvailable, { userId: 'c1', available: true });
    await r.state.doubleTap(r.state.roomUsers[1]);
    await r.emit(L.onRemoteUserLeaveRoom, { userId: 'c1' });
    expect(r.state.isZoomed).toBe(false);
    expect(entries(r.state)).toEqual([`${SEEKER.userId}/video/on`]);
    // With the local cell alone in the room, it takes the full 400 by 800.
    expect(r.state.cellSize(r.state.roomUsers[0], 1)).toEqual(SCREEN);
  });
});

describe('service events', () => {
  // Only a positive onEnterRoom value is announced; 0 and -100018 stay silent, while the same
  // -100018 arriving as onError opens a dialog. The row with -1308 shows the state's own text in
  // place of the service's message x.
  test.each([
    [L.onEnterRoom, 120, ['进入面试间成功']],
    [L.onEnterRoom, 0, []],
    [L.onEnterRoom, -100018, []],
    [L.onExitRoom, 1, ['退出面试间成功']],
    [L.onExitRoom, 0, []],
    [L.onError, { errCode: -100018, errMsg: '签名校验失败' }, ['dialog:签名校验失败']],
    [L.onError, { errCode: -1308, errMsg: 'x' }, ['启动录屏失败']],
    [L.onStartPublishing, { errCode: 0, errMsg: 'ok' }, ['onStartPublishing：errCode=0, errMsg=ok']],
    [L.onSwitchRole, { errCode: 1, errMsg: 'e' }, ['switchRoom code=1, errMsg=e']],
    [L.onScreenCaptureStoped, undefined, ['屏幕分享停止']],
    [L.onWarning, { warningCode: 1 }, []],
  ] as const)('%s %j shows %j', async (type, params, shown) => {
    const r = room();
    await r.open();
    await r.emit(type, params);
    expect(r.toasts).toEqual(shown);
  });
});

describe("the service's error dialog", () => {
  const LOST = { errCode: -3308, errMsg: '与面试间的连接已断开，无法重新连接' };

  /** Dialogs as shown: each closes on its tap, or by itself once its `closeWhen` settles. */
  function dialogs() {
    // closed is null while the dialog is open, then tells which of the two ways ended it.
    const shown: { text: string; tap(): void; closed: 'tap' | 'itself' | null }[] = [];
    const showError = (text: string, closeWhen?: Promise<void>) =>
      new Promise<void>((resolve) => {
        const d = {
          text,
          closed: null as 'tap' | 'itself' | null,
          tap() {
            // Only the first cause is kept, so a closeWhen that settles after the tap cannot turn
            // tap into itself.
            d.closed ??= 'tap';
            resolve();
          },
        };
        shown.push(d);
        // An error shown without closeWhen has no second way out and waits for its tap.
        void closeWhen?.then(() => {
          d.closed ??= 'itself';
          resolve();
        });
      });
    return { shown, showError };
  }

  test('a lost connection that comes back takes its dialog away, each time; the room stays', async () => {
    const d = dialogs();
    const r = room({ showError: d.showError });
    await r.open();
    // Two rounds, because the second loss needs a promise of its own: handing out the one settled
    // in the first round would close the new dialog at once and fail the null check.
    for (let i = 0; i < 2; i++) {
      await r.emit(L.onError, LOST);
      expect(d.shown[i]).toMatchObject({ text: LOST.errMsg, closed: null });
      await r.emit(L.onConnectionRecovery);
      expect(d.shown[i].closed).toBe('itself');
    }
    expect(r.closed).toBe(0);
    expect(r.cloud().callsOf('exitRoom')).toEqual([]);
  });

  test('tapped before the connection is back: closed by the tap, and the return changes nothing', async () => {
    const d = dialogs();
    const r = room({ showError: d.showError });
    await r.open();
    await r.emit(L.onError, LOST);
    d.shown[0].tap();
    // Lets the state see the dialog's end before the connection returns, which is the order under
    // test.
    await flush();
    await r.emit(L.onConnectionRecovery);
    expect(d.shown.map((x) => x.closed)).toEqual(['tap']);
    expect(r.closed).toBe(0);
  });

  test("another error's dialog stays until tapped", async () => {
    const d = dialogs();
    const r = room({ showError: d.showError });
    await r.open();
    // A neighbouring code with its own text: the recovery event must leave this dialog alone.
    await r.emit(L.onError, { errCode: -3309, errMsg: '您已在其他设备进入面试间' });
    await r.emit(L.onConnectionRecovery);
    expect(d.shown.map((x) => x.closed)).toEqual([null]);
  });
});

describe('the posting and resume sheets', () => {
  test('the posting is fetched once and shown again from memory', async () => {
    const r = room();
    await r.open();
    await r.state._onLoadRecruit();
    await r.state._onLoadRecruit();
    expect(r.deps.getRecruitDetail).toHaveBeenCalledTimes(1);
    // The second entry comes from the kept answer, as the fetch was called only once.
    expect(r.shown).toEqual([{ recruitNo: 'R1' }, { recruitNo: 'R1' }]);
  });

  test('a failed fetch shows nothing and the next tap asks again', async () => {
    // Rejects the first call and answers the second, so the resume can appear only if the failure
    // wasn't remembered.
    const getResumeDetail = jest.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce({ talentNo: 'T1' });
    const r = room({ isQZ: false, getResumeDetail });
    await r.open({ roomId: '2001', talentNo: 'T1' });
    await r.state._onLoadResume();
    expect(r.shown).toEqual([]);
    await r.state._onLoadResume();
    expect(r.shown).toEqual([{ talentNo: 'T1' }]);
  });

  // The text null in a link counts as a missing number, just like an argument that isn't there.
  test.each([
    ['posting', true, { roomId: '2001', recruitNo: 'null' }, '职位编号为空'],
    ['resume', false, { roomId: '2001' }, '人才编号为空'],
  ])('a missing %s number says so', async (_n, isQZ, args, text) => {
    const r = room({ isQZ });
    await r.open(args);
    await (isQZ ? r.state._onLoadRecruit() : r.state._onLoadResume());
    expect(r.toasts).toEqual([text]);
  });
});

describe('leaving and returning', () => {
  test('disposal releases the service; with no service nothing is released', async () => {
    const r = room();
    await r.open();
    r.state.dispose();
    // The listener goes first, so events raised while leaving cannot reach a disposed state. The
    // calls are recorded without a flush, so disposal doesn't wait between them.
    expect(r.service.calls.slice(-3).map((c) => c.method)).toEqual(['unRegisterListener', 'exitRoom', 'destroySharedInstance']);
    // This state was never started, so it holds no service to release.
    const none = room();
    none.state.dispose();
    expect(none.service.calls).toEqual([]);
  });

  test('an Android resume removes every view and puts them back', async () => {
    const r = room({ platform: 'android' });
    const versions: number[] = [];
    r.state.subscribe(() => versions.push(r.state.roomUsers.length));
    await r.open();
    await r.state.onViewCreated(r.state.roomUsers[0], 7);
    // Empties the same array the subscriber writes to, dropping the notices from opening the room.
    versions.length = 0;
    r.state.didChangeAppLifecycleState('active');
    // Two separate notices are needed: listeners must see the empty list, or the old views would
    // never be taken down before the new ones come. Both arrive before the call returns.
    expect(versions).toEqual([0, 1]);
    expect(r.state.roomPages).toEqual([r.state.roomUsers]);
  });
});
