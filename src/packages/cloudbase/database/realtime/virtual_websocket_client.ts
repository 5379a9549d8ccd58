/*
 * Keeps one watch alive over a shared socket: it logs in, sends INIT_WATCH, merges the events that
 * follow into a document list and emits snapshots. After a gap or a reconnect it sends
 * REBUILD_WATCH from the last applied event. The state shared by these paths is watchStatus, which
 * decides whether frames are accepted, and sessionInfo, which holds the query, the event count and
 * the documents. Establishing runs through a completer that survives retries, so its callers wait
 * for the final outcome. ERRORED is the end state for failures, a plain close and disposal alike.
 */
import { CloudBaseException, errorText } from '../../core/exception';
import { Completer, cloudRuntime, type TimerHandle } from '../../core/runtime';
import {
  CancelledException,
  Console,
  ErrorCode,
  FATAL_ERROR_CODES,
  RealtimeErrorMessageException,
  SIGN_ERROR_CODES,
  textError,
} from './errors';
import { Lodash } from './lodash';
import type { LoginResult, RealtimeListener } from './listener';
import { frameData, Message, type Frame } from './message';
import { SingleDocChange, Snapshot, type Doc } from './snapshot';

/**
 * The usual path is LOGGINGIN, INITING, ACTIVE; a rebuild takes LOGGINGIN, REBUILDING, ACTIVE.
 * PAUSED leads on through RESUMING, and ERRORED is never left.
 */
export enum WATCH_STATUS {
  LOGGINGIN = 'LOGGINGIN',
  INITING = 'INITING',
  REBUILDING = 'REBUILDING',
  ACTIVE = 'ACTIVE',
  ERRORED = 'ERRORED',
  PAUSED = 'PAUSED',
  RESUMING = 'RESUMING',
}

export const watchStatusText = (s: WATCH_STATUS) => `WATCH_STATUS.${s}`;

export interface SendOptions {
  msg: Frame;
  waitResponse?: boolean;
  skipOnMessage?: boolean;
  timeout?: number;
}

/**
 * lastEventId is the highest event applied, and docs is the list as of that event; the two must
 * move together, or a rebuild would resume from the wrong place. expectedEventId is set when the
 * service announces an event that has not arrived yet.
 */
export interface WatchSessionInfo {
  queryID: string;
  lastEventId: number;
  docs: Doc[];
  expectedEventId?: number;
}

type Operation = 'INIT_WATCH' | 'REBUILD_WATCH' | 'CHECK_LAST';

/**
 * Two retries per operation allow three tries in all. A successful init or rebuild sets its own
 * counter back to 2.
 */
export class AvailableRetries {
  initWatchRetries = 2;
  rebuildWatchRetries = 2;
  checkLastRetries = 2;

  get(op: string): number {
    if (op === 'INIT_WATCH') return this.initWatchRetries;
    if (op === 'REBUILD_WATCH') return this.rebuildWatchRetries;
    if (op === 'CHECK_LAST') return this.checkLastRetries;
    // An unknown operation has no retries, so it is given up at the first failure.
    return 0;
  }

  setRetries(op: string, value: number): void {
    if (op === 'INIT_WATCH') this.initWatchRetries = value;
    else if (op === 'REBUILD_WATCH') this.rebuildWatchRetries = value;
    else if (op === 'CHECK_LAST') this.checkLastRetries = value;
  }
}

/**
 * What the shared client supplies to a watch: sending, login and the connection state, plus the
 * callbacks by which it learns that a watch began or ended.
 */
export interface VirtualClientOptions {
  envId?: string;
  collName: string;
  query: string;
  limit: number;
  orderBy: Record<string, unknown>;
  send: (o: SendOptions) => Promise<Frame | undefined>;
  login: (envId: string | undefined, refresh: boolean) => Promise<LoginResult>;
  isWSConnected: () => boolean;
  onceWSConnected: () => Promise<void>;
  getWaitExpectedTimeoutLength: () => number;
  onWatchStart: (client: VirtualWebSocketClient, queryID: string) => void;
  onWatchClose: (client: VirtualWebSocketClient, queryID: string) => void;
  listener: RealtimeListener;
}

/**
 * Milliseconds to wait for the reply to INIT_WATCH or REBUILD_WATCH.
 */
const INIT_TIMEOUT = 10000;
/**
 * Milliseconds of quiet after which the watch reports its position with CHECK_LAST.
 */
