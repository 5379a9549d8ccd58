/*
 * Keeps one web socket open for many realtime watches and routes frames between them. A watch
 * registers itself first, because a connection is made only while at least one watch exists; its
 * requests then wait for the socket, and incoming frames are matched to a pending request by
 * request id and to a watch by watch id or query id. Every lost connection goes through one retry
 * path that pauses the watches, reopens the socket and resumes them. Logins and pending replies
 * belong to a single socket, so both are dropped when it goes. Each socket callback first checks
 * that its channel is still the current one, so late events of a replaced socket change nothing.
 */
import { Settings } from '../../../../config/settings';
import type { CloudBaseCore } from '../../core/core';
import { CloudBaseException, errorText } from '../../core/exception';
import { Completer, cloudRuntime, type TimerHandle, type WebSocketLike } from '../../core/runtime';
import { CloseEventCodeInfo, getWSCloseError } from './close_codes';
import { CancelledException, Console, ErrorCode, RealtimeErrorMessageException, textError } from './errors';
import { RealtimeListener, type LoginResult } from './listener';
import { frameData, Message, type Frame } from './message';
import type { Snapshot } from './snapshot';
import { VirtualWebSocketClient, type SendOptions } from './virtual_websocket_client';

/**
 * The values are words and not numbers because _send puts them into its error text, for example
 * "WS_READY_STATUS.CLOSING".
 */
export enum WS_READY_STATUS {
  CONNECTING = 'CONNECTING',
  OPEN = 'OPEN',
  CLOSING = 'CLOSING',
  CLOSED = 'CLOSED',
}

/**
 * Indexed by the numeric readyState of the platform socket, so the order must stay 0 to 3: a
 * socket reporting 1 gives OPEN.
 */
const READY_STATES = [WS_READY_STATUS.CONNECTING, WS_READY_STATUS.OPEN, WS_READY_STATUS.CLOSING, WS_READY_STATUS.CLOSED];

/** The web origin the socket announces: secure scheme, loopback host. */
const ORIGIN = 'https://127.0.0.1';

// platform socket errors may name the address; the console gets the text without it
const scrub = (text: string) =>
  text.replace(/[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>').replace(/\/?\b\d{1,3}(\.\d{1,3}){3}(:\d+)?/g, '<address>');

/**
 * Turns whatever a socket error callback delivers into loggable text. An object with an empty
 * message, or a value that is no object, Error or string, becomes "ws error", so the result is
 * never a bare "undefined".
 */
function eventText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string') {
    return scrub(e.message || 'ws error');
  }
  return e instanceof Error || typeof e === 'string' ? scrub(errorText(e)) : 'ws error';
}

/** A thin wrapper of the platform web socket. */
export class WSChannel {
  /**
   * Stays null until setCallback has created the socket, and also when creating it threw.
   */
  socket: WebSocketLike | null = null;

  constructor(readonly url: string) {}

  /**
   * No socket, or a state number outside the table, counts as CLOSED, so callers need no null
   * check of their own.
   */
  get readyState(): WS_READY_STATUS {
    if (!this.socket) return WS_READY_STATUS.CLOSED;
    return READY_STATES[this.socket.readyState] ?? WS_READY_STATUS.CLOSED;
  }

  /**
   * Creates the socket and attaches the handlers in the same synchronous step, so no event can
   * fire before they are in place. A constructor that throws is reported through onError instead
   * of a rejection, which gives the caller one failure path for both cases.
   */
  async setCallback(
    onOpen: () => void,
    onError: (e: unknown) => void,
    onClose: (code: number | undefined, reason: string | undefined) => void,
    onMessage: (text: string) => void,
  ): Promise<void> {
    let socket: WebSocketLike;
    try {
      socket = cloudRuntime().createWebSocket(this.url, { origin: ORIGIN });
    } catch (e) {
      onError(e);
      return;
    }
    this.socket = socket;
    socket.onopen = () => onOpen();
    socket.onerror = (ev) => onError(ev);
    socket.onclose = (ev) => onClose(ev?.code, ev?.reason);
    // Non-text data is turned into a string; if that is not JSON, _onMessage logs it and drops the
    // frame.
    socket.onmessage = (ev) => onMessage(typeof ev.data === 'string' ? ev.data : String(ev.data));
  }

