import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import { BadJson, parseJson, pushRing, refuseUpgrade, requestTarget } from '../http';
import { hex, logEntry, matches, type CloudState } from './state';
import type { Conn, Doc, Frame, QueryState } from './types';

/** how many watches the stand-in keeps, whatever its clients open */
export const MAX_WATCHES = 2000;

/**
 * The largest frame the socket takes: the app's frames are a login with its token, a watch with
 * its query, a rebuild, a check or a ping, each well under a KiB; the rest is margin.
 */
export const MAX_FRAME_BYTES = 256 * 1024;

/** The close code of a frame that is not a well-formed request (RFC 6455: inconsistent data). */
export const CLOSE_BAD_FRAME = 1007;

const isMap = (v: unknown): v is Frame => v !== null && typeof v === 'object' && !Array.isArray(v);
const optional = (v: unknown, type: 'string' | 'number') => v === undefined || typeof v === type;

/** The fields each request reads, and their types: a frame with another type there is refused. */
const FIELDS: Record<string, Record<string, 'string' | 'number'>> = {
  LOGIN: { envId: 'string', accessToken: 'string' },
  INIT_WATCH: { envId: 'string', collName: 'string', query: 'string' },
  REBUILD_WATCH: { envId: 'string', queryID: 'string', eventID: 'number' },
  CHECK_LAST: { queryID: 'string' },
};

/**
 * The frame in `text` when it is a well-formed request: a map with a string msgType, string ids,
 * a map of data, and the fields its request reads of the right type. Null otherwise; the JSON is
 * refused past the nesting bound before it is parsed.
 */
export function readFrame(text: string): Frame | null {
  let frame: unknown;
  try {
    frame = parseJson(text);
  } catch (e) {
    if (e instanceof BadJson) return null;
    throw e;
  }
  if (!isMap(frame) || typeof frame.msgType !== 'string') return null;
  if (!optional(frame.requestId, 'string') || !optional(frame.watchId, 'string')) return null;
  if (frame.msgData !== undefined && !isMap(frame.msgData)) return null;
  const d: Frame = frame.msgData ?? {};
  const fields = Object.hasOwn(FIELDS, frame.msgType) ? FIELDS[frame.msgType] : {};
  for (const [name, type] of Object.entries(fields)) if (typeof d[name] !== type) return null;
  return frame;
}

/** What the documents side tells the watches. */
export interface Realtime {
  onInsert(collName: string, doc: Doc): void;
  onUpdate(collName: string, before: Doc, after: Doc, fields: Doc): void;
  onRemove(collName: string, doc: Doc): void;
  /** an update event, to every watch of the collection, of a document none of them holds */
  onUnheldUpdate(collName: string, docId: string, fields: Doc): void;
  /** takes the socket upgrades at "/ws" of the server; returns the socket server to close */
  attach(server: http.Server, admits?: (req: http.IncomingMessage) => boolean): WebSocketServer;
}

