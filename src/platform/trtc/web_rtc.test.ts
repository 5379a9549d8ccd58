import type { BeautyPass } from './beauty';
import { TRTCCloudListener as L, type TRTCParams } from './types';
import { configureTrtc, defaultTrtcService } from './index';
import { MemoryTrtcService } from './memory';
import { ERR_NO_SERVICE, TEXT_NO_SERVICE } from './unavailable';
import { ERR_ENTER_REFUSED, ERR_SIGNAL_LOST, TEXT_SIGNAL_LOST, WEB_TRTC_TIMING, WebTrtcCloud, type WebTrtcOptions } from './web_rtc';

// The browser's sockets, peer connections and tracks, as far as the service uses them.
class FakeSocket {
  /**
   * The ready states follow the WebSocket standard: 0 connecting, 1 open, 3 closed. Many loops
   * below read 0 as "a new try is waiting for its outcome".
   */
  static OPEN = 1;
  /**
   * Sockets in the order they were made, so the length counts connection tries, the first one
   * included.
   */
  static all: FakeSocket[] = [];
  /** the server answers each ping, as a live one does */
  static answersPings = true;
  /**
   * Needs at least one socket made; with an empty list it yields undefined in spite of its type.
   */
  static get last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1];
  }
  readyState = 0;
  /**
   * Frames are kept parsed, so tests compare objects and not JSON text. Tests set the length to 0
   * to look at later frames alone.
   */
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * The pong arrives inside the call, before `send` returns, so an answered ping takes no fake
   * time.
   */
  send(text: string) {
    const frame = JSON.parse(text);
    this.sent.push(frame);
    if (frame.t === 'ping' && FakeSocket.answersPings) this.receive({ t: 'pong' });
  }
  /**
   * Changes the state without calling `onclose`. A test that wants the close event, even a late
   * one after the service closed the socket, plays it with `drop`.
   */
  close() {
    this.readyState = 3;
  }
  /**
   * The state changes before the handler runs, because the handler sends the join at once and has
   * to find an open socket.
   */
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Goes through JSON as a real frame does, so the service gets a fresh object and fields set to
   * undefined disappear.
   */
  receive(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  /**
   * 1006 is the standard's code for a connection that ended without a close frame, which is what a
   * network cut looks like. Works on a socket that has not opened too: that is a failed try.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

class FakeTrack {
  muted: boolean;
  readyState = 'live';
  onmute: (() => void) | null = null;
  onunmute: (() => void) | null = null;
  onended: (() => void) | null = null;
  /**
   * Listeners added through `addEventListener`, apart from the `onended` property; `endBySource`
   * runs these and leaves `onended` alone.
   */
  private ended: (() => void)[] = [];
  constructor(
    readonly kind: 'audio' | 'video',
    muted = false,
  ) {
    this.muted = muted;
  }
  /**
   * The local audio tests read this: a disabled track stays attached to the connection but carries
   * silence.
   */
  enabled = true;
  /**
   * Runs no ended listener, as in browsers: a track stopped by the page itself fires no ended
   * event.
   */
  stop() {
    this.readyState = 'ended';
  }
  getSettings() {
    return { width: 640, height: 480 };
  }
  addEventListener(type: string, fn: () => void) {
    if (type === 'ended') this.ended.push(fn);
  }
  /** the source went away (unplugged): the browser ends the track and says so */
  endBySource() {
    this.readyState = 'ended';
    for (const fn of this.ended) fn();
  }
  /**
   * The handler runs even when the value is the same as before, so a test can repeat a mute and
   * check that the room does not hear it twice.
   */
  set(muted: boolean) {
    this.muted = muted;
    (muted ? this.onmute : this.onunmute)?.();
  }
}