  /**
   * Drops the frame silently unless the socket is open. _send checks the state just before and
   * reports the error itself.
   */
  send(map: Frame): void {
    if (this.socket && this.socket.readyState === 1) this.socket.send(JSON.stringify(map));
  }

  close(code: number, reason: string): void {
    this.socket?.close(code, reason);
  }
}

/**
 * Login state of one environment on the current socket. While an attempt runs, loggingIn holds its
 * promise; after success that is cleared and loginResult is kept; after a failure both are empty,
 * so the next call starts again.
 */
interface LoginInfo {
  loggedIn: boolean;
  loggingIn?: Promise<LoginResult>;
  loginStartedAt?: number;
  loginResult?: LoginResult;
}

/**
 * One request that expects an answer. With skipOnMessage the reply goes to the requester alone;
 * without it the same frame is also routed on to a watch.
 */
interface ResponseWaitSpec {
  resolve: (reply: Frame) => void;
  reject: (error: unknown) => void;
  skipOnMessage: boolean;
}

type TokenSource = () => Promise<{ envId?: string; accessToken: string }>;

let _client: RealtimeWebSocketClient | null = null;

/** The one realtime socket of the process, shared by every watch. */
export class RealtimeWebSocketClient {
  /**
   * All live watches. Its length decides whether a socket is wanted, so a watch must be in here
   * before a connection is started.
   */
  virtualClients: VirtualWebSocketClient[] = [];
  /**
   * Filled only when a watch reports its query id, so it is the fallback for event frames whose
   * watchId matches nothing.
   */
  queryIdClients = new Map<string, VirtualWebSocketClient>();
  watchIdClients = new Map<string, VirtualWebSocketClient>();
  /**
   * Retries after the first failed attempt of a reconnect: 5 means up to six attempts, with
   * reconnectDelay milliseconds between one failure and the next attempt.
   */
  reconnectLimit = 5;
  reconnectDelay = 10000;
  channel: WSChannel | null = null;
  lastPingTime: number | null = null;
  /**
   * Pings that could not be sent, counted apart from pongMisses, which counts pings that were sent
   * but brought no frame back in time.
   */
  pingFailures = 0;
  pongMisses = 0;
  pingTimer: TimerHandle | null = null;
  pongTimer: TimerHandle | null = null;
  /**
   * Keyed by the envId the watch asked with, '' when it gave none. The whole map is replaced when
   * a socket goes, which is how a login still in flight learns that its socket is gone.
   */
  logins = new Map<string, LoginInfo>();
  /**
   * Promise of the connection under way. It is null during a retry wait, yet whoever already
   * awaits the first attempt's promise stays pending until the whole chain of retries has ended.
   */
  connecting: Promise<void> | null = null;
  /**
   * Callers that asked for a connection while none was being opened, as during a retry wait. The
   * next connection to finish settles them.
   */
  readyWaiters: Completer<void>[] = [];
  replyWaits = new Map<string, ResponseWaitSpec>();
  rttSamples: number[] = [];
  /**
   * Lets one reconnect run at a time. Each way out of a reconnect must reset it, or later losses
   * of the connection would be ignored.
   */
  reconnecting = false;
  pingInterval = 10000;
  pongWait = 5000;
  /** set by dispose(): nothing connects, pings or waits any more */
  disposed = false;
  /** the wait before a connection retry, so dispose() can cut it short */
  private retryWait: { timer: TimerHandle; resolve: () => void } | null = null;
  /** the socket being opened, failed at once when it is closed before it opens */
  private opening: Completer<void> | null = null;

  private constructor(readonly tokenSource: TokenSource) {}

