/*
 * Takes a request through a fixed run of gates: target, caller, path and method, body, key id,
 * then environment and signature. A web action that gets that far is logged first, then a reply
 * rule may drop, refuse or delay it, and only then is its reply made. Users, tokens, rules and
 * logs live in the shared CloudState, so a sign-in's refresh token buys the access token that
 * adding a document needs. Documents go in through the same CloudControl that the control routes
 * drive.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import {
  answerUnread,
  AppOrigins,
  BadJson,
  fromOwnTools,
  isControlPath,
  LOG_BODY_BYTES,
  parseJson,
  pushRing,
  readBodyOr413,
  refuseControl,
  refuseTarget,
  requestTarget,
} from '../http';
import { handleControl } from './control_http';
import { CORS, json } from './reply';
import { hex, type CloudState } from './state';
import type { CloudControl } from './types';

/**
 * The URL-safe alphabet without padding: the bytes fb ff are "+/8=" in plain base64 and "-_8"
 * here.
 */
const b64url = (buf: Buffer) =>
  buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The padding need not be put back, since Node's base64 decoder reads text without it.
 */
const fromB64url = (text: string) => Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');

const isObject = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Refused requests (a wrong environment, no valid signature) are kept this many, each body cut to that size. */
const REFUSED_ENTRIES = 200;
const REFUSED_BODY_BYTES = 4096;

/** A body as the log keeps it: whole when short, else its members in order, those that fit in `max`. */
function logMembers(body: Record<string, any>, length: number, max = LOG_BODY_BYTES): Record<string, any> {
  // `length` is the size of the raw body as received, so a short body is returned as the same
  // object, not a copy.
  if (length <= max) return body;
  const out: Record<string, any> = {};
  // Starts at 2 for the braces; a member a: "x" then adds 3 + 3 + 2 for its colon and comma, which
  // makes 10.
  let size = 2;
  for (const [k, v] of Object.entries(body)) {
    const n = JSON.stringify(k).length + (JSON.stringify(v) ?? '').length + 2;
    // Goes on instead of stopping, so a small member after a huge one is still kept.
    if (size + n > max) continue;
    out[k] = v;
    size += n;
  }
  return out;
}