const ACK_INTERVAL = 10000;

/** "code - message" of an ERROR frame; a frame without its data still reads as a sentence. */
export function serverErrorText(frame: Frame): string {
  const data = frameData(frame);
  // Values other than texts and numbers become empty and so take the fallback; code SYS_ERR with
  // message boom reads "SYS_ERR - boom".
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const code = text(data.code) || 'UNKNOWN_ERROR';
  const message = text(data.message) || 'the service ended the watch without a reason';
  return `${code} - ${message}`;
}

/**
 * A completer is passed through several retries and exits, so it may be settled already; the check
 * keeps the first outcome.
 */
function failQuietly(c: Completer<void>, e: unknown): void {
  if (!c.isCompleted) c.completeError(e);
}

function completeQuietly(c: Completer<void>): void {
  if (!c.isCompleted) c.complete();
}

/** One watch on the shared realtime socket. */
export class VirtualWebSocketClient {
  /**
   * Fixed for the life of the watch, so that retries and rebuilds keep the same identity on the
   * socket.
   */
  readonly watchId = Message.genWatchId();
  envId?: string;
  readonly collName: string;
  readonly query: string;
  readonly limit: number;
  readonly orderBy: Record<string, unknown>;
  readonly listener: RealtimeListener;
  watchStatus?: WATCH_STATUS;
  readonly retries = new AvailableRetries();
  /**
   * Unset until an INIT_WATCH reply is accepted; its presence makes resume() choose a rebuild over
   * a new init.
   */
  sessionInfo?: WatchSessionInfo;

  private ackTimer: TimerHandle | null = null;
  /**
   * Runs while an announced event is outstanding, and holds CHECK_LAST back meanwhile.
   */
  private waitExpectedTimer: TimerHandle | null = null;
  /**
   * The init under way, which later callers join instead of sending a second INIT_WATCH.
   */
  private initWatchFuture: Promise<void> | null = null;
  private rebuildWatchFuture: Promise<void> | null = null;
  /** short waits under way, cut short by dispose() */
  private readonly waits = new Set<{ timer: TimerHandle; resolve: () => void }>();
  private readonly o: VirtualClientOptions;

  constructor(o: VirtualClientOptions) {
    this.o = o;
    this.envId = o.envId;
    this.collName = o.collName;
    this.query = o.query;
    this.limit = o.limit;
    this.orderBy = o.orderBy;
    this.listener = o.listener;
    // Set before the start below, so that the caller can close the watch while it is still
    // connecting.
    o.listener._close = () => this.close();
    // its outcome reaches the listener
    this._initWatch().catch(() => {});
  }

  private get ended(): boolean {
    return this.watchStatus === WATCH_STATUS.ERRORED;
  }

  /** Query text is left out of the console: it holds the user's id. */
  private get label(): string {
    return this.collName;
  }

  // ---------------------------------------------------------------- establishing

  async _initWatch(opts: { completer?: Completer<void>; forceRefreshLogin?: boolean } = {}): Promise<void> {
    // A second caller shares the outcome of the init already running; its own options are not
    // used.
    if (this.initWatchFuture) {
      await this.initWatchFuture;
      return;
    }
    // A retry passes in the completer of the failed attempt, so the first caller's wait spans all
    // attempts.
    const completer = opts.completer ?? new Completer<void>();
    this.initWatchFuture = completer.promise;
    void this._internalInitWatch(!!opts.forceRefreshLogin, completer);
    try {
      await completer.promise;
      // Clears the field only if it still holds this attempt's promise, so that a newer init is
      // not forgotten.
      if (this.initWatchFuture === completer.promise) this.initWatchFuture = null;
      Console.warn('[realtime] initWatch success');
    } catch (e) {
      if (this.initWatchFuture === completer.promise) this.initWatchFuture = null;
      throw e;
    }
  }