/** The realtime socket: login, watches with numbered events, rebuilds, checks and heartbeat. */
export function createRealtime(s: CloudState): Realtime {
  const sendFrame = (c: Conn, frame: Frame) => {
    if (c.ws.readyState !== WebSocket.OPEN) return;
    const text = JSON.stringify(frame);
    pushRing(s.sentLog, logEntry(c.id, frame, text));
    c.ws.send(text);
  };

  const deliver = (q: QueryState, id: number, record: Frame) => {
    if (!q.conn) return;
    sendFrame(q.conn, {
      watchId: q.watchId,
      msgType: 'NEXT_EVENT',
      msgData: { queryID: q.queryID, currEvent: id, events: [record] },
    });
  };

  const emitEvent = (q: QueryState, record: Omit<Frame, 'ID'>) => {
    q.currEvent += 1;
    const full = { ID: q.currEvent, ...record };
    q.log.push({ id: q.currEvent, record: full });
    if (s.gapCount > 0) {
      s.gapCount -= 1;
      return;
    }
    if (s.holdCount > 0) {
      s.held.push({ q, record: full, id: q.currEvent });
      s.holdCount -= 1;
      if (s.holdCount === 0) {
        const out = s.held.reverse();
        s.held = [];
        for (const h of out) deliver(h.q, h.id, h.record);
      }
      return;
    }
    deliver(q, q.currEvent, full);
  };

  const docRecord = (dataType: string, queueType: string, doc: Doc, more: Frame = {}) => ({
    DataType: dataType,
    QueueType: queueType,
    DocID: doc._id,
    Doc: JSON.stringify(doc),
    UpdatedFields: '',
    removedFields: '',
    ...more,
  });

  const onInsert = (collName: string, doc: Doc) => {
    for (const q of s.queries.values()) {
      if (q.collName === collName && matches(doc, q.filter)) emitEvent(q, docRecord('add', 'enqueue', doc));
    }
  };

  const onUpdate = (collName: string, before: Doc, after: Doc, fields: Doc) => {
    for (const q of s.queries.values()) {
      if (q.collName !== collName) continue;
      const was = matches(before, q.filter);
      const is = matches(after, q.filter);
      if (was && is) {
        emitEvent(q, {
          ...docRecord('update', 'update', after),
          Doc: '{}',
          UpdatedFields: JSON.stringify(fields),
        });
      } else if (was) {
        emitEvent(q, docRecord('update', 'dequeue', after));
      } else if (is) {
        emitEvent(q, docRecord('update', 'enqueue', after));
      }
    }
  };

  const onRemove = (collName: string, doc: Doc) => {
    for (const q of s.queries.values()) {
      if (q.collName === collName && matches(doc, q.filter)) {
        emitEvent(q, { ...docRecord('remove', 'dequeue', doc), Doc: '{}' });
      }
    }
  };

  const onUnheldUpdate = (collName: string, docId: string, fields: Doc) => {
    for (const q of s.queries.values()) {
      if (q.collName !== collName) continue;
      emitEvent(q, {
        ...docRecord('update', 'update', { _id: docId }),
        Doc: '{}',
        UpdatedFields: JSON.stringify(fields),
      });
    }
  };

  const errorFrame = (frame: Frame, code: string, message: string): Frame => ({
    requestId: frame.requestId,
    watchId: frame.watchId,
    msgType: 'ERROR',
    msgData: { code, message },
  });

  /**
   * Keeps at most MAX_WATCHES watches: past it the oldest whose socket is gone go first, then the
   * oldest of all; a rebuild of a forgotten one is told its query is unknown and starts anew.
   */
  const forgetOldWatches = () => {
    if (s.queries.size <= MAX_WATCHES) return;
    const idle = [...s.queries.values()].filter((q) => q.conn === null);
    const drop = [...new Set([...idle, ...s.queries.values()])].slice(0, s.queries.size - MAX_WATCHES);
    for (const q of drop) s.queries.delete(q.queryID);
  };

  const answer = (c: Conn, frame: Frame): Frame | null => {
    const d = frame.msgData ?? {};
    switch (frame.msgType) {
      case 'PING':
        return { requestId: frame.requestId, msgType: 'PONG' };
      case 'LOGIN': {
        if (d.envId !== s.envId) {
          return {
            requestId: frame.requestId,
            msgType: 'LOGIN_RES',
            msgData: { code: 'INVALIID_ENV', message: 'env not found' },
          };
        }
        if (!s.tokenValid(d.accessToken)) {
          return {
            requestId: frame.requestId,
            msgType: 'LOGIN_RES',
            msgData: { code: 'SIGN_EXPIRED_ERROR', message: 'access token expired' },
          };
        }
        c.loggedIn.add(d.envId);
        return { requestId: frame.requestId, msgType: 'LOGIN_RES', msgData: { envId: d.envId } };
      }
      case 'INIT_WATCH': {
        if (!c.loggedIn.has(d.envId)) return errorFrame(frame, 'CHECK_LOGIN_FAILED', 'not logged in');
        let filter: unknown;
        try {
          filter = parseJson(d.query);
        } catch {
          return errorFrame(frame, 'SYS_ERR', 'invalid query');
        }
        if (!isMap(filter)) return errorFrame(frame, 'SYS_ERR', 'invalid query');
        s.querySeq += 1;
        const q: QueryState = {
          queryID: `q_${s.querySeq}_${hex(4)}`,
          envId: d.envId,
          collName: d.collName,
          filter,
          currEvent: 1,
          log: [],
          watchId: String(frame.watchId),
          conn: c,
        };
        s.queries.set(q.queryID, q);
        forgetOldWatches();
        const docs = (s.collections.get(q.collName) ?? []).filter((doc) => matches(doc, q.filter));
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'INIT_EVENT',
          msgData: {
            queryID: q.queryID,
            currEvent: q.currEvent,
            events: docs.map((doc) => ({ ID: q.currEvent, ...docRecord('init', 'init', doc) })),
          },
        };
      }
      case 'REBUILD_WATCH': {
        if (!c.loggedIn.has(d.envId)) return errorFrame(frame, 'CHECK_LOGIN_FAILED', 'not logged in');
        const q = s.queries.get(d.queryID);
        if (!q) return errorFrame(frame, 'QUERYID_INVALID_ERROR', 'query not found');
        q.conn = c;
        q.watchId = String(frame.watchId);
        const from = Number(d.eventID);
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'NEXT_EVENT',
          msgData: {
            queryID: q.queryID,
            currEvent: q.currEvent,
            events: q.log.filter((e) => e.id > from).map((e) => e.record),
          },
        };
      }
      case 'CHECK_LAST': {
        const q = s.queries.get(d.queryID);
        if (!q) return errorFrame(frame, 'QUERYID_INVALID_ERROR', 'query not found');
        return {
          requestId: frame.requestId,
          watchId: frame.watchId,
          msgType: 'CHECK_EVENT',
          msgData: { queryID: q.queryID, currEvent: q.currEvent },
        };
      }
      default:
        return errorFrame(frame, 'SYS_ERR', 'unknown msgType');
    }
  };

  const onFrame = (c: Conn, text: string) => {
    const frame = readFrame(text);
    if (!frame) {
      c.ws.close(CLOSE_BAD_FRAME, 'malformed frame');
      return;
    }
    pushRing(s.frameLog, logEntry(c.id, frame, text));
    guarded(c, frame, () => answerFrame(c, frame));
  };

  const answerFrame = (c: Conn, frame: Frame) => {
    const rule = s.takeRule(frame.msgType);
    if (rule?.kind === 'skip') return;
    if (rule?.kind === 'drop') {
      c.ws.terminate();
      return;
    }
    if (rule?.kind === 'error') {
      sendFrame(c, errorFrame(frame, rule.code ?? 'SYS_ERR', rule.message ?? 'refused'));
      return;
    }
    const reply = answer(c, frame);
    if (!reply) return;
    if (rule?.kind === 'delay') setTimeout(() => guarded(c, frame, () => sendFrame(c, reply)), rule.ms ?? 0);
    else sendFrame(c, reply);
  };

  /** Runs one frame's handling: a fault in it is logged and answered, and the server goes on. */
  const guarded = (c: Conn, frame: Frame | null, run: () => void) => {
    try {
      run();
    } catch (e) {
      console.error(`cloud stand-in: a frame's handling failed: ${String(e).slice(0, 200)}`);
      try {
        const requestId = typeof frame?.requestId === 'string' ? frame.requestId : undefined;
        sendFrame(c, { requestId, msgType: 'ERROR', msgData: { code: 'SYS_ERR', message: 'internal error' } });
      } catch {
        c.ws.terminate();
      }
    }
  };

  const onUpgrade = (wss: WebSocketServer, admits: (req: http.IncomingMessage) => boolean, req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const target = requestTarget(req.url);
    if (!target) return refuseUpgrade(socket, 400);
    // a socket has no CORS: a page of another site, or a rebound name, is turned away here
    if (!admits(req)) return refuseUpgrade(socket, 403);
    if (target.path !== '/ws' || s.refuseCount > 0) {
      if (target.path === '/ws') s.refuseCount -= 1;
      return refuseUpgrade(socket, 503);
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      s.connSeq += 1;
      const c: Conn = { id: s.connSeq, ws, loggedIn: new Set() };
      s.conns.add(c);
      ws.on('message', (data) => {
        // a socket being closed (refused, dropped) is no longer heard
        if (ws.readyState !== WebSocket.OPEN) return;
        guarded(c, null, () => onFrame(c, String(data)));
      });
      ws.on('close', () => {
        s.conns.delete(c);
        for (const q of s.queries.values()) if (q.conn === c) q.conn = null;
      });
      ws.on('error', () => {});
    });
  };

  const attach = (server: http.Server, admits: (req: http.IncomingMessage) => boolean = () => true): WebSocketServer => {
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
    server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
      try {
        onUpgrade(wss, admits, req, socket, head);
      } catch (e) {
        console.error(`cloud stand-in: an upgrade failed: ${String(e).slice(0, 200)}`);
        socket.destroy();
      }
    });
    return wss;
  };

  return { onInsert, onUpdate, onRemove, onUnheldUpdate, attach };
}
