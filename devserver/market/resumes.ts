import type { HandlerContext } from '../types';
import { SEEKERS } from './accounts';
import { slot } from './state';
import type { ResumeDb } from './types';

// The job seekers' resumes: one per seeker, the one truth every resume key reads and writes.

type Json = Record<string, unknown>;

/** The resumes of this server: the seeded seekers with a talent number hold the sample resume. */
export function resumeDb(ctx: HandlerContext): ResumeDb {
  return slot(ctx, 'resumes', () => {
    const d: ResumeDb = { resumes: new Map(), nextTalent: 1, nextRow: 90001 };
    // the seeded seekers with a talent number start with the sample resume as their own
    const sample = (ctx.fixture('qz_resume_detail')?.result ?? {}) as Json;
    const { resultCode: _c, message: _m, ...body } = sample;
    for (const s of SEEKERS) {
      if (!s.talentNo) continue;
      const copy = JSON.parse(JSON.stringify(body)) as Json;
      Object.assign(copy, { talentNo: s.talentNo, name: s.name, trueName: s.name, mobile: s.mobile, globalId: s.globalId });
      const ext = copy.pExt as Json | undefined;
      if (ext && typeof ext.personExt === 'object' && ext.personExt) (ext.personExt as Json).talentNo = s.talentNo;
      // seeded attachment files are served by this server (resume_files.ts)
      for (const a of (copy.PAttachs as Json[] | undefined) ?? []) a.url = `${ctx.apiUrl}/file/attach-download?no=${String(a.attachmentNo)}`;
      d.resumes.set(s.globalId, copy);
    }
    return d;
  });
}

/** A new number for a row of a resume (an entry, an uploaded file). */
export function nextRowNo(ctx: HandlerContext): number {
  return resumeDb(ctx).nextRow++;
}

/** Whether the seeker holds a resume (and so a talent number): the gate of applying. */
export function hasResume(ctx: HandlerContext, globalId: number): boolean {
  return resumeDb(ctx).resumes.has(globalId);
}

/** The seeker's resume as stored (the live object), or null. */
export function resumeOf(ctx: HandlerContext, globalId: number): Json | null {
  return resumeDb(ctx).resumes.get(globalId) ?? null;
}