  async _rebuildWatch(opts: { completer?: Completer<void>; forceRefreshLogin?: boolean } = {}): Promise<void> {
    // Joins a rebuild under way, as several triggers can ask for one at once: a gap, an overdue
    // event, a refused CHECK_LAST or a resume.
    if (this.rebuildWatchFuture) {
      await this.rebuildWatchFuture;
      return;
    }
    const completer = opts.completer ?? new Completer<void>();
    this.rebuildWatchFuture = completer.promise;
    void this._internalRebuildWatch(!!opts.forceRefreshLogin, completer);
    try {
      await completer.promise;
      if (this.rebuildWatchFuture === completer.promise) this.rebuildWatchFuture = null;
      Console.warn('[realtime] rebuildWatch success');
    } catch (e) {
      if (this.rebuildWatchFuture === completer.promise) this.rebuildWatchFuture = null;
      throw e;
    }
  }

  private async _internalLogin(envId: string | undefined, forceRefreshLogin: boolean): Promise<LoginResult> {
    // Set before the login is awaited, so that frames arriving meanwhile are dropped by onMessage.
    this.watchStatus = WATCH_STATUS.LOGGINGIN;
    const result = await this.o.login(envId, forceRefreshLogin);
    // A watch created without an environment takes that of its first login and keeps it.
    if (!this.envId) this.envId = result.envId;
    return result;
  }

  /** A closed or paused watch stops at its checks; resume() starts it again. */
  private stopsHere(completer: Completer<void>, what: string): boolean {
    if (this.ended) {
      // Completed rather than failed: stopping at the caller's wish or for a pause is no error of
      // the watch.
      completeQuietly(completer);
      return true;
    }
    if (this.watchStatus === WATCH_STATUS.PAUSED) {
      Console.warn(`[realtime] ${what} cancelled on pause`);
      completeQuietly(completer);
      return true;
    }
    return false;
  }

  private async _internalInitWatch(forceRefreshLogin: boolean, completer: Completer<void>): Promise<void> {
    try {
      if (this.stopsHere(completer, 'initWatch')) return;
      const login = await this._internalLogin(this.envId, forceRefreshLogin);
      // Checked again because the login takes time, in which the watch may have been closed or
      // paused.
      if (this.stopsHere(completer, 'initWatch')) return;
      this.watchStatus = WATCH_STATUS.INITING;
      const reply = await this.o.send({
        msg: Message.initWatch({
          watchId: this.watchId,
          envId: login.envId ?? '',
          collName: this.collName,
          query: this.query,
          limit: this.limit,
          orderBy: this.orderBy,
        }),
        waitResponse: true,
        skipOnMessage: true,
        timeout: INIT_TIMEOUT,
      });
      // The caller may have closed the watch while the reply was on its way; going on would bring
      // it back to ACTIVE.
      if (this.ended) return completeQuietly(completer);
      const msgData = frameData(reply);
      const queryID = msgData?.queryID;
      const currEvent = msgData?.currEvent;
      // Without both values no position can be kept. The error thrown goes to the retry path,
      // since it is not a reply of type ERROR.
      if (typeof queryID !== 'string' || typeof currEvent !== 'number') {
        throw textError('INIT_WATCH reply without its queryID or currEvent');
      }
      const events = (Array.isArray(msgData.events) ? msgData.events : []) as Frame[];
      // One below the current event, so that the events of the reply pass as the next in line.
      // With currEvent 5 the count starts at 4 and the merge raises it to 5.
      this.sessionInfo = { queryID, lastEventId: currEvent - 1, docs: [] };
      if (events.length > 0) {
        // All initial events take the same id, so the merge sees them as one step and emits a
        // single snapshot.
        for (const ev of events) ev.ID = currEvent;
        await this._handleServerEvents(reply!);
      } else {
        // Nothing to merge, so the count moves up directly and the listener still gets its first,
        // empty snapshot.
        this.sessionInfo.lastEventId = currEvent;
        this.listener.onChange(new Snapshot(currEvent, [], [], 'init'));
        this._scheduleSendACK();
      }
      // The listener has just run and may have closed the watch; registering it after that would
      // leave an ended watch known as started.
      if (this.ended) return completeQuietly(completer);
      this.o.onWatchStart(this, queryID);
      this.watchStatus = WATCH_STATUS.ACTIVE;
      this.retries.initWatchRetries = 2;
      completeQuietly(completer);
    } catch (e) {
      this._handleWatchEstablishmentError(completer, e, 'INIT_WATCH');
    }
  }

