import type { HandlerContext } from '../types';

// Conversations between one job seeker and one company, kept beside the market so applying and
// messaging write into the same place the chat pages read.

export interface ChatMessage {
  messageNo: string;
  sessionNo: string;
  sender: 1 | 2;
  content: string;
  type: string;
  sendDate: string;
  extend: Record<string, unknown> | null;
}

export interface ChatSession {
  sessionNo: string;
  /** the job seeker's globalId and talent number */
  globalId: number;
  talentNo: string;
  unitNo: string;
  recruitNo: string;
  messages: ChatMessage[];
  newCountP: number;
  newCountC: number;
}

interface ChatDb {
  sessions: ChatSession[];
  next: number;
}

function db(ctx: HandlerContext): ChatDb {
  let d = ctx.state.get('chat:db') as ChatDb | undefined;
  if (!d) {
    d = { sessions: [], next: 1 };
    ctx.state.set('chat:db', d);
  }
  return d;
}

export function sessions(ctx: HandlerContext): ChatSession[] {
  return db(ctx).sessions;
}

export function sessionByNo(ctx: HandlerContext, sessionNo: string): ChatSession | undefined {
  return db(ctx).sessions.find((s) => s.sessionNo === sessionNo);
}

/** The conversation of the seeker with the company, made when there is none. */
export function sessionOf(ctx: HandlerContext, globalId: number, talentNo: string, unitNo: string, recruitNo = ''): ChatSession {
  const d = db(ctx);
  let s = d.sessions.find((x) => x.globalId === globalId && x.unitNo === unitNo);
  if (!s) {
    s = { sessionNo: `S${String(700000 + d.next++)}`, globalId, talentNo, unitNo, recruitNo, messages: [], newCountP: 0, newCountC: 0 };
    d.sessions.push(s);
  }
  if (recruitNo) s.recruitNo = recruitNo;
  return s;
}

function stamp(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/** Adds a message; the receiver's unread count grows. */
export function addMessage(
  ctx: HandlerContext,
  s: ChatSession,
  sender: 1 | 2,
  type: string,
  content: string,
  extend: Record<string, unknown> | null = null,
): ChatMessage {
  const d = db(ctx);
  const msg: ChatMessage = { messageNo: `M${String(900000 + d.next++)}`, sessionNo: s.sessionNo, sender, content, type, sendDate: stamp(), extend };
  s.messages.push(msg);
  if (sender === 1) s.newCountC += 1;
  else s.newCountP += 1;
  return msg;
}