class FakeStream {
  private tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    // The list is copied, the tracks are not. Adding to or removing from one stream leaves others
    // as they were, while `toBe` can still recognise a track wherever it ends up.
    this.tracks = [...tracks];
  }
  addTrack(t: FakeTrack) {
    this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks = this.tracks.filter((x) => x !== t);
  }
  getTracks() {
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

/**
 * Tests find a transceiver by its receiver's kind, since the receiver has a track from the start
 * while the sender's may be null.
 */
class FakeTransceiver {
  direction = 'sendrecv';
  sender: { track: FakeTrack | null; replaceTrack: (t: FakeTrack | null) => Promise<void> };
  receiver: { track: FakeTrack };
  constructor(kind: 'audio' | 'video', track: FakeTrack | null) {
    // A remote track begins muted, as in WebRTC, where it unmutes once media arrives.
    this.receiver = { track: new FakeTrack(kind, true) };
    this.sender = {
      track,
      // The swap happens at the call itself; the promise resolves afterwards with nothing left to
      // do.
      replaceTrack: async (t) => {
        this.sender.track = t;
      },
    };
  }
}

/**
 * Keeps enough state for an offer and answer exchange but connects nothing: `connectionState`
 * moves when a test moves it, and the descriptions are fixed short texts.
 */
class FakePeer {
  static all: FakePeer[] = [];
  remoteDescription: unknown = null;
  localDescription: { toJSON(): unknown } | null = null;
  signalingState = 'stable';
  connectionState = 'new';
  closed = false;
  restarted = 0;
  /** bytes received so far, read through getStats; null: the browser has no stats */
  bytesIn: number | null = 0;
  /** added to bytesIn at every read: media flowing */
  flowing = 0;
  /**
   * The options of each `createOffer` call, undefined included, so a restart can be told from a
   * first offer by `iceRestart`.
   */
  offers: unknown[] = [];
  transceivers: FakeTransceiver[] = [];
  onicecandidate = null;
  ontrack: ((e: { track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakePeer.all.push(this);
  }
  getTransceivers() {
    return this.transceivers;
  }
  addTrack(track: FakeTrack) {
    this.transceivers.push(new FakeTransceiver(track.kind, track));
  }
  /**
   * A transceiver made without a track begins as receive-only, the case of a browser with no
   * camera or microphone.
   */
  addTransceiver(kind: 'audio' | 'video') {
    const t = new FakeTransceiver(kind, null);
    t.direction = 'recvonly';
    this.transceivers.push(t);
  }
  restartIce() {
    this.restarted++;
  }
  /**
   * The inbound-rtp entries are the media. The transport entry stays at a large fixed count: a
   * service that added it in would take a user who sent nothing for one whose media had stopped.
   * With `bytesIn` 5000 and `flowing` 200, successive reads give 5200, 5400 and so on.
   */
  async getStats() {
    if (this.bytesIn === null) throw new Error('no stats');
    this.bytesIn += this.flowing;
    return new Map([
      ['t', { type: 'transport', bytesReceived: 1e9 }],
      ['v', { type: 'inbound-rtp', kind: 'video', bytesReceived: this.bytesIn }],
      ['a', { type: 'inbound-rtp', kind: 'audio', bytesReceived: 0 }],
    ]);
  }
  async createOffer(opts?: unknown) {
    this.offers.push(opts);
    return { type: 'offer', sdp: 'o' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'a' };
  }
  /**
   * JSON.stringify calls `toJSON`, so a description put into a signal frame comes out as the plain
   * type and sdp the tests expect.
   */
  async setLocalDescription(d: { type: string }) {
    this.localDescription = { toJSON: () => d };
    // An offer set here leaves the connection waiting for an answer; an answer set here settles
    // it. The test of two offers crossing depends on this state.
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
  }
  async setRemoteDescription(d: { type: string }) {
    this.remoteDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
  }
  async addIceCandidate() {}
  close() {
    this.closed = true;
  }
  /**
   * Sets the state, then tells the service. A test that assigns `connectionState` directly changes
   * what the service reads without the event.
   */
  state(next: string) {
    this.connectionState = next;
    this.onconnectionstatechange?.();
  }
}

const g = globalThis as Record<string, unknown>;
/**
 * Taken while the file loads, before `beforeAll` puts the fakes in place, so `afterAll` can put
 * the former values back.
 */
const saved = { WebSocket: g.WebSocket, RTCPeerConnection: g.RTCPeerConnection, MediaStream: g.MediaStream };
let camera: FakeStream | null = null;
/** while set, opening the camera and microphone waits for it, as the browser's prompt does */
let holdMedia: Promise<void> | null = null;
/**
 * The whole property descriptor is kept and not just the value, because `beforeAll` redefines the
 * property; `configurable: true` there is what allows it to be defined once more at the end.
 */
const navigatorWas = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  g.WebSocket = FakeSocket;
  g.RTCPeerConnection = FakePeer;
  g.MediaStream = FakeStream;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        // With `holdMedia` null the wait is over in a microtask. With `camera` null the request is
        // rejected, as in a browser that has no device. Otherwise each call gets its own stream
        // around the same track objects.
        getUserMedia: async () => {
          await holdMedia;
          return camera ? new FakeStream(camera.getTracks()) : Promise.reject(new Error('no camera'));
        },
      },
    },
  });
});
afterAll(() => {
  Object.assign(g, saved);
  if (navigatorWas) Object.defineProperty(globalThis, 'navigator', navigatorWas);
});
beforeEach(() => {
  FakeSocket.all = [];
  FakeSocket.answersPings = true;
  FakePeer.all = [];
  camera = null;
  holdMedia = null;
});
// every cloud leaves, so no heartbeat outlives its test
const clouds: WebTrtcCloud[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clouds over, so none is left again after the next
  // test. Leaving comes before the return to real timers, so timers made on the fake clock are
  // cleared on the fake clock.
  for (const c of clouds.splice(0)) await c.exitRoom();
  jest.useRealTimers();
});

const PARAMS = { userId: 'p1', userSig: 'sig', roomId: 2001 } as TRTCParams;
/**
 * Lets chains of promises run on, such as making an offer, setting it and sending it. It uses
 * microtasks and no timer, so it works under fake timers and moves no time; twenty turns leave
 * room for the longest chain used here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Returns with the join sent and not yet answered, so `ws.sent[0]` is the join and the server's
 * reply is up to the test.
 */
async function joined(opts: WebTrtcOptions = {}) {
  const lines: string[] = [];
  const cloud = new WebTrtcCloud('ws://signal', { log: (line) => lines.push(line), ...opts });
  clouds.push(cloud);
  const events: [string, unknown][] = [];
  // Registered before entering, so that events raised during the entry are caught as well.
  cloud.registerListener((type, params) => events.push([type, params]));
  // The socket exists once this resolves, which is what lets the next line take the last one.
  await cloud.enterRoom(PARAMS);
  const ws = FakeSocket.last;
  ws.open();
  return { cloud, ws, events, lines };
}

/** The service with one other user, c1, connected. */
async function inTalk(opts: WebTrtcOptions = {}) {
  const t = await joined(opts);
  // The sid stands for c1's page. Later frames that carry the same sid mean the same page, a
  // different one means a reload.
  t.ws.receive({ t: 'joined', users: ['c1'], peers: [{ userId: 'c1', sid: 's-c1' }] });
  // The offer to c1 is made in promises; without this wait the peer might not be there to pick up
  // below.
  await flush();
  const peer = FakePeer.all[0];
  peer.state('connected');
  // Events of the entry are cleared so that tests compare against what follows. The frames are
  // not: `ws.sent` still holds the join and the first offer.
  t.events.length = 0;
  return { ...t, peer };
}