  /**
   * Where the connection stands. `idle`: no socket and nothing under way (no watch, or a reconnect
   * that failed for good); `connecting`; `waiting` for a retry; `open`; `disposed`.
   */
  get state(): 'idle' | 'connecting' | 'waiting' | 'open' | 'disposed' {
    // The retry wait is tested before the connection, since both the promise and an open socket
    // are absent while waiting and the result would otherwise read as idle.
    if (this.disposed) return 'disposed';
    if (this.retryWait) return 'waiting';
    if (this.connecting) return 'connecting';
    return this._isWSConnected() ? 'open' : 'idle';
  }

  /** A socket is wanted only while a watch remains. */
  private get wanted(): boolean {
    return !this.disposed && this.virtualClients.length > 0;
  }

  /**
   * Only the first call's core is used: later calls get the same client whatever they pass, until
   * it is disposed. The token is fetched anew on each use, and a missing auth shows up as a
   * rejected token request, not as an error from this method.
   */
  static getInstance(core: CloudBaseCore): RealtimeWebSocketClient {
    if (!_client) {
      _client = new RealtimeWebSocketClient(async () => {
        if (!core.auth) throw new CloudBaseException('NOT_LOGIN', '未登录CLoudBase');
        const accessToken = await core.auth.getAccessToken();
        return { envId: core.config.envId, accessToken };
      });
    }
    return _client;
  }

  /** Ends the process's client, if one was made: its socket, timers and watches stop. */
  static disposeInstance(): void {
    _client?.dispose();
    _client = null;
  }

  /** Tests start a fresh process. */
  static resetForTests(): void {
    RealtimeWebSocketClient.disposeInstance();
  }

  /**
   * Stops everything for good: the socket closes, every timer and wait is cleared, pending requests
   * fail, and the watches end without a word to their listeners. A later getInstance makes a new client.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The disposed flag is already set, so the retry woken by this call finds the socket unwanted
    // and ends instead of connecting.
    this._cancelRetryWait();
    // The lists are emptied before the watches are disposed, so the loop runs over a copy that
    // nothing else can alter.
    const watches = [...this.virtualClients];
    this.virtualClients = [];
    this.watchIdClients.clear();
    this.queryIdClients.clear();
    for (const w of watches) w.dispose();
    this.close(3001);
    this._failPendingReplies();
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) if (!w.isCompleted) w.completeError(new CancelledException('realtime client disposed'));
    this.reconnecting = false;
    if (_client === this) _client = null;
  }

  // ---------------------------------------------------------------- watches

  watch(a: {
    envId?: string;
    collName: string;
    query: string;
    limit: number;
    orderBy: Record<string, unknown>;
    onChange: (s: Snapshot) => void;
    onError: (e: unknown) => void;
  }): RealtimeListener {
    if (this.disposed) throw new CancelledException('realtime client disposed');
    const listener = new RealtimeListener(a.onChange, a.onError);
    const client = new VirtualWebSocketClient({
      envId: a.envId,
      collName: a.collName,
      query: a.query,
      limit: a.limit,
      orderBy: a.orderBy,
      send: (o) => this.send(o),
      login: (envId, refresh) => this._webLogin(envId ?? '', refresh),
      isWSConnected: () => this._isWSConnected(),
      onceWSConnected: () => this._onceWSConnected(),
      getWaitExpectedTimeoutLength: () => this._getWaitExpectedTimeoutLength(),
      onWatchStart: (w, q) => this._onWatchStart(w, q),
      onWatchClose: (w, q) => this._onWatchClose(w, q),
      listener,
    });
    this.virtualClients.push(client);
    this.watchIdClients.set(client.watchId, client);
    // also after a failed connection: a new watch wants a socket (the watch's first send waits for it)
    if (this.state === 'idle') void this._initWebSocketConnection(false);
    return listener;
  }

  pauseClients(): void {
    for (const c of this.virtualClients) c.pause();
  }

  resumeClients(): void {
    for (const c of this.virtualClients) void c.resume();
  }

  closeAllClients(error: unknown): void {
    // Iterates over a copy because closing a watch can remove it from the list through
    // _onWatchClose.
    for (const c of [...this.virtualClients]) c.closeWithError(error);
  }

  private _onWatchStart(watch: VirtualWebSocketClient, queryID: string): void {
    this.queryIdClients.set(queryID, watch);
  }

  private _onWatchClose(watch: VirtualWebSocketClient, queryID: string): void {
    // The query id may be empty when the watch closes before it was given one; then there is no
    // entry to delete.
    if (queryID) this.queryIdClients.delete(queryID);
    this.watchIdClients.delete(watch.watchId);
    this.virtualClients = this.virtualClients.filter((c) => c !== watch);
    if (this.virtualClients.length === 0) {
      // nothing left to watch: no socket, no heartbeat, no retry waiting
      this._cancelRetryWait();
      this.reconnecting = false;
      this.close(3001);
    }
  }

  // ---------------------------------------------------------------- connection

  _isWSConnected(): boolean {
    return !!this.channel && this.channel.readyState === WS_READY_STATUS.OPEN;
  }

  /**
   * Resolves once the socket is open. After _reconnect the connecting promise is already set,
   * because _initWebSocketConnection runs synchronously up to that point, so the caller joins it;
   * during a retry wait the caller is queued in readyWaiters.
   */
  _onceWSConnected(): Promise<void> {
    if (this._isWSConnected()) return Promise.resolve();
    if (this.disposed) return Promise.reject(new CancelledException('realtime client disposed'));
    // nothing under way (a failed first connection): connect again under the reconnect rules
    if (this.state === 'idle') this._reconnect();
    if (this.connecting) return this.connecting;
    const c = new Completer<void>();
    this.readyWaiters.push(c);
    return c.promise;
  }

