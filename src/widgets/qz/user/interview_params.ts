import type { StructQZUserInterview } from '../../../util/struct/qz/user/centre';
import { Global } from '../../../util/tools/global';

/** What the interview detail page is opened with: one JSON object, its members as listed. */
export type InterviewParams = Record<string, unknown>;

/**
 * The detail's parameters of a row. `type` is the tab's ("interview" or ""); the chat room leaves
 * it out. A row without its posting sends the posting's members empty.
 */
export function interviewParams(iv: StructQZUserInterview, type?: string): InterviewParams {
  const r = iv.recruit;
  const out: InterviewParams = {
    recruitlogNo: iv.recruitlogNo,
    sessionNo: iv.sessionNo,
    unitNo: iv.unitNo,
    companyName: iv.companyName,
    inviteType: iv.inviteType,
    station: iv.station,
    workLoc1st: r?.workLoc1st ?? '',
    salary: r?.salary ?? '',
    salary1: r?.salary1 ?? '',
    salary2: r?.salary2 ?? '',
    baiduLat: iv.baiduLat,
    baiduLng: iv.baiduLng,
    inviteTime: iv.inviteTime,
    stationContactor: iv.stationContactor,
    loc: iv.loc,
    notice: iv.notice,
    recruitNo: r?.recruitNo ?? '',
  };
  if (type !== undefined) out.type = type;
  out.reply = iv.reply ?? null;
  return out;
}

/** A member as text: a number becomes its digits, null or an absent member the text "null". */
export function paramText(params: InterviewParams, key: string): string {
  const v = params[key];
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A member as shown: "null" stands for nothing. */
export function shownText(params: InterviewParams, key: string): string {
  const t = paramText(params, key);
  return Global.isEmpty(t) ? '' : t;
}

/** Held interviews (tab "已面试"), and refused or cancelled ones, have their room closed. */
export function isRoomClosed(params: InterviewParams): boolean {
  const reply = paramText(params, 'reply');
  return paramText(params, 'type') === '' || reply === '3' || reply === '4';
}

export function isVideo(params: InterviewParams): boolean {
  return paramText(params, 'inviteType') === 'video';
}

/** The code a closed detail page hands back: an integer, or null when it gave none. */
export function replyCode(result: unknown): number | null {
  if (Global.isEmpty(result)) return null;
  const n = parseInt(String(result), 10);
  return Number.isFinite(n) ? n : null;
}