test('a camera-less browser still joins: the join names the room, user and signature', async () => {
  const { ws, events } = await joined();
  expect(ws.url).toBe('ws://signal');
  // The service picks the sid itself, so only its type is checked.
  expect(ws.sent).toEqual([{ t: 'join', roomId: 2001, userId: 'p1', userSig: 'sig', sid: expect.any(String) }]);
  ws.receive({ t: 'joined', users: ['c1'] });
  await flush();
  expect(events.map((e) => e[0])).toEqual([L.onEnterRoom, L.onRemoteUserEnterRoom]);
  // The same event carries the outcome either way: a positive number for a room entered, an error
  // code for a refusal, as the next test shows.
  expect(events[0][1]).toBeGreaterThan(0);
  // the newcomer calls the one already there
  expect(ws.sent[1]).toEqual({ t: 'signal', to: 'c1', data: { sdp: { type: 'offer', sdp: 'o' } } });
});

test('a refusal says why, reports a failed join and is not tried again', async () => {
  jest.useFakeTimers();
  const { ws, events } = await joined();
  ws.receive({ t: 'refused', message: '签名校验失败，无法进入面试间' });
  await flush();
  expect(events).toEqual([
    [L.onError, { errCode: ERR_ENTER_REFUSED, errMsg: '签名校验失败，无法进入面试间' }],
    [L.onEnterRoom, ERR_ENTER_REFUSED],
  ]);
  // The server closes the socket after refusing. For a plain drop this would start the retries;
  // here a minute passes with still one socket.
  ws.drop(4403);
  jest.advanceTimersByTime(60000);
  expect(FakeSocket.all).toHaveLength(1);
});

test('a signalling drop keeps the talk: it joins again with backoff and the same signature, and calls only whom it lacks', async () => {
  jest.useFakeTimers();
  const { ws, events, lines, peer } = await inTalk();
  // The first join is kept whole, sid included: sending an equal one on the new socket is how the
  // server can see the same page coming back.
  const join = ws.sent[0];
  ws.drop();
  expect(events).toEqual([]);
  expect(peer.closed).toBe(false);

  // the first retry after 250 ms fails before it opens; the next waits 500 ms
  jest.advanceTimersByTime(249);
  expect(FakeSocket.all).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(FakeSocket.all).toHaveLength(2);
  // Dropped while still connecting, so this try counts as failed and the wait grows from 250 to
  // 500 ms.
  FakeSocket.last.drop();
  jest.advanceTimersByTime(499);
  expect(FakeSocket.all).toHaveLength(2);
  jest.advanceTimersByTime(1);
  const again = FakeSocket.last;
  again.open();
  expect(again.sent).toEqual([join]);

  // c1 is still connected; c2 came in meanwhile and gets the call
  again.receive({ t: 'joined', users: ['c1', 'c2'], peers: [{ userId: 'c1', sid: 's-c1' }, { userId: 'c2', sid: 's-c2' }] });
  await flush();
  expect(events).toEqual([[L.onRemoteUserEnterRoom, 'c2']]);
  // The first frame is the repeated join; after it comes the call to c2 and none to c1, whose
  // connection outlived the drop.
  expect(again.sent.slice(1)).toEqual([{ t: 'signal', to: 'c2', data: { sdp: { type: 'offer', sdp: 'o' } } }]);
  expect(lines).toContainEqual(expect.stringMatching(/^signalling: joined again after \d+ ms$/));
  // nobody who comes back after the drop is announced twice
  again.receive({ t: 'enter', userId: 'c1', sid: 's-c1' });
  await flush();
  expect(events).toHaveLength(1);
});

test('without signalling for 30 s the room hears it once, with a text that says so; the service tries on and keeps the peers', async () => {
  jest.useFakeTimers();
  const { ws, events, peer } = await inTalk();
  ws.drop();
  // 160 steps of 250 ms make 40 s, ten beyond the limit, which leaves time for a wrongly repeated
  // error to show up.
  for (let t = 0; t < 40000; t += 250) {
    jest.advanceTimersByTime(250);
    if (FakeSocket.last.readyState === 0) FakeSocket.last.drop();
  }
  expect(events).toEqual([[L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST }]]);
  expect(peer.closed).toBe(false);
  // the waits grew and stayed bounded: about one try every 4 s at the end
  expect(FakeSocket.all.length).toBeGreaterThan(8);
  expect(FakeSocket.all.length).toBeLessThan(16);
});