  private async _internalRebuildWatch(forceRefreshLogin: boolean, completer: Completer<void>): Promise<void> {
    try {
      if (this.stopsHere(completer, 'rebuildWatch')) return;
      const login = await this._internalLogin(this.envId, forceRefreshLogin);
      const session = this.sessionInfo;
      // Thrown as a plain error, so it takes the retry path like a lost reply.
      if (!session) throw textError('can not rebuildWatch without a successful initWatch (lack of sessionInfo)');
      if (this.stopsHere(completer, 'rebuildWatch')) return;
      this.watchStatus = WATCH_STATUS.REBUILDING;
      const reply = await this.o.send({
        msg: Message.rebuildWatch({
          watchId: this.watchId,
          envId: login.envId ?? '',
          collName: this.collName,
          queryID: session.queryID,
          eventID: session.lastEventId,
        }),
        waitResponse: true,
        skipOnMessage: false,
        timeout: INIT_TIMEOUT,
      });
      if (this.ended) return completeQuietly(completer);
      // The flag tells the merge that this is the rebuild itself: a gap must then throw, because a
      // nested rebuild would wait on this one.
      await this._handleServerEvents(reply!, true);
      if (this.ended) return completeQuietly(completer);
      this.watchStatus = WATCH_STATUS.ACTIVE;
      // A rebuild that succeeds restores the full number of retries, so separate failures over a
      // long watch do not add up.
      this.retries.rebuildWatchRetries = 2;
      completeQuietly(completer);
    } catch (e) {
      this._handleWatchEstablishmentError(completer, e, 'REBUILD_WATCH');
    }
  }

  /**
   * Decides what follows a failed init or rebuild. A sign error is retried with a fresh login, any
   * other ERROR reply ends the watch, and a cancellation merely fails the completer, using no
   * retry. The remaining errors, such as a time-out, are retried after a look at the connection.
   */
  private _handleWatchEstablishmentError(completer: Completer<void>, error: unknown, op: Operation): void {
    const abandon = () => {
      // The watch ends and the listener hears of it before those awaiting the completer see the
      // failure.
      this.closeWithError(
        new CloudBaseException(
          op === 'INIT_WATCH' ? ErrorCode.INIT_WATCH_FAIL : ErrorCode.REBUILD_WATCH_FAIL,
          errorText(error),
        ),
      );
      failQuietly(completer, error);
    };
    const retry = (refreshLogin: boolean) => {
      if (this.ended) return failQuietly(completer, error);
      // With no ticket left the original error is reported, not the fact that the retries ran out.
      if (!this._useRetryTicket(op)) return abandon();
      if (op === 'INIT_WATCH') {
        // Cleared first: otherwise _initWatch would find the old promise, join it and wait for an
        // outcome that nobody produces.
        this.initWatchFuture = null;
        this._initWatch({ completer, forceRefreshLogin: refreshLogin }).catch(() => {});
      } else {
        this.rebuildWatchFuture = null;
        this._rebuildWatch({ completer, forceRefreshLogin: refreshLogin }).catch(() => {});
      }
    };

    if (this.ended) return failQuietly(completer, error);
    if (error instanceof RealtimeErrorMessageException) {
      const code = String(error.code);
      // Only a refreshed login can change the answer to a sign error, hence the true.
      if (SIGN_ERROR_CODES.includes(code)) retry(true);
      else abandon();
      return;
    }
    if (error instanceof CancelledException) return failQuietly(completer, error);

    // the disconnection check, without holding up the caller
    void (async () => {
      try {
        if (!this.o.isWSConnected()) {
          // Marks the watch as paused while the socket is down, so that onMessage drops its
          // ordinary frames.
          this.pause();
          await this.o.onceWSConnected();
          return retry(true);
        }
        // A broken request can fail shortly before the socket is seen as closed; the short wait
        // lets the connection state catch up before it is read again.
        await this.wait(100);
        if (this.ended) return failQuietly(completer, error);
        // A pause that came during the wait hands the restart to resume(), so this attempt ends
        // without taking a ticket.
        if (this.watchStatus === WATCH_STATUS.PAUSED) {
          return failQuietly(completer, new CancelledException(`${op} cancelled due to pause after unknownError`));
        }
        if (!this.o.isWSConnected()) {
          this.pause();
          await this.o.onceWSConnected();
          return retry(true);
        }
        // The connection held, so the present login is used again.
        retry(false);
      } catch {
        // Reached when waiting for the connection fails, or when the listener throws inside
        // abandon(); in the second case the watch has ended and retry() just fails the completer.
        retry(true);
      }
    })();
  }