  /** Every way of losing the connection reconnects here, under the same retry rules. */
  private _reconnect(): void {
    if (!this.wanted) return;
    void this._initWebSocketConnection(true, this.reconnectLimit);
  }

  /**
   * Opens a socket or joins the attempt under way. A failed connection does not make it reject:
   * the error goes to readyWaiters and to those awaiting connecting, so a caller has to look at
   * the socket to learn the outcome.
   */
  async _initWebSocketConnection(reconnect: boolean, availableRetries = 0): Promise<void> {
    // no watch, no socket: a reconnect that comes after the last watch has gone stays away
    if (!this.wanted) return;
    if (reconnect && this.reconnecting) return;
    if (reconnect) this.reconnecting = true;
    if (this.connecting) {
      try {
        await this.connecting;
      } catch {
        // the connection under way reports its own failure
      } finally {
        // joined another connection: this reconnect request has ended
        if (reconnect) this.reconnecting = false;
      }
      return;
    }
    // Watches are paused before the old socket closes; resumeClients wakes them after the new one
    // opens.
    if (reconnect) this.pauseClients();
    this.close(3000);
    const completer = new Completer<void>();
    this.connecting = completer.promise;
    void this._internalInitWebSocketConnection(availableRetries, completer, reconnect);
    try {
      await completer.promise;
      for (const w of this.readyWaiters) if (!w.isCompleted) w.complete();
    } catch (e) {
      for (const w of this.readyWaiters) if (!w.isCompleted) w.completeError(e);
    } finally {
      // Clears only its own promise, so that a connection started in the meantime keeps its entry.
      if (this.connecting === completer.promise) this.connecting = null;
      this.readyWaiters = [];
    }
  }