describe('the heartbeat', () => {
  const pings = (ws: FakeSocket) => ws.sent.filter((f) => f.t === 'ping').length;

  beforeEach(() => {
    // Runs after the file-level `beforeEach`, which sets this to true; here a test sends the pongs
    // by hand or leaves the socket silent.
    FakeSocket.answersPings = false;
  });

  test('a ping every 2 s; while anything comes back the connection stays', async () => {
    jest.useFakeTimers();
    const { ws, events } = await inTalk();
    jest.advanceTimersByTime(1999);
    expect(pings(ws)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pings(ws)).toBe(1);
    // pongs, and any other frame, count as life
    for (let i = 0; i < 12; i++) {
      ws.receive(i % 2 ? { t: 'pong' } : { t: 'enter', userId: 'c1', sid: 's-c1' });
      jest.advanceTimersByTime(2000);
    }
    await flush();
    expect(pings(ws)).toBe(13);
    expect(ws.readyState).toBe(1);
    expect(FakeSocket.all).toHaveLength(1);
    expect(events).toEqual([]);
  });

  test('a socket open but silent for 12 s counts as a drop: it is closed, joined again with backoff, the talk kept', async () => {
    jest.useFakeTimers();
    const { ws, events, peer, lines } = await inTalk();
    const join = ws.sent[0];
    jest.advanceTimersByTime(11999);
    expect(ws.readyState).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ws.readyState).toBe(3);
    expect(lines).toContainEqual('signalling: nothing heard for 12000 ms; taking the connection as dropped');
    expect(peer.closed).toBe(false);
    // the old socket's late close (the server replacing the entry) is not this connection's
    ws.drop(4409);
    jest.advanceTimersByTime(250);
    expect(FakeSocket.all).toHaveLength(2);
    const again = FakeSocket.last;
    again.open();
    expect(again.sent).toEqual([join]);
    again.receive({ t: 'joined', users: ['c1'], peers: [{ userId: 'c1', sid: 's-c1' }] });
    await flush();
    expect(events).toEqual([]);
    // 12000 / 2000 = 6: pings at 2, 4, 6, 8, 10 and 12 s, the last one falling on the moment the
    // socket is given up.
    expect(pings(ws)).toBe(WEB_TRTC_TIMING.silentMs / WEB_TRTC_TIMING.heartbeatMs);
  });

  test('a socket that stays silent through every try: the 30 s rule tells the room once', async () => {
    jest.useFakeTimers();
    const { ws, events, peer } = await inTalk();
    // every new socket opens and then hears nothing, as through a stalled network
    for (let t = 0; t < 12000 + 40000 && FakeSocket.all.length < 50; t += 250) {
      jest.advanceTimersByTime(250);
      if (FakeSocket.last.readyState === 0) FakeSocket.last.open();
    }
    expect(ws.readyState).toBe(3);
    expect(events).toEqual([[L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST }]]);
    expect(peer.closed).toBe(false);
    // one socket at a time, each given its 12 s
    expect(FakeSocket.all.length).toBeGreaterThan(2);
    expect(FakeSocket.all.filter((s) => s.readyState === 1)).toHaveLength(1);
  });

  test('the 30 s are counted from the last frame heard, not from when the silence is noticed', async () => {
    jest.useFakeTimers();
    // the last frame is the join's answer
    const { events } = await inTalk();
    // 119 steps reach 29.75 s with no error, and one more reaches 30 s. The silence is noticed at
    // 12 s, so counting from there would put the error at 42 s.
    for (let t = 0; t < 29750; t += 250) {
      jest.advanceTimersByTime(250);
      if (FakeSocket.last.readyState === 0) FakeSocket.last.drop();
    }
    expect(events).toEqual([]);
    jest.advanceTimersByTime(250);
    expect(events).toEqual([[L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST }]]);
  });
});

describe('a stalled network and a cut tell the room at the same time', () => {
  /** ms from `start` to the room's error, in 50 ms steps; each new socket opens into the stall or fails at the cut */
  function errorAfter(events: [string, unknown][], kind: 'stall' | 'cut') {
    // The events are looked at before time moves, so `t` is the time passed since the call, to
    // within one step.
    for (let t = 0; t <= 60000; t += 50) {
      if (events.some((e) => e[0] === L.onError)) return t;
      jest.advanceTimersByTime(50);
      if (FakeSocket.last.readyState === 0) {
        if (kind === 'stall') FakeSocket.last.open();
        else FakeSocket.last.drop();
      }
    }
    // No error within a minute. Infinity cannot pass the upper bound in the test below.
    return Infinity;
  }

  async function lostAt(kind: 'stall' | 'cut', phase: number) {
    // Both runs share one test, and a stall run leaves pings unanswered, so the next run has to
    // turn the answers on again.
    FakeSocket.answersPings = true;
    const t = await inTalk();
    // pings answered for a while; the network goes `phase` ms after the last answer
    jest.advanceTimersByTime(4 * WEB_TRTC_TIMING.heartbeatMs + phase);
    if (kind === 'stall') FakeSocket.answersPings = false;
    else t.ws.drop();
    const took = errorAfter(t.events, kind);
    expect(t.events).toEqual([[L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST }]]);
    // Both runs use one fake clock; a cloud still in its room would go on retrying during the next
    // run and add sockets to the shared list.
    await t.cloud.exitRoom();
    return took;
  }

  // Right at an answer, somewhere between two, and 50 ms short of the next ping: the ends of the
  // range the bounds below allow for.
  test.each([0, 700, WEB_TRTC_TIMING.heartbeatMs - 50])('%i ms after the last answer', async (phase) => {
    jest.useFakeTimers();
    const stall = await lostAt('stall', phase);
    const cut = await lostAt('cut', phase);
    expect(stall).toBe(cut);
    // 30 s from the last frame: no later than 30 s after the network went, and at most a heartbeat sooner
    expect(cut).toBeLessThanOrEqual(WEB_TRTC_TIMING.lostAfterMs);
    expect(cut).toBeGreaterThanOrEqual(WEB_TRTC_TIMING.lostAfterMs - WEB_TRTC_TIMING.heartbeatMs);
  });
});

