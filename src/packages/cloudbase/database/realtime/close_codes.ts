/*
 * Turns the close code of a WebSocket into a readable name and an exception. getWSCloseError looks
 * the code up through CloseEventCodeInfo, which fills a module-wide map on its first call and
 * reuses it afterwards. A code outside the map still yields an exception, with a shorter message.
 */
import { CloudBaseException } from '../../core/exception';
import { ErrorCode } from './errors';

export class CloseEventInfo {
  constructor(public readonly name: string) {}
}

let table: Map<number, CloseEventInfo> | null = null;

function build(): Map<number, CloseEventInfo> {
  const names: [number, string][] = [
    [1000, 'Normal Closure'],
    [1001, 'Going Away'],
    [1002, 'Protocol Error'],
    [1003, 'Unsupported Data'],
    [1005, 'No Status Received'],
    [1006, 'Abnormal Closure'],
    [1007, 'Invalid frame payload data'],
    [1008, 'Policy Violation'],
    [1009, 'Message too big'],
    [1010, 'Missing Extension'],
    [1011, 'Internal Error'],
    [1012, 'Service Restart'],
    [1013, 'Try Again Later'],
    [1014, 'Bad Gateway'],
    [1015, 'TLS Handshake'],
    [3000, 'Reconnect WebSocket'],
    [3001, 'No Realtime Listeners'],
    [3002, 'Heartbeat Ping Error'],
    [3003, 'Heartbeat Pong Timeout Error'],
    [3050, 'Server Close'],
  ];
  return new Map(names.map(([c, n]) => [c, new CloseEventInfo(n)]));
}

/** Close code → its name; made once on first use. */
export function CloseEventCodeInfo(code: number): CloseEventInfo | undefined {
  if (!table) table = build();
  return table.get(code);
}

/**
 * Code 3050 with reason "bye" reads "Server Close, code 3050, reason bye". An unlisted code such
 * as 4000 gives "code 4000" and drops the reason; a missing code gives "code null".
 */
export function getWSCloseError(code: number | undefined, reason: string | undefined | null): CloudBaseException {
  const info = code === undefined ? undefined : CloseEventCodeInfo(code);
  const message = info
    ? `${info.name}, code ${code}, reason ${reason ?? 'null'}`
    : `code ${code === undefined ? 'null' : code}`;
  return new CloudBaseException(ErrorCode.WEBSOCKET_CONNECTION_CLOSED, message);
}