  /**
   * Makes one attempt and, on failure, calls back into _initWebSocketConnection with one retry
   * fewer. The completer is settled only when the nested attempts are done. With 5 retries the
   * counts run 5, 4, 3, 2, 1, 0, and the failure at 0 ends a reconnect by closing all watches.
   */
  private async _internalInitWebSocketConnection(
    availableRetries: number,
    completer: Completer<void>,
    reconnect: boolean,
  ): Promise<void> {
    try {
      // Starts a token request while the socket opens. Its result is not used and its failure is
      // ignored here, because _internalWebLogin asks again and reports the error to the login's
      // caller.
      this.tokenSource().catch(() => {});
      this.channel = new WSChannel(Settings.get().cloudRealtimeUrl);
      await this._initWebSocketEvent();
      if (!this.wanted) {
        // the last watch went while the socket opened
        this.close(3001);
        this.reconnecting = false;
        completer.completeError(new CancelledException('no realtime listener remains'));
        return;
      }
      completer.complete();
      if (reconnect) {
        this.resumeClients();
        this.reconnecting = false;
      }
    } catch (e) {
      if (!this.wanted) {
        // closed on purpose while connecting: no retry, nobody to tell
        this.reconnecting = false;
        if (!completer.isCompleted) completer.completeError(e);
        return;
      }
      Console.warn(`[realtime] initWebSocketConnection connect fail, error: ${errorText(e)}`);
      if (availableRetries > 0) {
        // Must be cleared before the retry: otherwise the nested call would find this promise,
        // wait for it and never finish, since the promise itself waits for the nested call.
        if (this.connecting === completer.promise) this.connecting = null;
        await this._waitForRetry();
        // Lowered so that the nested reconnect is not turned away as a duplicate; the nested call
        // raises it again.
        if (reconnect) this.reconnecting = false;
        // The wait also ends early when the last watch closes or the client is disposed, so the
        // need for a socket is checked again.
        if (!this.wanted) {
          completer.completeError(e);
          return;
        }
        try {
          await this._initWebSocketConnection(reconnect, availableRetries - 1);
          // The nested call swallows its own connection failure, so success is read from the
          // socket. When it is not open, the first error is passed on.
          if (this._isWSConnected()) completer.complete();
          else completer.completeError(e);
        } catch (e2) {
          completer.completeError(e2);
        }
      } else {
        completer.completeError(e);
        if (reconnect) {
          // failed for good: a later loss of connection may reconnect again
          this.reconnecting = false;
          this.closeAllClients(new CloudBaseException(ErrorCode.RECONNECT_WATCH_FAIL, errorText(e)));
        }
      }
    }
  }