describe('signalling back after the room was told it was lost', () => {
  /** Drops and fails every try until the room is told; returns the next socket's opening. */
  async function toldLost() {
    const t = await inTalk();
    t.ws.drop();
    for (let ms = 0; ms < 31000; ms += 250) {
      jest.advanceTimersByTime(250);
      if (FakeSocket.last.readyState === 0) FakeSocket.last.drop();
    }
    expect(t.events).toEqual([[L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: TEXT_SIGNAL_LOST }]]);
    t.events.length = 0;
    return t;
  }

  // Waits for the next try to begin, at most 5 s, then lets it open and be answered. `splice(0)`
  // hands over the events and empties the list, so a second call reports its own events alone.
  async function backAgain(events: [string, unknown][]) {
    for (let ms = 0; ms < 5000 && FakeSocket.last.readyState !== 0; ms += 250) jest.advanceTimersByTime(250);
    FakeSocket.last.open();
    FakeSocket.last.receive({ t: 'joined', users: ['c1'], peers: [{ userId: 'c1', sid: 's-c1' }] });
    await flush();
    return events.splice(0);
  }

  test('the room hears it is back, once; a later drop joined again quietly says nothing', async () => {
    jest.useFakeTimers();
    const { events, peer } = await toldLost();
    expect(await backAgain(events)).toEqual([[L.onConnectionRecovery, undefined]]);
    expect(peer.closed).toBe(false);
    FakeSocket.last.drop();
    // This second gap is far shorter than 30 s, so the room was not told of a loss and there is no
    // recovery to report.
    expect(await backAgain(events)).toEqual([]);
  });

  test('a room that could not be entered at first hears it is back, then that it is in', async () => {
    jest.useFakeTimers();
    // Uses `joined` and not `inTalk`: the server has not answered the join, so the loss is also a
    // failed entry and the room gets both events.
    const { events, ws } = await joined();
    ws.drop();
    for (let ms = 0; ms < 31000; ms += 250) {
      jest.advanceTimersByTime(250);
      if (FakeSocket.last.readyState === 0) FakeSocket.last.drop();
    }
    expect(events.map((e) => e[0])).toEqual([L.onError, L.onEnterRoom]);
    events.length = 0;
    // The order matters to a room that shows the loss: first the connection is back, then the
    // entry succeeds, then the users in the room are named.
    expect((await backAgain(events)).map((e) => e[0])).toEqual([L.onConnectionRecovery, L.onEnterRoom, L.onRemoteUserEnterRoom]);
  });

  test("the next drop's retry starts from the first wait again, not the last", async () => {
    jest.useFakeTimers();
    const { events } = await toldLost();
    await backAgain(events);
    // The failed tries before this had reached the longer waits. With a first wait of 250 ms there
    // must be no new socket at 249 ms and one at 250 ms.
    const before = FakeSocket.all.length;
    FakeSocket.last.drop();
    jest.advanceTimersByTime(WEB_TRTC_TIMING.retryMs[0] - 1);
    expect(FakeSocket.all).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(before + 1);
  });
});

/** Runs fake time on in 250 ms steps until `done` or the cap; returns the ms it took. */
async function runUntil(done: () => boolean, capMs: number) {
  let t = 0;
  // `done` is asked before each step, so a condition already met returns 0. Passing `() => false`
  // simply runs the whole cap.
  while (!done() && t < capMs) {
    jest.advanceTimersByTime(250);
    t += 250;
    // Reading the stats is asynchronous, so its result has to land before the next step or the
    // watch would lag behind the clock.
    await flush();
  }
  return t;
}

/** In a talk on fake time, the other user having sent media, signalling reports it lost. */
async function lostAfterMedia() {
  jest.useFakeTimers();
  const t = await inTalk();
  // With `flowing` left at 0 this is a user whose media came and then stood still, as after a
  // crashed page.
  t.peer.bytesIn = 5000;
  t.ws.receive({ t: 'leave', userId: 'c1', reason: 'lost' });
  await flush();
  return t;
}

test('a user reported lost and then listed again by our own rejoin is kept, though its media is still', async () => {
  const { ws, events, peer } = await lostAfterMedia();
  ws.drop();
  jest.advanceTimersByTime(WEB_TRTC_TIMING.retryMs[0]);
  FakeSocket.last.open();
  FakeSocket.last.receive({ t: 'joined', users: ['c1'], peers: [{ userId: 'c1', sid: 's-c1' }] });
  // 20 s is twice the 10 s within which a user with stopped media is let go, so a watch still
  // running would have ended this talk.
  await runUntil(() => false, 20000);
  expect(events).toEqual([]);
  expect(peer.closed).toBe(false);
});

test.each([
  ['lost, its media still flowing: kept', 'lost', 'connected', false],
  ['lost, its connection not up: gone', 'lost', 'connecting', true],
  ['left: gone', 'left', 'connected', true],
])('a user the server says is %s', async (_n, reason, state, gone) => {
  const { ws, events, peer } = await inTalk();
  // Assigned directly, so no state event fires and the service meets this state when it handles
  // the leave.
  peer.connectionState = state;
  ws.receive({ t: 'leave', userId: 'c1', reason });
  await flush();
  // Reason 0 goes with a departure acted on as the server reports it; the tests below expect 1
  // where the service concludes it from stopped media or a failed connection.
  expect(events).toEqual(gone ? [[L.onRemoteUserLeaveRoom, { userId: 'c1', reason: 0 }]] : []);
  expect(peer.closed).toBe(gone);
});

