import type { DevRequest } from '../types';

// The market's reply frame and the query reading every handler shares.

/** A success: `resultCode` "0", the message, and the payload's members beside them. */
export const ok = (payload: Record<string, unknown> = {}, message = '') => ({
  result: { resultCode: '0', message, ...payload },
});

/** A refusal with the text the app shows. */
export const fail = (message: string) => ({ result: { resultCode: '1', message } });

/** A query value, trimmed; "" when absent. */
export const q = (req: DevRequest, name: string) => (req.query[name] ?? '').trim();
