import { cloudRuntime } from '../../core/runtime';
import { frameData, type Frame } from './message';

export const ErrorCode = {
  INIT_WATCH_FAIL: 'SDK_DATABASE_REALTIME_LISTENER_INIT_WATCH_FAIL',
  REBUILD_WATCH_FAIL: 'SDK_DATABASE_REALTIME_LISTENER_REBUILD_WATCH_FAIL',
  CHECK_LAST_FAIL: 'SDK_DATABASE_REALTIME_LISTENER_CHECK_LAST_FAIL',
  SERVER_ERROR_MSG: 'SDK_DATABASE_REALTIME_LISTENER_SERVER_ERROR_MSG',
  WEBSOCKET_CONNECTION_CLOSED: 'SDK_DATABASE_REALTIME_LISTENER_WEBSOCKET_CONNECTION_CLOSED',
  WEBSOCKET_CONNECTION_ERROR: 'SDK_DATABASE_REALTIME_LISTENER_WEBSOCKET_CONNECTION_ERROR',
  RECONNECT_WATCH_FAIL: 'SDK_DATABASE_REALTIME_LISTENER_RECONNECT_WATCH_FAIL',
  RECEIVE_INVALID_SERVER_DATA: 'SDK_DATABASE_REALTIME_LISTENER_RECEIVE_INVALID_SERVER_DATA',
  UNEXPECTED_FATAL_ERROR: 'SDK_DATABASE_REALTIME_LISTENER_UNEXPECTED_FATAL_ERROR',
} as const;

/** Codes of an ERROR reply that a fresh login can cure. */
export const SIGN_ERROR_CODES = ['CHECK_LOGIN_FAILED', 'SIGN_EXPIRED_ERROR', 'SIGN_INVALID_ERROR', 'SIGN_PARAM_INVALID'];
/** Codes of an ERROR reply that end the watch. */
export const FATAL_ERROR_CODES = ['QUERYID_INVALID_ERROR', 'SYS_ERR', 'INVALIID_ENV', 'COLLECTION_PERMISSION_DENIED'];

/** An ERROR frame that answered a waiting request. */
export class RealtimeErrorMessageException extends Error {
  constructor(public readonly payload: Frame) {
    super('Watch Error');
    this.name = 'RealtimeErrorMessageException';
    Object.setPrototypeOf(this, RealtimeErrorMessageException.prototype);
  }

  get code(): unknown {
    return frameData(this.payload).code;
  }

  toString(): string {
    return `Watch Error ${JSON.stringify(this.payload)} (requestid: ${this.payload?.requestId})`;
  }
}

/** A watch operation given up because the watch was paused. */
export class CancelledException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CancelledException';
    Object.setPrototypeOf(this, CancelledException.prototype);
  }

  toString(): string {
    return this.message;
  }
}

/** A plain-text error of the realtime side. */
export function textError(text: string): Error {
  return new Error(text);
}

export const Console = {
  warn(text: string): void {
    cloudRuntime().log(text);
  },
};