describe('a user signalling has lost while its connection stands', () => {
  test('its media stopped (its page crashed): gone within 10 s, its connection closed', async () => {
    const { events, peer } = await lostAfterMedia();
    expect(events).toEqual([]);
    const took = await runUntil(() => events.length > 0, 60000);
    expect(events).toEqual([[L.onRemoteUserLeaveRoom, { userId: 'c1', reason: 1 }]]);
    expect(took).toBeLessThanOrEqual(10000);
    expect(peer.closed).toBe(true);
    // no restart was waited for
    expect(peer.restarted).toBe(0);
  });

  test.each([
    ['its media still flowing: stays', 200, false],
    ['its browser cannot read media: stays, as the connection decides', null, false],
    ['nothing ever received from it (no camera, no microphone): stays, as the connection decides', 0, false],
  ])('%s', async (_n, flowing, gone) => {
    jest.useFakeTimers();
    const { ws, events, peer } = await inTalk();
    // A null count makes `getStats` throw, the browser without stats. For 0 nothing is set: the
    // count stays at 0, and media that did not begin cannot be said to have stopped.
    if (flowing === null) peer.bytesIn = null;
    else if (flowing > 0) {
      peer.bytesIn = 5000;
      peer.flowing = flowing;
    }
    ws.receive({ t: 'leave', userId: 'c1', reason: 'lost' });
    await runUntil(() => events.length > 0, 60000);
    expect(events.length > 0).toBe(gone);
    expect(peer.closed).toBe(gone);
  });

  test('media that flowed and then stops: gone then', async () => {
    jest.useFakeTimers();
    const { ws, events, peer } = await inTalk();
    peer.flowing = 100;
    ws.receive({ t: 'leave', userId: 'c1', reason: 'lost' });
    // Bytes grow by 100 at each read through these 20 s, which keeps the user in the room; the
    // time limit then runs from when they stop.
    await runUntil(() => false, 20000);
    expect(events).toEqual([]);
    peer.flowing = 0;
    const took = await runUntil(() => events.length > 0, 60000);
    expect(events).toEqual([[L.onRemoteUserLeaveRoom, { userId: 'c1', reason: 1 }]]);
    expect(took).toBeLessThanOrEqual(10000);
  });

  test('back in the room before its media is missed: stays, and is no longer watched', async () => {
    jest.useFakeTimers();
    const { ws, events, peer } = await inTalk();
    ws.receive({ t: 'leave', userId: 'c1', reason: 'lost' });
    await runUntil(() => false, 1000);
    // The same sid means the same page is back on signalling, so the connection is kept and the
    // watch ends; the minute that follows would show one left running.
    ws.receive({ t: 'enter', userId: 'c1', sid: 's-c1' });
    await runUntil(() => events.length > 0, 60000);
    expect(events).toEqual([]);
    expect(peer.closed).toBe(false);
  });
});

test("a remote camera's track says when it stops and comes back; each change reaches the room once", async () => {
  const { events, peer } = await inTalk();
  // Muted at first, so its arrival alone announces no video; the first unmute does.
  const track = new FakeTrack('video', true);
  peer.ontrack?.({ track });
  expect(events).toEqual([]);
  track.set(false);
  track.set(true);
  track.set(true);
  track.set(false);
  // Six steps give four events: unmuted (true), muted (false), muted again (nothing), unmuted
  // (true), ended (false). The end counts as a stop because the track was available just before.
  track.onended?.();
  expect(events).toEqual([
    [L.onUserVideoAvailable, { userId: 'c1', available: true }],
    [L.onUserVideoAvailable, { userId: 'c1', available: false }],
    [L.onUserVideoAvailable, { userId: 'c1', available: true }],
    [L.onUserVideoAvailable, { userId: 'c1', available: false }],
  ]);
});

test('a failed connection is restarted through signalling, bounded; past the bound its user has left', async () => {
  jest.useFakeTimers();
  const { ws, events, peer, lines } = await inTalk({ timing: { restarts: 2, restartWaitMs: 1000 } });
  ws.sent.length = 0;
  peer.state('failed');
  await flush();
  expect(peer.restarted).toBe(1);
  expect(peer.offers.at(-1)).toEqual({ iceRestart: true });
  expect(ws.sent).toEqual([{ t: 'signal', to: 'c1', data: { sdp: { type: 'offer', sdp: 'o' } } }]);
  // Two restarts 1000 ms apart use up the bound. A further 1000 ms without a connection ends in
  // the leave, so c1 is gone 2 s after the first failure.
  jest.advanceTimersByTime(1000);
  await flush();
  expect(peer.restarted).toBe(2);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(events).toEqual([[L.onRemoteUserLeaveRoom, { userId: 'c1', reason: 1 }]]);
  expect(peer.closed).toBe(true);
  // One line for each of the two restarts and one more for giving up.
  expect(lines.filter((l) => l.startsWith('peer: connection failed'))).toHaveLength(3);
});

test('a restart that brings the connection back ends the count', async () => {
  jest.useFakeTimers();
  const { events, peer } = await inTalk({ timing: { restarts: 1, restartWaitMs: 1000 } });
  peer.state('failed');
  await flush();
  peer.state('connected');
  // 5 s is well past the 1000 ms wait, so a restart timer still pending after the recovery would
  // have fired and given the user up.
  jest.advanceTimersByTime(5000);
  peer.state('failed');
  await flush();
  // Two restarts under a bound of 1: the recovery between the failures set the count back.
  expect(peer.restarted).toBe(2);
  expect(events).toEqual([]);
});

test("the same user from another page (a reload) gets a fresh connection; the room's cell stays and the old page's late frames are dropped", async () => {
  const { ws, events, peer } = await inTalk();
  // A new sid under the same user id: the old connection belongs to a page that is gone, so it is
  // closed and replaced without a leave or enter event.
  ws.receive({ t: 'enter', userId: 'c1', sid: 's-c1-new' });
  await flush();
  expect(peer.closed).toBe(true);
  expect(events).toEqual([]);
  const fresh = FakePeer.all[1];
  ws.sent.length = 0;
  // Carries the old page's sid, so it must neither reach the fresh connection nor create another.
  // The peer count of 2 and the single answer below show that it was dropped.
  ws.receive({ t: 'signal', from: 'c1', sid: 's-c1', data: { candidate: { candidate: 'old' } } });
  ws.receive({ t: 'signal', from: 'c1', sid: 's-c1-new', data: { sdp: { type: 'offer', sdp: 'n' } } });
  await flush();
  expect(FakePeer.all).toHaveLength(2);
  expect(fresh.remoteDescription).toEqual({ type: 'offer', sdp: 'n' });
  expect(ws.sent).toEqual([{ t: 'signal', to: 'c1', data: { sdp: { type: 'answer', sdp: 'a' } } }]);
});