  private _useRetryTicket(op: Operation): boolean {
    // From 2 the tickets go to 1 and then 0; the third request is turned down and the count stays
    // at 0.
    const count = this.retries.get(op);
    if (count < 1) return false;
    this.retries.setRetries(op, count - 1);
    Console.warn(`[realtime] ${op} use a retry ticket, now only ${count - 1} retry left`);
    return true;
  }

  // ---------------------------------------------------------------- ending, pausing

  closeWithError(error: unknown): void {
    if (this.ended) return;
    // Set before the listener is told, so that a close() called from onError returns at once and
    // the end is reported once.
    this.watchStatus = WATCH_STATUS.ERRORED;
    this._clearACKSchedule();
    // an ended watch must not rebuild later
    this._clearWaitExpectedEvent();
    try {
      this.listener.onError(error);
    } finally {
      // In finally, so that the shared client drops the watch even if the listener throws. The
      // query id is empty for a watch that was never established.
      this.o.onWatchClose(this, this.sessionInfo?.queryID ?? '');
      Console.warn(`[realtime] client closed (${this.label}) (watchId ${this.watchId})`);
    }
  }

  /** Ends the watch at the caller's wish: no error is reported. */
  close(): void {
    if (this.ended) return;
    this.watchStatus = WATCH_STATUS.ERRORED;
    this._clearACKSchedule();
    this._clearWaitExpectedEvent();
    this.o.onWatchClose(this, this.sessionInfo?.queryID ?? '');
    Console.warn(`[realtime] client closed (${this.label}) (watchId ${this.watchId})`);
  }

