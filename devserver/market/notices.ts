import { accounts } from './accounts';
import type { HandlerContext } from '../types';
import { addMessage, type ChatMessage, type ChatSession, type Side } from './chat';

// Notices for the other side, as the real service sends them: one document per receiving user in
// the cloud database's "push" collection, so the receiver's badge and lists refresh through the
// realtime watch. A company hears through every account of it (main account and co-workers).

export type NoticeKind = 'message' | 'apply' | 'invite' | 'invite_reply' | 'interview';

/** Tells the job seeker of a change in the conversation. */
export function noticeToSeeker(ctx: HandlerContext, globalId: number, sessionNo: string, kind: NoticeKind): void {
  ctx.notify(globalId, sessionNo, { kind, side: 'qz' });
}

/** Tells every account of the company of a change in the conversation. */
export function noticeToCompany(ctx: HandlerContext, unitNo: string, sessionNo: string, kind: NoticeKind): void {
  for (const r of accounts(ctx).recruiters) {
    if (r.unitNo === unitNo) ctx.notify(r.globalId, sessionNo, { kind, side: 'zp' });
  }
}

/** Adds a message and tells its receiver. */
export function sendInSession(
  ctx: HandlerContext,
  s: ChatSession,
  sender: Side,
  type: string,
  content: string,
  extend: Record<string, unknown> | null,
  kind: NoticeKind = 'message',
): ChatMessage {
  const msg = addMessage(ctx, s, sender, type, content, extend);
  if (sender === 1) noticeToCompany(ctx, s.unitNo, s.sessionNo, kind);
  else noticeToSeeker(ctx, s.globalId, s.sessionNo, kind);
  return msg;
}