// This side is p1. Against c1 it has the greater id and answers the other's offer; against z9 it
// has the smaller and sends nothing. As both sides compare the same two ids, exactly one gives
// way.
test.each([
  ['gives way to the other offer when its id is the greater', 'c1', true],
  ['keeps its own offer when its id is the smaller', 'z9', false],
])('both sides restarting at once, this side %s', async (_n, other, answers) => {
  const t = await joined();
  t.ws.receive({ t: 'joined', users: [other], peers: [{ userId: other, sid: 's' }] });
  await flush();
  const peer = FakePeer.all[0];
  // The case needs an offer of our own still unanswered when the other one arrives; otherwise
  // there is no collision to settle.
  expect(peer.signalingState).toBe('have-local-offer');
  t.ws.sent.length = 0;
  t.ws.receive({ t: 'signal', from: other, sid: 's', data: { sdp: { type: 'offer', sdp: 'theirs' } } });
  await flush();
  expect(t.ws.sent).toEqual(answers ? [{ t: 'signal', to: other, data: { sdp: { type: 'answer', sdp: 'a' } } }] : []);
});

describe('the local camera', () => {
  function beautyFake() {
    // One entry for each pass started, with the `fail` callback it was given, so a test can report
    // a drawing failure whenever it likes.
    const made: { level: number; pass: BeautyPass & { stopped: boolean; levels: number[] }; fail: (e: unknown) => void }[] = [];
    const beauty = (_cam: MediaStreamTrack, level: number, fail: (e: unknown) => void) => {
      const pass = {
        track: new FakeTrack('video') as unknown as MediaStreamTrack,
        kind: 'webgl' as const,
        stopped: false,
        levels: [level],
        setLevel(l: number) {
          pass.levels.push(l);
        },
        stop() {
          pass.stopped = true;
        },
      };
      made.push({ level, pass, fail });
      return pass;
    };
    return { made, beauty };
  }
  // Undefined when there is no video transceiver, null when there is one that sends nothing.
  const sentVideo = (peer: FakePeer) => peer.transceivers.find((t) => t.receiver.track.kind === 'video')?.sender.track;

  test('the beauty level smooths what is sent, follows the level and is off at 0', async () => {
    const cam = new FakeTrack('video');
    camera = new FakeStream([new FakeTrack('audio'), cam]);
    const { made, beauty } = beautyFake();
    const { cloud, peer } = await inTalk({ beauty });
    const manager = cloud.getBeautyManager();
    await manager.setBeautyStyle(2);
    await manager.setBeautyLevel(6);
    // One entry after two calls: setting the style alone started no pass, the level above 0 did.
    expect(made.map((m) => m.level)).toEqual([6]);
    expect(sentVideo(peer)).toBe(made[0].pass.track);
    await manager.setBeautyLevel(3);
    // The running pass takes the new level, so the track being sent need not be swapped.
    expect(made[0].pass.levels).toEqual([6, 3]);
    await manager.setBeautyLevel(0);
    expect(made[0].pass.stopped).toBe(true);
    expect(sentVideo(peer)).toBe(cam);
  });

  test('a frame that fails to draw sends the camera as it is, with one line, and the pass is not started again', async () => {
    const cam = new FakeTrack('video');
    camera = new FakeStream([new FakeTrack('audio'), cam]);
    const { made, beauty } = beautyFake();
    const { cloud, peer, ws, lines } = await inTalk({ beauty });
    const manager = cloud.getBeautyManager();
    await manager.setBeautyLevel(6);
    expect(sentVideo(peer)).toBe(made[0].pass.track);
    ws.sent.length = 0;
    const before = lines.length;
    // Plays a pass that breaks while running. The service has to put the camera's own track back,
    // stop the pass and remember the failure, since the later level 5 must not start another.
    made[0].fail(new Error('context lost'));
    await flush();
    expect(sentVideo(peer)).toBe(cam);
    expect(lines.slice(before)).toEqual(['beauty: a frame failed to draw (context lost); sending the camera as it is']);
    // the same transceiver goes on sending: no new offer is needed
    expect(ws.sent).toEqual([]);
    expect(made[0].pass.stopped).toBe(true);
    await manager.setBeautyLevel(5);
    expect(made).toHaveLength(1);
    expect(sentVideo(peer)).toBe(cam);
  });

  test('a failure heard from a pass already stopped changes nothing', async () => {
    const cam = new FakeTrack('video');
    camera = new FakeStream([cam]);
    const { made, beauty } = beautyFake();
    const { cloud, peer, lines } = await inTalk({ beauty });
    const manager = cloud.getBeautyManager();
    await manager.setBeautyLevel(6);
    await manager.setBeautyLevel(0);
    await manager.setBeautyLevel(4);
    expect(made).toHaveLength(2);
    // The first pass was stopped by level 0 and the second started by level 4. Acting on this
    // report would take the working second pass off the air.
    made[0].fail(new Error('late'));
    expect(sentVideo(peer)).toBe(made[1].pass.track);
    expect(lines.filter((l) => l.includes('failed to draw'))).toEqual([]);
  });

  test('where the browser cannot smooth, the settings are taken, logged and change nothing', async () => {
    const cam = new FakeTrack('video');
    camera = new FakeStream([cam]);
    const { cloud, peer, lines } = await inTalk({ beauty: () => null });
    await cloud.getBeautyManager().setBeautyLevel(6);
    expect(sentVideo(peer)).toBe(cam);
    expect(lines).toContainEqual(expect.stringContaining('cannot smooth the camera'));
  });

  test('a camera that stops sends no video and tells the others through a new offer', async () => {
    const cam = new FakeTrack('video');
    camera = new FakeStream([new FakeTrack('audio'), cam]);
    const { ws, peer } = await inTalk({ beauty: () => null });
    ws.sent.length = 0;
    cam.endBySource();
    await flush();
    const video = peer.transceivers.find((t) => t.receiver.track.kind === 'video')!;
    expect(video.sender.track).toBeNull();
    // The transceiver stays to receive the other user's video; just its sending half ends. A
    // changed direction takes effect through a new offer and answer, hence the one frame below.
    expect(video.direction).toBe('recvonly');
    expect(ws.sent).toEqual([{ t: 'signal', to: 'c1', data: { sdp: { type: 'offer', sdp: 'o' } } }]);
  });
});