/** The signed web API at "/web" (sign-in, tokens, adding documents) and the control routes. */
export function createWebServer(s: CloudState, control: CloudControl, origins = new AppOrigins()): http.Server {
  // the key versions are the object's own members: an id such as "constructor" names none
  const keysOf = (id: unknown): string[] | null => {
    // The number 1 and the text "1" name the same key version.
    const k = String(id);
    return Object.prototype.hasOwnProperty.call(s.keys, k) && Array.isArray(s.keys[k]) ? s.keys[k] : null;
  };

  // The sign is header.payload.mac. The mac must match one of the version's keys, and the signed
  // payload must then repeat the body's own fields, so a sign made for one request does not fit
  // another action or timestamp.
  const verifySign = (body: Record<string, any>): boolean => {
    const sign = body.sign;
    if (typeof sign !== 'string') return false;
    const parts = sign.split('.');
    if (parts.length !== 3) return false;
    // An unknown key id gives no candidates, so no mac can match.
    const candidates = keysOf(body.appAccessKeyId) ?? [];
    const okMac = candidates.some((key) => {
      const mac = b64url(crypto.createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest());
      const a = Buffer.from(mac);
      const b = Buffer.from(parts[2]);
      // The lengths are compared first because timingSafeEqual throws on buffers of different
      // length.
      return a.length === b.length && crypto.timingSafeEqual(a, b);
    });
    if (!okMac) return false;
    try {
      const payload = parseJson(fromB64url(parts[1]).toString('utf8'));
      return (
        isObject(payload) &&
        payload.timestamp === body.timestamp &&
        payload.appAccessKeyId === body.appAccessKeyId &&
        payload.appSign === body.appSign &&
        payload.data?.action === body.action
      );
    } catch {
      // A payload that cannot be parsed counts as a bad signature, not as a server error.
      return false;
    }
  };

  const webAction = (body: Record<string, any>): Record<string, any> => {
    const requestId = hex(8);
    switch (body.action) {
      case 'auth.signInAnonymously': {
        // A known uuid signs in again as the same user; an unknown or missing one gets a fresh
        // user.
        let uuid =
          typeof body.anonymous_uuid === 'string' && s.users.has(body.anonymous_uuid)
            ? body.anonymous_uuid
            : '';
        if (!uuid) {
          uuid = hex(16);
          s.users.set(uuid, { refreshTokens: new Set() });
        }
        const rt = `rt_${hex(16)}`;
        s.refreshTokens.set(rt, uuid);
        s.users.get(uuid)!.refreshTokens.add(rt);
        return { requestId, uuid, refresh_token: rt };
      }
      case 'auth.getJwt': {
        const uuid = s.refreshTokens.get(body.refresh_token);
        if (!uuid) return { requestId, code: 'INVALID_REFRESH_TOKEN', message: 'refresh token invalid' };
        // The uuid is optional here, but when sent it must be the refresh token's owner.
        if (body.anonymous_uuid !== undefined && body.anonymous_uuid !== uuid) {
          return { requestId, code: 'INVALID_REFRESH_TOKEN', message: 'anonymous user does not match' };
        }
        const at = `at_${hex(16)}`;
        // The expiry is fixed when the token is made, so a later change of accessTtl leaves it
        // alone. The reply carries the lifetime in milliseconds, not a point in time.
        s.accessTokens.set(at, { expiresAt: Date.now() + s.accessTtl, uuid });
        const reply: Record<string, any> = { requestId, access_token: at, access_token_expire: s.accessTtl };
        if (s.renewCount > 0) {
          s.renewCount -= 1;
          const rt = `rt_${hex(16)}`;
          s.refreshTokens.set(rt, uuid);
          reply.refresh_token = rt;
        }
        return reply;
      }
      case 'database.addDocument': {
        if (!body.access_token) return { requestId, code: 'NOT_LOGIN', message: 'access token required' };
        // A token that was never issued gets the same answer as one that ran out.
        if (!s.tokenValid(body.access_token))
          return { requestId, code: 'ACCESS_TOKEN_EXPIRED', message: 'access token expired' };
        if (!body.collectionName || !body.data || typeof body.data !== 'object') {
          return { requestId, code: 'INVALID_PARAM', message: 'collectionName and data required' };
        }
        const id = control.addDocument(String(body.collectionName), body.data);
        return { requestId, data: { _id: id } };
      }
      default:
        return { requestId, code: 'INVALID_ACTION', message: 'action not supported' };
    }
  };

  const server = http.createServer((req, res) => {
    // The server ignores a handler's promise, so the catch at the end must close the response when
    // something throws.
    void (async () => {
      const target = requestTarget(req.url);
      if (!target) return refuseTarget(res);
      const toControl = isControlPath(target.path);
      if (toControl && !fromOwnTools(req)) return refuseControl(res);
      // a foreign Host (a rebound name) or a page of another site
      if (!toControl && !origins.admits(req)) return answerUnread(res, 403, { Vary: 'Origin' });
      // no CORS header on control paths
      const cors = toControl ? {} : origins.cors(req, CORS);
      // A preflight is answered before the path is looked at, so it gets 204 on unknown paths too.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      if (!toControl && (target.path !== '/web' || req.method !== 'POST'))
        return answerUnread(res, 404, { 'Content-Type': 'application/json', ...cors }, JSON.stringify({ code: 'NOT_FOUND', message: 'not found' }));
      const raw = await readBodyOr413(req, res, cors);
      // An empty body still passes, since an empty Buffer is truthy, and is read as {} below.
      if (!raw) return;
      const text = raw.toString('utf8');
      let parsed: unknown;
      try {
        parsed = text ? parseJson(text) : {};
      } catch (e) {
        // Only bad JSON becomes a 400; another error goes to the outer catch.
        if (!(e instanceof BadJson)) throw e;
        return json(res, 400, { code: 'INVALID_PARAM', message: `body is not JSON: ${e.message}` }, cors);
      }
      if (!isObject(parsed)) return json(res, 400, { code: 'INVALID_PARAM', message: 'body is not a JSON object' }, cors);
      const body = parsed;
      if (toControl) return handleControl(control, target.path, body, res);
      // An id that is absent passes here and is left to verifySign.
      if (s.requireSign && body.appAccessKeyId !== undefined && keysOf(body.appAccessKeyId) === null)
        return json(res, 400, { code: 'INVALID_PARAM', message: 'appAccessKeyId names no key' }, cors);

      const action = String(body.action ?? '');
      const env = target.query.get('env');
      const wrongEnv = env !== s.envId || body.env !== s.envId;
      // The signature is not checked for a wrong environment, so that request is answered
      // INVALID_ENV.
      const badSign = !wrongEnv && s.requireSign && !verifySign(body);
      // rings, each body cut: no sender grows them; what nobody signed is kept apart and shorter, so
      // a stream of it never pushes out the requests that held
      const refused = wrongEnv || badSign;
      // Logged before the rule is taken, so a request whose reply is skipped still shows in the
      // log.
      pushRing(
        refused ? s.refusedHttpLog : s.httpLog,
        {
          action,
          env,
          body: logMembers(body, raw.length, refused ? REFUSED_BODY_BYTES : LOG_BODY_BYTES),
          bodyLength: raw.length,
          headers: req.headers,
          time: Date.now(),
          seq: ++s.httpSeq,
        },
        refused ? REFUSED_ENTRIES : undefined,
      );
      const inTrace = req.headers['x-tcb-trace'];
      const trace = typeof inTrace === 'string' && inTrace ? inTrace : `trace_${hex(8)}`;
      const rule = s.takeRule(action);
      if (rule?.kind === 'skip' || rule?.kind === 'drop') {
        // Over HTTP both kinds cut the connection, so the client sees a failed request instead of
        // waiting.
        req.socket.destroy();
        return;
      }
      let reply: Record<string, any>;
      // An error rule comes before the environment and signature checks, and the action does not
      // run.
      if (rule?.kind === 'error')
        reply = { requestId: hex(8), code: rule.code, message: rule.message ?? 'refused' };
      else if (wrongEnv) {
        reply = { requestId: hex(8), code: 'INVALID_ENV', message: 'env not found' };
      } else if (badSign) {
        reply = { requestId: hex(8), code: 'SIGN_PARAM_INVALID', message: 'sign invalid' };
      } else reply = webAction(body);
      const send = () => json(res, 200, reply, { ...cors, 'x-tcb-trace': trace });
      // The action has already run; only its reply waits.
      if (rule?.kind === 'delay') setTimeout(send, rule.ms ?? 0);
      else send();
    })().catch(() => res.destroy());
  });

  return server;
}
