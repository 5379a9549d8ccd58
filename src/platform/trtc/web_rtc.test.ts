import { TRTCCloudListener as L, type TRTCParams } from './types';
import { ERR_ENTER_REFUSED, ERR_SIGNAL_LOST, WebTrtcCloud } from './web_rtc';

// The browser's sockets and peer connections, as far as the room's signalling uses them.
class FakeSocket {
  static OPEN = 1;
  static last: FakeSocket | null = null;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

class FakePeer {
  remoteDescription: unknown = null;
  localDescription: { toJSON(): unknown } | null = null;
  closed = false;
  onicecandidate = null;
  ontrack = null;
  getTransceivers() {
    return [];
  }
  addTrack() {}
  addTransceiver() {}
  async createOffer() {
    return { type: 'offer', sdp: 'o' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'a' };
  }
  async setLocalDescription(d: unknown) {
    this.localDescription = { toJSON: () => d };
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d;
  }
  async addIceCandidate() {}
  close() {
    this.closed = true;
  }
}

const g = globalThis as Record<string, unknown>;
const saved = { WebSocket: g.WebSocket, RTCPeerConnection: g.RTCPeerConnection, MediaStream: g.MediaStream };
beforeAll(() => {
  g.WebSocket = FakeSocket;
  g.RTCPeerConnection = FakePeer;
  g.MediaStream = class {
    addTrack() {}
    getAudioTracks() {
      return [];
    }
  };
});
afterAll(() => Object.assign(g, saved));

const PARAMS = { userId: 'p1', userSig: 'sig', roomId: 2001 } as TRTCParams;
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function joined() {
  const cloud = new WebTrtcCloud('ws://signal');
  const events: [string, unknown][] = [];
  cloud.registerListener((type, params) => events.push([type, params]));
  await cloud.enterRoom(PARAMS);
  const ws = FakeSocket.last!;
  ws.open();
  return { cloud, ws, events };
}

test('a camera-less browser still joins: the join names the room, user and signature', async () => {
  const { ws, events } = await joined();
  expect(ws.url).toBe('ws://signal');
  expect(ws.sent).toEqual([{ t: 'join', roomId: 2001, userId: 'p1', userSig: 'sig' }]);
  ws.receive({ t: 'joined', users: ['c1'] });
  await flush();
  expect(events.map((e) => e[0])).toEqual([L.onEnterRoom, L.onRemoteUserEnterRoom]);
  expect(events[0][1]).toBeGreaterThan(0);
  // the newcomer calls the one already there
  expect(ws.sent[1]).toEqual({ t: 'signal', to: 'c1', data: { sdp: { type: 'offer', sdp: 'o' } } });
});

test('a refusal says why and reports a failed join', async () => {
  const { ws, events } = await joined();
  ws.receive({ t: 'refused', message: '签名校验失败，无法进入面试间' });
  await flush();
  expect(events).toEqual([
    [L.onError, { errCode: ERR_ENTER_REFUSED, errMsg: '签名校验失败，无法进入面试间' }],
    [L.onEnterRoom, ERR_ENTER_REFUSED],
  ]);
});

test('a dropped connection reports every peer gone, then the error', async () => {
  const { ws, events } = await joined();
  ws.receive({ t: 'joined', users: [] });
  ws.receive({ t: 'enter', userId: 'c1' });
  await flush();
  events.length = 0;
  ws.drop();
  expect(events).toEqual([
    [L.onRemoteUserLeaveRoom, { userId: 'c1', reason: 1 }],
    [L.onError, { errCode: ERR_SIGNAL_LOST, errMsg: '与面试间的连接已断开' }],
  ]);
});

test('leaving says so once; a second leave stays quiet and the socket is told', async () => {
  const { cloud, ws, events } = await joined();
  ws.receive({ t: 'joined', users: [] });
  await flush();
  events.length = 0;
  await cloud.exitRoom();
  await cloud.exitRoom();
  expect(events).toEqual([[L.onExitRoom, 1]]);
  expect(ws.sent.at(-1)).toEqual({ t: 'leave' });
});