describe('the local audio, asked for while the microphone opens or once it is in use', () => {
  type Op = 'start' | 'stop';
  // The columns are the calls made while the microphone is opening, those made once it is open,
  // and whether the user is heard in the end. In each row the last call decides, and with no call
  // the user stays silent.
  test.each<[string, Op[], Op[], boolean]>([
    ["started while it opens (the room's own order)", ['start'], [], true],
    ['started once in use', [], ['start'], true],
    ['never started', [], [], false],
    ['started and stopped while it opens', ['start', 'stop'], [], false],
    ['started while it opens, stopped once in use', ['start'], ['stop'], false],
    ['stopped while it opens, started once in use', ['stop'], ['start'], true],
  ])('%s', async (_n, whileOpening, inUse, speaks) => {
    const mic = new FakeTrack('audio');
    camera = new FakeStream([mic, new FakeTrack('video')]);
    let opened!: () => void;
    // A promise's executor runs at once, so `opened` is set before the lines below can use it.
    holdMedia = new Promise((r) => (opened = r));
    const cloud = new WebTrtcCloud('ws://signal', { log: () => undefined, beauty: () => null });
    clouds.push(cloud);
    const run = (op: Op) => (op === 'start' ? cloud.startLocalAudio(2) : cloud.stopLocalAudio());
    // Not awaited: the entry is held at the microphone until `opened()` is called, which makes
    // room for the calls in between.
    const entering = cloud.enterRoom(PARAMS);
    // These must finish while the microphone is still closed. If they waited for it, the test
    // would hang here, as `opened()` comes afterwards.
    for (const op of whileOpening) await run(op);
    opened();
    await entering;
    for (const op of inUse) await run(op);
    FakeSocket.last.open();
    FakeSocket.last.receive({ t: 'joined', users: ['c1'], peers: [{ userId: 'c1', sid: 's-c1' }] });
    await flush();
    const sent = FakePeer.all[0].transceivers.find((t) => t.receiver.track.kind === 'audio')?.sender.track;
    // The microphone is attached in every row, even when nobody started the audio; `enabled` alone
    // decides whether it is heard, so starting later needs no new offer.
    expect(sent).toBe(mic);
    expect(mic.enabled).toBe(speaks);
  });

  test('a room entered again starts its audio anew', async () => {
    const mic = new FakeTrack('audio');
    camera = new FakeStream([mic]);
    const { cloud } = await joined();
    await cloud.startLocalAudio(2);
    await cloud.exitRoom();
    const again = new FakeTrack('audio');
    camera = new FakeStream([again]);
    await cloud.enterRoom(PARAMS);
    // The earlier start belonged to the room that was left; carried over, it would open the
    // microphone in the next room without being asked.
    expect(again.enabled).toBe(false);
  });
});

test('leaving says so once; a second leave stays quiet and the socket is told', async () => {
  const { cloud, ws, events } = await joined();
  ws.receive({ t: 'joined', users: [] });
  await flush();
  events.length = 0;
  await cloud.exitRoom();
  await cloud.exitRoom();
  // The second `exitRoom` resolves quietly and adds no event.
  expect(events).toEqual([[L.onExitRoom, 1]]);
  expect(ws.sent.at(-1)).toEqual({ t: 'leave' });
});

describe('a build with no video service installed', () => {
  test('a phone build says so through the error event', async () => {
    const lines: string[] = [];
    configureTrtc({ signalUrl: '', log: (line) => lines.push(line) });
    const cloud = await defaultTrtcService('production').sharedInstance();
    const events: [string, unknown][] = [];
    cloud.registerListener((type, params) => events.push([type, params]));
    // Entering resolves and does not throw. The error comes first with its text, then the entry
    // event with the same code, so a room waiting for its entry gets an answer.
    await cloud.enterRoom(PARAMS, 1);
    expect(events).toEqual([
      [L.onError, { errCode: ERR_NO_SERVICE, errMsg: TEXT_NO_SERVICE }],
      [L.onEnterRoom, ERR_NO_SERVICE],
    ]);
    expect(lines).toEqual([expect.stringContaining('no video service installed')]);
  });

  test('only Jest gets the in-memory room', () => {
    // The build name passed in picks the service, so a development build does not end up in the
    // in-memory room either.
    expect(defaultTrtcService('test')).toBeInstanceOf(MemoryTrtcService);
    expect(defaultTrtcService('development')).not.toBeInstanceOf(MemoryTrtcService);
  });
});
