/*
 * Turns a control path and its already parsed arguments into one CloudControl call and a JSON
 * reply. A path whose call yields something answers with that result, the others with { ok: true
 * }, and an unknown path gets 404. Who may call is not checked here.
 */
import type http from 'node:http';

import type { CloudControl } from './types';
import { json } from './reply';

/** Control over HTTP ("/__control/…"), for walks that drive the stand-in from outside this process. */
export async function handleControl(
  control: CloudControl,
  pathName: string,
  args: Record<string, any>,
  res: http.ServerResponse,
): Promise<void> {
  const ok = (v: unknown = { ok: true }) => json(res, 200, v);
  switch (pathName) {
    case '/__control/push':
      return ok({ _id: control.writePush(args.uid, args.sessionNo, args.extra) });
    case '/__control/drop':
      return ok({ dropped: control.dropSockets(args.code, args.reason) });
    case '/__control/delay':
      // A missing ms becomes 0, which Number(undefined) would not give. A missing times is passed
      // on as undefined, so the control method's own default of 1 applies; a JSON null would not
      // trigger it.
      control.delayReplies(args.on, Number(args.ms ?? 0), args.times);
      return ok();
    case '/__control/skip':
      control.skipReplies(args.on, args.times);
      return ok();
    case '/__control/fail':
      control.failReplies(args.on, args.code, args.times, args.message);
      return ok();
    case '/__control/out_of_order':
      control.outOfOrder(args.count);
      return ok();
    case '/__control/gap':
      control.gap(args.count);
      return ok();
    case '/__control/refuse':
      control.refuseConnections(args.times);
      return ok();
    case '/__control/expire_tokens':
      control.expireAccessTokens();
      return ok();
    case '/__control/documents':
      // Without a collName the notices in "push" are listed.
      return ok(control.documents(String(args.collName ?? 'push')));
    case '/__control/reset':
      control.reset();
      return ok();
    default:
      return json(res, 404, { error: 'unknown control' });
  }
}