  private _waitForRetry(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = cloudRuntime().setTimer(() => {
        this.retryWait = null;
        resolve();
      }, this.reconnectDelay);
      this.retryWait = { timer, resolve };
    });
  }

  /**
   * Resolves the wait instead of rejecting it, so the waiting attempt wakes at once and leaves
   * through its own check. The field is cleared first, so a second call does nothing.
   */
  private _cancelRetryWait(): void {
    const w = this.retryWait;
    if (!w) return;
    this.retryWait = null;
    cloudRuntime().clearTimer(w.timer);
    w.resolve();
  }

  private async _initWebSocketEvent(): Promise<void> {
    // Held locally because this.channel may be replaced or set to null while the open is awaited;
    // the handlers compare against this one.
    const ch = this.channel;
    if (!ch) throw textError('can not initWebSocketEvent, ws not exists');
    const opened = new Completer<void>();
    this.opening = opened;
    let isOpen = false;
    await ch.setCallback(
      () => {
        if (this.channel !== ch || opened.isCompleted) return;
        Console.warn('[realtime] ws event: open');
        isOpen = true;
        opened.complete();
      },
      (err) => {
        // Before the open event an error fails the attempt, which leads to a retry; afterwards it
        // is only logged.
        if (!isOpen) {
          if (this.channel === ch) this.logins = new Map();
          Console.warn(`[realtime] ws open failed with ws event: error ${eventText(err)}`);
          if (!opened.isCompleted) opened.completeError(textError(eventText(err)));
          return;
        }
        // an error of an open platform socket is always followed by its close event, which decides
        if (this.channel === ch) Console.warn(`[realtime] ws event: error ${eventText(err)}`);
      },
      (code, reason) => {
        if (!isOpen) {
          if (!opened.isCompleted) opened.completeError(textError(`ws closed before open, code ${code}`));
          return;
        }
        // a socket that was already replaced no longer speaks for the client
        if (this.channel !== ch) return;
        this._onClose(code, reason);
      },
      (text) => {
        if (this.channel !== ch) return;
        this._onMessage(text);
      },
    );
    try {
      await opened.promise;
    } finally {
      if (this.opening === opened) this.opening = null;
    }
    // The heartbeat starts only if this channel is still current; a close during the opening may
    // have removed it.
    if (this.channel === ch) this._heartbeat();
  }

  /**
   * Handles a close that close() did not start, since that method detaches the channel first. Code
   * 3050 ends all watches with an error and without a retry; a code such as 1006 leads to a
   * reconnect.
   */
  private _onClose(code: number | undefined, reason: string | undefined): void {
    Console.warn(`[realtime] ws event: close ${code} ${reason}`);
    this.logins = new Map();
    this._clearHeartbeat();
    this._failPendingReplies();
    if (code === 3000 || code === 3001) return;
    if (code === 3050) {
      this.closeAllClients(getWSCloseError(code, reason));
      return;
    }
    if (this.reconnectLimit > 0) this._reconnect();
    else this.closeAllClients(getWSCloseError(code, reason));
  }

  /** Requests written to a socket that is gone can never be answered: give them up at once. */
  private _failPendingReplies(): void {
    const waits = [...this.replyWaits.values()];
    this.replyWaits.clear();
    for (const w of waits) {
      try {
        w.reject(new CancelledException('ws connection lost, request cancelled'));
      } catch {
        // already settled
      }
    }
  }

  close(code: number): void {
    this._clearHeartbeat();
    // A pending open is failed here, because the detached socket's own events may come late or not
    // at all and the connection attempt would hang.
    const opening = this.opening;
    this.opening = null;
    if (opening && !opening.isCompleted) opening.completeError(textError('ws closed before open'));
    const ch = this.channel;
    if (!ch) return;
    // Detached before the socket is closed, so that a close event, even one fired during the call,
    // no longer matches the current channel and cannot start a reconnect.
    this.channel = null;
    this.logins = new Map();
    this._failPendingReplies();
    ch.close(code, CloseEventCodeInfo(code)?.name ?? '');
  }

  // ---------------------------------------------------------------- sending

  send(o: SendOptions): Promise<Frame | undefined> {
    const result = new Completer<Frame | undefined>();
    let timer: TimerHandle | null = null;
    const requestId = String(o.msg.requestId);
    const resolve = (reply?: Frame) => {
      // Throws on a second settlement; _onMessage and _failPendingReplies catch this, and the
      // other callers test for it first.
      if (result.isCompleted) throw new Error('Bad state: Future already completed');
      if (timer !== null) cloudRuntime().clearTimer(timer);
      result.complete(reply);
    };
    const reject = (error: unknown) => {
      if (result.isCompleted) throw new Error('Bad state: Future already completed');
      if (timer !== null) cloudRuntime().clearTimer(timer);
      result.completeError(error);
    };
    if (o.timeout !== undefined) {
      timer = cloudRuntime().setTimer(() => {
        if (result.isCompleted) return;
        // 3000 ms of grace; the grace timer is the one a reply or a failure cancels
        timer = cloudRuntime().setTimer(() => {
          timer = null;
          if (result.isCompleted) return;
          // a reply that comes later finds nothing waiting
          if (this.replyWaits.get(requestId)?.reject === reject) this.replyWaits.delete(requestId);
          reject(textError('wsclient.send timeout'));
        }, 3000);
      }, o.timeout);
    }
    void this._send(o, requestId, resolve, reject, () => result.isCompleted);
    return result.promise;
  }

  private async _send(
    o: SendOptions,
    requestId: string,
    resolve: (reply?: Frame) => void,
    reject: (e: unknown) => void,
    settled: () => boolean,
  ): Promise<void> {
    if (this.connecting) {
      try {
        await this.connecting;
      } catch (e) {
        if (!settled()) reject(e);
        return;
      }
    }
    // The timeout may have fired while the connection was awaited; the frame is then not sent, as
    // its caller has already been told of the failure.
    if (settled()) return;
    const ch = this.channel;
    if (!ch) return reject(textError('invalid state: ws connection not exists, can not send message'));
    if (ch.readyState !== WS_READY_STATUS.OPEN) {
      return reject(textError(`ws readyState invalid: WS_READY_STATUS.${ch.readyState}, can not send message`));
    }
    if (o.waitResponse) {
      // Registered before the write, so that even an immediate reply finds its entry.
      this.replyWaits.set(requestId, { resolve, reject, skipOnMessage: !!o.skipOnMessage });
    }
    try {
      ch.send(o.msg);
      if (!o.waitResponse) resolve(undefined);
    } catch (e) {
      if (o.waitResponse) this.replyWaits.delete(requestId);
      if (!settled()) reject(e);
    }
  }

  // ---------------------------------------------------------------- receiving

  private _onMessage(text: string): void {
    // any frame is a sign of life
    this.pongMisses = 0;
    this._heartbeat();
    let frame: Frame;
    try {
      const v = JSON.parse(text);
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('not a JSON object');
      frame = v;
    } catch (e) {
      Console.warn(`[realtime] onMessage parse res.data error: ${errorText(e)}`);
      return;
    }
    const msgType = frame.msgType;
    const requestId = frame.requestId;
    const watchId = frame.watchId;

    if (msgType === 'ERROR') {
      const w = this.virtualClients.find((c) => c.watchId === watchId);
      if (w) {
        try {
          // A listener that throws is only logged, so the pending request for the same frame is
          // still settled below.
          w.listener.onError(frame);
        } catch (e) {
          Console.warn(`[realtime] listener onError failed: ${errorText(e)}`);
        }
      }
    }

    if (requestId !== undefined && requestId !== null) {
      const spec = this.replyWaits.get(String(requestId));
      if (spec) {
        try {
          if (msgType === 'ERROR') spec.reject(new RealtimeErrorMessageException(frame));
          else spec.resolve(frame);
        } catch (e) {
          Console.warn(`ws onMessage responseWaitSpec.resolve(msg) errored: ${errorText(e)}`);
        }
        this.replyWaits.delete(String(requestId));
        if (spec.skipOnMessage) return;
      }
    }

    if (msgType === 'PONG') {
      if (this.lastPingTime !== null) {
        const rtt = Math.trunc(cloudRuntime().now() - this.lastPingTime);
        // Round trips above 10000 ms are left out, so one stalled reply does not stretch the wait
        // computed in _getWaitExpectedTimeoutLength.
        if (rtt > 10000) {
          Console.warn(`[realtime] untrusted rtt observed: ${rtt}`);
        } else {
          // Keeps the latest three samples: the list is cut to two before the new one is added.
          while (this.rttSamples.length > 2) this.rttSamples.shift();
          this.rttSamples.push(rtt);
        }
      }
      return;
    }

    // the maps are keyed by text: any other id finds no watch
    let target = typeof watchId === 'string' ? this.watchIdClients.get(watchId) : undefined;
    if (!target) {
      Console.warn(`[realtime] no realtime listener found responsible for watchId ${watchId}: ${String(msgType)}`);
      // These three event types belong to one query, so without a matching query id they are
      // dropped. Other frames with an unknown watch id are offered to every watch.
      if (msgType === 'INIT_EVENT' || msgType === 'NEXT_EVENT' || msgType === 'CHECK_EVENT') {
        const queryID = frameData(frame).queryID;
        target = typeof queryID === 'string' ? this.queryIdClients.get(queryID) : undefined;
        if (!target) return;
      } else {
        for (const c of [...this.watchIdClients.values()]) c.onMessage(frame);
        return;
      }
    }
    target.onMessage(frame);
  }

  // ---------------------------------------------------------------- heartbeat

  _heartbeat(): void {
    this._clearHeartbeat();
    if (!this.wanted || !this.channel) return;
    this.pingTimer = cloudRuntime().setTimer(() => void this._onPingTimer(), this.pingInterval);
  }

  _clearHeartbeat(): void {
    const rt = cloudRuntime();
    if (this.pingTimer !== null) rt.clearTimer(this.pingTimer);
    if (this.pongTimer !== null) rt.clearTimer(this.pongTimer);
    this.pingTimer = null;
    this.pongTimer = null;
  }

  private async _onPingTimer(): Promise<void> {
    this.pingTimer = null;
    if (!this._isWSConnected()) return;
    this.lastPingTime = cloudRuntime().now();
    try {
      await this.send({ msg: Message.ping() });
      this.pingFailures = 0;
      this.pongTimer = cloudRuntime().setTimer(() => this._onPongTimeout(), this.pongWait);
    } catch {
      // Two failed sends are tolerated and the third in a row replaces the socket; a ping that is
      // sent resets the count.
      if (this.pingFailures >= 2) {
        this.close(3002);
        // the closed socket's own event is no longer heard: reconnect from here
        this._reconnect();
      } else {
        this.pingFailures += 1;
        this._heartbeat();
      }
    }
  }

  private _onPongTimeout(): void {
    this.pongTimer = null;
    Console.warn('pong timed out');
    // The third miss in a row counts as a loss. With a ping after 10000 ms and a wait of 5000 ms,
    // that is 45000 ms after the last frame.
    if (this.pongMisses >= 2) {
      // a silent socket is a lost one: the same retries as any other loss
      this._reconnect();
    } else {
      this.pongMisses += 1;
      this._heartbeat();
    }
  }

  /**
   * One and a half times the mean round trip in milliseconds, or 5000 before the first sample:
   * samples of 100, 200 and 300 give 300.
   */
  _getWaitExpectedTimeoutLength(): number {
    if (this.rttSamples.length === 0) return 5000;
    return (1.5 * this.rttSamples.reduce((a, b) => a + b, 0)) / this.rttSamples.length;
  }

  // ---------------------------------------------------------------- login

  async _webLogin(envId = '', refresh = false): Promise<LoginResult> {
    if (!refresh) {
      const held = this.logins.get(envId);
      if (held) {
        if (held.loggedIn && held.loginResult) return held.loginResult;
        if (held.loggingIn) return held.loggingIn;
      }
    }
    const completer = new Completer<LoginResult>();
    // It runs only as far as the token request before returning, so the entry below is in place
    // before the login can finish.
    void this._internalWebLogin(completer);
    const startedAt = cloudRuntime().now();
    let info = this.logins.get(envId);
    if (!info) {
      info = { loggedIn: false, loggingIn: completer.promise, loginStartedAt: startedAt };
      this.logins.set(envId, info);
    } else {
      info.loggedIn = false;
      info.loggingIn = completer.promise;
      info.loginStartedAt = startedAt;
    }
    const mine = info;
    try {
      const result = await completer.promise;
      const cur = this.logins.get(envId);
      // Stores the result only if the map still holds this entry and no refresh has taken it over.
      // A missing entry means that the socket closed meanwhile, and the login fails even though a
      // reply came.
      if (cur === mine && cur.loggingIn === completer.promise) {
        cur.loggedIn = true;
        cur.loggingIn = undefined;
        cur.loginStartedAt = undefined;
        cur.loginResult = result;
        return result;
      }
      if (!cur) throw textError('ws login info reset');
      if (cur.loggedIn && cur.loginResult) return cur.loginResult;
      if (cur.loggingIn) return await cur.loggingIn;
      throw textError('ws unexpected login info');
    } catch (e) {
      // Clears the entry only while this attempt still owns it, so an older failure does not wipe
      // a newer login.
      if (mine.loggingIn === completer.promise) {
        mine.loggedIn = false;
        mine.loggingIn = undefined;
        mine.loginStartedAt = undefined;
        mine.loginResult = undefined;
      }
      throw e;
    }
  }

  /**
   * Settles the completer on every path and never rejects itself, which is why the caller need not
   * await it. A reply without a code is a success; any other code, even 0, becomes an exception.
   */
  private async _internalWebLogin(completer: Completer<LoginResult>): Promise<void> {
    try {
      const token = await this.tokenSource();
      const reply = await this.send({
        msg: Message.login(token.envId ?? '', token.accessToken),
        waitResponse: true,
        skipOnMessage: true,
        timeout: 5000,
      });
      const code = frameData(reply).code;
      if (code === undefined || code === null) completer.complete({ envId: token.envId });
      else completer.completeError(new CloudBaseException(String(code), String(frameData(reply).message ?? '')));
    } catch (e) {
      completer.completeError(e);
    }
  }
}