  /** Stops the watch's timers and waits for good, telling nobody: its client is going away. */
  dispose(): void {
    // Leaves out onWatchClose as well as onError; the owner does its own clearing up.
    this.watchStatus = WATCH_STATUS.ERRORED;
    this._clearACKSchedule();
    this._clearWaitExpectedEvent();
    for (const w of [...this.waits]) {
      cloudRuntime().clearTimer(w.timer);
      // Resolved, not dropped: the code behind the wait goes on, finds the watch ended and settles
      // its completer.
      w.resolve();
    }
    this.waits.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      // Timer and resolver are kept together so that dispose() can stop the one and call the
      // other.
      const entry = {
        timer: cloudRuntime().setTimer(() => {
          this.waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.waits.add(entry);
    });
  }

  pause(): void {
    if (this.ended) return;
    // The timers keep running; an acknowledgement that falls due while paused is put off in
    // _sendACK.
    this.watchStatus = WATCH_STATUS.PAUSED;
    Console.warn(`[realtime] client paused (${this.label}) (watchId ${this.watchId})`);
  }

  async resume(): Promise<void> {
    if (this.ended) return;
    // Lifts the pause before starting again, as stopsHere() would otherwise end the new attempt at
    // once.
    this.watchStatus = WATCH_STATUS.RESUMING;
    const op = this.sessionInfo ? 'REBUILD_WATCH' : 'INIT_WATCH';
    Console.warn(`[realtime] client resuming with ${op} (${this.label}) (${this.watchId})`);
    try {
      // With a session the service is asked only for what followed the last event; without one
      // there is nothing to continue from.
      if (this.sessionInfo) await this._rebuildWatch();
      else await this._initWatch();
    } catch (e) {
      // Logged and not rethrown: if the watch was given up, the listener has already been told.
      Console.warn(`[realtime] client resume failed (${this.label}) (${this.watchId}), error: ${errorText(e)}`);
    }
  }

  // ---------------------------------------------------------------- acknowledging

  _scheduleSendACK(): void {
    // At most one timer runs. Each accepted frame restarts it, so CHECK_LAST goes out after 10 s
    // without traffic for this watch.
    this._clearACKSchedule();
    if (this.ended) return;
    this.ackTimer = cloudRuntime().setTimer(() => {
      this.ackTimer = null;
      // While an announced event is outstanding the position is known to be behind, so the report
      // is put off by another interval.
      if (this.waitExpectedTimer === null) void this._sendACK();
      else this._scheduleSendACK();
    }, ACK_INTERVAL);
  }

  _clearACKSchedule(): void {
    if (this.ackTimer !== null) cloudRuntime().clearTimer(this.ackTimer);
    this.ackTimer = null;
  }

  private async _sendACK(): Promise<void> {
    // Outside ACTIVE the position may be about to change through an init or rebuild, so it tries
    // again later.
    if (this.watchStatus !== WATCH_STATUS.ACTIVE) return this._scheduleSendACK();
    const session = this.sessionInfo;
    if (!session) {
      Console.warn('[realtime listener] can not send ack without a successful initWatch (lack of sessionInfo)');
      return;
    }
    try {
      // Sent without waitResponse, and the next report is scheduled as soon as send() resolves.
      await this.o.send({
        msg: Message.checkLast({ watchId: this.watchId, queryID: session.queryID, eventID: session.lastEventId }),
      });
      this._scheduleSendACK();
    } catch (e) {
      if (e instanceof RealtimeErrorMessageException && SIGN_ERROR_CODES.includes(String(e.code))) {
        // The rebuild begins with a login, after which the watch goes on from its last event.
        this._rebuildWatch().catch(() => {});
      } else if (e instanceof RealtimeErrorMessageException && FATAL_ERROR_CODES.includes(String(e.code))) {
        this.closeWithError(new CloudBaseException(ErrorCode.CHECK_LAST_FAIL, String(e.code)));
      } else if (this.retries.checkLastRetries < 1) {
        this.closeWithError(new CloudBaseException(ErrorCode.CHECK_LAST_FAIL, errorText(e)));
      } else {
        this.retries.checkLastRetries -= 1;
        this._scheduleSendACK();
      }
    }
  }

  private _clearWaitExpectedEvent(): void {
    if (this.waitExpectedTimer !== null) cloudRuntime().clearTimer(this.waitExpectedTimer);
    this.waitExpectedTimer = null;
  }

  // ---------------------------------------------------------------- frames

  onMessage(frame: Frame): void {
    const status = this.watchStatus;
    if (status === WATCH_STATUS.PAUSED) {
      // Even a paused watch must hear that the service has ended it; other frames are dropped, as
      // the rebuild asks again from the last applied event.
      if (frame.msgType !== 'ERROR') return;
    } else if (
      status === WATCH_STATUS.LOGGINGIN ||
      status === WATCH_STATUS.INITING ||
      status === WATCH_STATUS.REBUILDING
    ) {
      Console.warn(
        `[realtime listener] internal non-fatal error: unexpected message received while ${watchStatusText(status)}`,
      );
      // An event dropped here leaves the count where it is, so the next one shows up as a gap.
      return;
    } else if (status === WATCH_STATUS.ERRORED) {
      Console.warn(
        '[realtime listener] internal non-fatal error: unexpected message received when the watch has ended with error',
      );
      return;
    }
    const session = this.sessionInfo;
    if (!session) {
      Console.warn('[realtime listener] internal non-fatal error: sessionInfo not found while message is received.');
      return;
    }
    // Comes after the checks above, so dropped frames do not postpone the next report.
    this._scheduleSendACK();
    switch (frame.msgType) {
      case 'NEXT_EVENT':
        // The rejection is ignored here because _handleServerEvents has already logged it.
        this._handleServerEvents(frame).catch(() => {});
        break;
      case 'CHECK_EVENT': {
        const curr = frameData(frame).currEvent;
        // With lastEventId 4 and currEvent 6, events 5 and 6 are still on their way. They get a
        // limited time to arrive, after which the watch rebuilds from 4.
        if (typeof curr === 'number' && session.lastEventId < curr) {
          session.expectedEventId = curr;
          // A newer announcement starts the wait afresh, so two timers never run side by side.
          this._clearWaitExpectedEvent();
          const ms = Math.trunc(this.o.getWaitExpectedTimeoutLength());
          this.waitExpectedTimer = cloudRuntime().setTimer(() => {
            if (!this.ended) this._rebuildWatch().catch(() => {});
          }, ms);
          Console.warn(`[realtime] waitExpectedTimeoutLength ${ms}`);
        }
        break;
      }
      case 'ERROR':
        // An ERROR frame arriving this way ends the watch whatever its code; retries belong to
        // replies awaited while establishing.
        this.closeWithError(new CloudBaseException(ErrorCode.SERVER_ERROR_MSG, serverErrorText(frame)));
        break;
      default:
        Console.warn(`[realtime listener] virtual client receive unexpected msg: ${String(frame.msgType)}`);
    }
  }

  // ---------------------------------------------------------------- event merge

  async _handleServerEvents(frame: Frame, isRebuildReply = false): Promise<void> {
    try {
      // Also needed here, since replies to INIT_WATCH and REBUILD_WATCH reach this method without
      // passing through onMessage.
      this._scheduleSendACK();
      await this._internalHandleServerEvents(frame, isRebuildReply);
      this._postHandleServerEventsValidityCheck(frame);
    } catch (e) {
      Console.warn(`[realtime listener] internal non-fatal error: handle server events failed with error: ${errorText(e)}`);
      // Passed on so that an init or rebuild can be retried with it.
      throw e;
    }
  }

  private fatal(text: string): never {
    // Closes the watch before throwing, so the establishment error path finds it ended and does
    // not retry. The return type never lets the compiler treat ch.doc as checked after the call.
    const err = new CloudBaseException(ErrorCode.UNEXPECTED_FATAL_ERROR, text);
    this.closeWithError(err);
    throw err;
  }

  private async _internalHandleServerEvents(frame: Frame, isRebuildReply: boolean): Promise<void> {
    // No events is a normal case, for instance a rebuild with nothing missed; the count stays as
    // it is.
    const records = frameData(frame).events;
    const session = this.sessionInfo;
    if (!Array.isArray(records) || records.length === 0 || !session) return;
    let changes: SingleDocChange[];
    try {
      // All records are read before the first is applied, so one unreadable record refuses the
      // whole frame with the state untouched.
      changes = records.map((r: unknown) => new SingleDocChange(r));
    } catch (e) {
      throw new CloudBaseException(ErrorCode.RECEIVE_INVALID_SERVER_DATA, errorText(e));
    }
    const requestId = frame.requestId;
    // A working copy: the session's own list changes only when an event id is complete.
    let docs: Doc[] = [...session.docs];
    let initSeen = false;
    const find = (id?: string) => docs.find((d) => d?._id === id);
    const indexOf = (id?: string) => docs.findIndex((d) => d?._id === id);
    const count = changes.length;

    for (let i = 0; i < count; i++) {
      const ch = changes[i];
      const id = ch.id as number;
      // With lastEventId 7, an event 7 is skipped as already applied, 8 is the next in line and 9
      // is a gap. Events sharing an id all pass, because the count moves only after the last of
      // them.
      if (session.lastEventId >= id) {
        if (i === 0 || id > (changes[i - 1].id as number)) {
          Console.warn(`[realtime] duplicate event received, cur ${session.lastEventId} but got ${id}`);
        } else {
          Console.warn(
            `[realtime listener] server non-fatal error: events out of order (the latter event's id is smaller than that of the former) (requestId ${requestId})`,
          );
        }
        continue;
      }
      if (session.lastEventId !== id - 1) {
        Console.warn(`[realtime listener] event received is out of order, cur ${session.lastEventId} but got ${id}`);
        // inside a rebuild reply, asking for a rebuild would wait on itself: end this one, to be retried
        if (isRebuildReply) {
          throw textError(`rebuild reply skips events, cur ${session.lastEventId} but got ${id}`);
        }
        // Events before the gap have been emitted, so the rebuild continues after them; the rest
        // of this frame is left to its reply.
        await this._rebuildWatch();
        return;
      }

      // complete the change
      switch (ch.dataType) {
        case 'update':
          if (!ch.doc && (ch.queueType === 'update' || ch.queueType === 'dequeue')) {
            const found = find(ch.docId);
            if (found) {
              // The held document is also in snapshots already handed out, so the edits go to a
              // deep copy and the old snapshots stay as they were.
              const doc = JSON.parse(JSON.stringify(found)) as Doc;
              // Paths are dotted: "a.b" sets b inside the map a. Updates come before removals, so
              // a path named in both ends up removed.
              for (const [path, value] of Object.entries(ch.updatedFields ?? {})) Lodash.set(doc, path, value);
              for (const path of ch.removedFields ?? []) Lodash.unset(doc, path);
              ch.doc = doc;
            } else {
              Console.warn(
                '[realtime listener] internal non-fatal server error: unexpected update dataType event where no doc is associated.',
              );
            }
          } else if (!ch.doc && ch.queueType === 'enqueue') {
            this.fatal(
              `HandleServerEvents: full doc is not provided with dataType="update" and queueType="enqueue" (requestId ${requestId})`,
            );
          }
          break;
        case 'replace':
          if (!ch.doc) {
            this.fatal(`HandleServerEvents: full doc is not provided with dataType="replace" (requestId ${requestId})`);
          }
          break;
        case 'remove': {
          const found = find(ch.docId);
          // The event need not carry the document; attaching the held one lets the listener see
          // what was removed.
          if (found) ch.doc = found;
          else {
            Console.warn(
              '[realtime listener] internal non-fatal server error: unexpected remove event where no doc is associated.',
            );
          }
          break;
        }
        case 'limit':
          if (!ch.doc && ch.queueType === 'dequeue') {
            const found = find(ch.docId);
            // A document pushed out by the limit is filled in the same way, from the list before
            // the dequeue below.
            if (found) ch.doc = found;
            else {
              Console.warn(
                '[realtime listener] internal non-fatal server error: unexpected limit dataType event where no doc is associated.',
              );
            }
          } else if (!ch.doc && ch.queueType === 'enqueue') {
            this.fatal(
              `HandleServerEvents: full doc is not provided with dataType="limit" and queueType="enqueue" (requestId ${requestId})`,
            );
          }
          break;
        default:
          break;
      }

      // apply it
      const q = ch.queueType;
      // an update of a document the watch does not hold counts and changes nothing (its line below):
      // refusing it would leave its id untaken, and the next event would look like a gap for good
      if (!ch.doc && (q === 'init' || q === 'enqueue' || (q === 'update' && indexOf(ch.docId) >= 0))) {
        // an absent document would enter the list: refused like any unreadable event, the count stays
        throw new CloudBaseException(
          ErrorCode.RECEIVE_INVALID_SERVER_DATA,
          `event ${id} (${ch.dataType}, ${q}) brings no document and none is held`,
        );
      } else if (q === 'init') {
        // The first init event of a frame replaces the list and the later ones append, so three
        // init events leave exactly three documents.
        if (!initSeen) {
          initSeen = true;
          docs = [ch.doc!];
        } else {
          docs.push(ch.doc!);
        }
      } else if (q === 'enqueue') {
        docs.push(ch.doc!);
      } else if (q === 'dequeue') {
        // The list is searched again by id, as earlier events of this frame may have shifted
        // positions.
        const at = indexOf(ch.docId);
        if (at >= 0) docs.splice(at, 1);
        else {
          Console.warn(
            '[realtime listener] internal non-fatal server error: unexpected dequeue event where no doc is associated.',
          );
        }
      } else if (q === 'update') {
        const at = indexOf(ch.docId);
        // Replaced in place, so the document keeps its position in the list.
        if (at >= 0) docs[at] = ch.doc!;
        else {
          Console.warn(
            '[realtime listener] internal non-fatal server error: unexpected queueType update event where no doc is associated.',
          );
        }
      }

      // emit once per event id
      if (i === count - 1 || changes[i + 1].id !== id) {
        // The listener gets a list of its own, so sorting or cutting it does not disturb the
        // watch.
        const copy = [...docs];
        const ofId = changes.slice(0, i + 1).filter((c) => c.id === id);
        // Moved before the listener is called, so an event counts as taken even if the listener
        // throws.
        session.lastEventId = id;
        // the watch keeps its own list: a later event of this frame that is refused leaves it as emitted
        session.docs = [...docs];
        this.listener.onChange(new Snapshot(id, ofId, copy, undefined, typeof frame.msgType === 'string' ? frame.msgType : undefined));
      }
    }
  }

  private _postHandleServerEventsValidityCheck(frame: Frame): void {
    const session = this.sessionInfo;
    if (!session) {
      Console.warn(
        '[realtime listener] internal non-fatal error: sessionInfo lost after server event handling, this should never occur',
      );
      return;
    }
    // The announced event has arrived, so the pending rebuild is called off. If the count is still
    // short, the timer stays.
    if (session.expectedEventId !== undefined && session.lastEventId >= session.expectedEventId) {
      this._clearWaitExpectedEvent();
    }
    const curr = frameData(frame).currEvent;
    // A count still behind the service is just logged; closing the gap is left to the
    // announcements and the id check of the next event.
    if (typeof curr === 'number' && session.lastEventId < curr) {
      Console.warn(
        '[realtime listener] internal non-fatal error: client eventId does not match with server event id after server event handling',
      );
    }
  }
}
