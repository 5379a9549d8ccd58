import type { HandlerContext } from '../types';
import { slot } from './state';
import type { ChatDb, ChatMessage, ChatSession, Side } from './types';

export type { ChatDb, ChatMessage, ChatSession, Side } from './types';

// Conversations between one job seeker and one company, kept beside the market so applying,
// inviting and messaging write into the same place both sides' chat pages read. Unread counts
// are counted from the messages, never kept apart from them.

/** The conversations of this server. */
export function chatDb(ctx: HandlerContext): ChatDb {
  return slot(ctx, 'chat', () => ({ sessions: [], next: 1 }));
}

export function sessions(ctx: HandlerContext): ChatSession[] {
  return chatDb(ctx).sessions;
}

export function sessionByNo(ctx: HandlerContext, sessionNo: string): ChatSession | undefined {
  return chatDb(ctx).sessions.find((s) => s.sessionNo === sessionNo);
}

/** The conversation of the seeker with the company, made when there is none. */
export function sessionOf(ctx: HandlerContext, globalId: number, talentNo: string, unitNo: string, recruitNo = ''): ChatSession {
  const d = chatDb(ctx);
  let s = d.sessions.find((x) => x.globalId === globalId && x.unitNo === unitNo);
  if (!s) {
    // decimal digits: the number is also the conversation's video room
    s = { sessionNo: String(700000 + d.next++), globalId, talentNo, unitNo, recruitNo, messages: [] };
    d.sessions.push(s);
  }
  if (recruitNo) s.recruitNo = recruitNo;
  if (talentNo && !s.talentNo) s.talentNo = talentNo;
  return s;
}

/** The conversation that exists between the company and the talent number, or undefined. */
export function sessionBetween(ctx: HandlerContext, unitNo: string, talentNo: string): ChatSession | undefined {
  return chatDb(ctx).sessions.find((s) => s.unitNo === unitNo && s.talentNo === talentNo && talentNo !== '');
}

/** Messages of the conversation the side has not read. */
export function unreadOf(s: ChatSession, side: Side): number {
  return s.messages.filter((m) => m.sender !== side && !m.read).length;
}

/** The side has read every message sent to it. */
export function markRead(s: ChatSession, side: Side): void {
  for (const m of s.messages) if (m.sender !== side) m.read = true;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date-time as the market's server writes it, in China's time. */
export function chatStamp(ms: number): string {
  const d = new Date(ms + 8 * 3600000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Adds a message, unread by its receiver; `at` dates a seeded one. */
export function addMessage(
  ctx: HandlerContext,
  s: ChatSession,
  sender: Side,
  type: string,
  content: string,
  extend: Record<string, unknown> | null = null,
  at = Date.now(),
): ChatMessage {
  const d = chatDb(ctx);
  const msg: ChatMessage = {
    messageNo: `M${String(900000 + d.next++)}`,
    sessionNo: s.sessionNo,
    sender,
    content,
    type,
    sendDate: chatStamp(at),
    extend,
    read: false,
  };
  s.messages.push(msg);
  return msg;
}

/** A text as the app escapes a typed message: every UTF-16 unit as "\\uXXXX". */
export function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return out;
}

/** Cards that show a posting: the list names the posting. */
const POSTING_CARDS = new Set(['职位沟通', '职位投递', '索要简历']);

/**
 * What the conversation lists show of a message (`lastContent`): a text as it was sent (the app's
 * escaped form), a notice as written, and for a card a readable line, never its bare number: a
 * posting card its posting's title, an invitation or a video request the card's label. Card
 * lines are escaped as texts are, so the lists read them through the same decoding.
 */
export function previewOf(m: Pick<ChatMessage, 'type' | 'content' | 'extend'>): string {
  if (POSTING_CARDS.has(m.type)) {
    const station = typeof m.extend?.station === 'string' ? m.extend.station : '';
    return escapeText(station || m.type);
  }
  if (m.type === '面试邀约') return escapeText(m.extend?.inviteType === 'video' ? '线上面试邀请' : '线下面试邀请');
  if (m.type === '视频面试请求') return escapeText('视频面试请求');
  return m.content;
}
