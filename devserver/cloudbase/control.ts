import { WebSocket } from 'ws';

import { hex, type CloudState } from './state';
import type { Realtime } from './realtime';
import type { CloudControl } from './types';

/** The control interface: documents written and read, and the service made to misbehave on purpose. */
export function createControl(s: CloudState, rt: Realtime): CloudControl {
  const control: CloudControl = {
    writePush(uid, sessionNo, extra = {}) {
      return control.addDocument('push', { _uid: String(uid), sessionNo: String(sessionNo), ...extra });
    },
    addDocument(collName, doc) {
      // A string _id is kept and anything else is replaced by a fresh one, so the stored document
      // has an id that updates and removals can find it by.
      const stored = { ...doc, _id: typeof doc._id === 'string' ? doc._id : hex(16) };
      const list = s.collections.get(collName) ?? [];
      list.push(stored);
      s.collections.set(collName, list);
      rt.onInsert(collName, stored);
      return stored._id;
    },
    updateDocument(collName, id, fields) {
      const list = s.collections.get(collName) ?? [];
      const i = list.findIndex((d) => d._id === id);
      if (i < 0) return;
      const before = list[i];
      // _id comes last so that fields cannot change it. The old object is left untouched because
      // the realtime side matches both versions to choose between update, enqueue and dequeue.
      const after = { ...before, ...fields, _id: id };
      list[i] = after;
      rt.onUpdate(collName, before, after, fields);
    },
    removeDocument(collName, id) {
      const list = s.collections.get(collName) ?? [];
      const i = list.findIndex((d) => d._id === id);
      if (i < 0) return;
      const [doc] = list.splice(i, 1);
      rt.onRemove(collName, doc);
    },
    sendUnheldUpdate(collName, id, fields) {
      rt.onUnheldUpdate(collName, id, fields);
    },
    documents: (collName) => [...(s.collections.get(collName) ?? [])],
    dropSockets(code, reason) {
      const all = [...s.conns];
      for (const c of all) {
        // With no code the connection is cut without a close handshake; with one, the client gets
        // that code and reason.
        if (code === undefined) c.ws.terminate();
        else c.ws.close(code, reason ?? '');
      }
      return all.length;
    },
    delayReplies(on, ms, times = 1) {
      s.rules.push({ on, kind: 'delay', ms, times });
    },
    skipReplies(on, times = 1) {
      s.rules.push({ on, kind: 'skip', times });
    },
    failReplies(on, code, times = 1, message) {
      s.rules.push({ on, kind: 'error', code, message, times });
    },
    dropOn(on, times = 1) {
      s.rules.push({ on, kind: 'drop', times });
    },
    outOfOrder(count = 2) {
      // One held event would go out in its usual order, so at least two are held. With 2, events 2
      // and 3 are delivered as 3, 2.
      s.holdCount = Math.max(2, count);
      s.held = [];
    },
    gap(count = 1) {
      // A skipped event is still numbered and logged: after gap(1) event 2 is not sent, 3 arrives,
      // and a rebuild from 1 returns both.
      s.gapCount = count;
    },
    refuseConnections(times = 1) {
      s.refuseCount = times;
    },
    expireAccessTokens() {
      for (const t of s.accessTokens.values()) t.expiresAt = 0;
    },
    renewRefreshToken(times = 1) {
      s.renewCount = times;
    },
    setAccessTokenTtl(ms: number) {
      s.accessTtl = ms;
    },
    requests: (action) =>
      [...s.httpLog, ...s.refusedHttpLog].filter((r) => !action || r.action === action).sort((a, b) => a.seq - b.seq),
    frames: (msgType) => s.frameLog.filter((r) => !msgType || r.frame.msgType === msgType),
    sent: (msgType) => s.sentLog.filter((r) => !msgType || r.frame.msgType === msgType),
    openSockets: () => [...s.conns].filter((c) => c.ws.readyState === WebSocket.OPEN).length,
    connectionsMade: () => s.connSeq,
    clearRules() {
      s.clearRules();
    },
    reset() {
      s.reset();
    },
  };
  return control;
}
