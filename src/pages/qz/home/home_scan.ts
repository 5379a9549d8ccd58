import { AppRouter } from '../../../router/app_router';
import type { StructQZJobFairCompanyRecruit } from '../../../util/struct/qz/jobfair/company_recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { RegexUtil } from '../../../util/tools/regex_util';

/** What a scanned code leads to. */
export type ScanAction =
  | { kind: 'unknown' }
  /** a fair booth: its postings are looked up by the application number first */
  | { kind: 'booth'; applyNo: string }
  | { kind: 'open'; link: string };

/**
 * Reads a scanned code. Its values go into the app's links through the link builder, so a value
 * holding "&" or "=" stays one value. Only web addresses open as they are; a code of any other
 * scheme (an app link among them) is not one of the market's.
 */
export function scanAction(text: string): ScanAction {
  if (!RegexUtil.isURL(text)) return { kind: 'unknown' };
  const u = AppUtil.instance;
  const applyNo = u.getApplyNo(text);
  if (applyNo !== null) return { kind: 'booth', applyNo };
  const unitNo = u.getUnitNo(text);
  if (unitNo !== null) return { kind: 'open', link: AppRouter.buildLink('qz_companydetail', { nUnitNo: unitNo }) };
  const recruitNo = u.getRecruitNo(text);
  if (recruitNo !== null) return { kind: 'open', link: AppRouter.buildLink('qz_recruitdetail', { recruitNo }) };
  const meetingNo = u.getMeetingNo(text);
  if (meetingNo !== null) return { kind: 'open', link: AppRouter.buildLink('qz_jobfairdetail', { meetingNo }) };
  if (/^https?:\/\//i.test(text.trim())) return { kind: 'open', link: text.trim() };
  return { kind: 'unknown' };
}

/** The company page of a booth found by its application number; none without the fair. */
export function boothLink(reply: StructQZJobFairCompanyRecruit, applyNo: string): string | null {
  if (!reply.meeting) return null;
  return AppRouter.buildLink('qz_companydetail', {
    nUnitNo: reply.unitNo,
    applyNo,
    meetingNo: reply.meeting.meetingNo,
  });
}

/** The link of a home menu entry: its own link, its web page, or its picture; null when it has none. */
export function menuLink(entry: { page: string; h5: string; imageUrl: string; title: string }): string | null {
  if (entry.page !== '') return entry.page;
  if (entry.h5 !== '') return entry.h5;
  if (entry.imageUrl !== '') return AppRouter.buildLink('photo_public', { image: JSON.stringify(entry.imageUrl), title: entry.title });
  return null;
}

/** The link of a banner: its own link, else its web page; null when it has neither. */
export function bannerLink(banner: { page: string; adUrl: string }): string | null {
  if (banner.page !== '') return banner.page;
  if (banner.adUrl !== '') return banner.adUrl;
  return null;
}
