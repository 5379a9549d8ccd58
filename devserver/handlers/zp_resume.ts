import { market, recruiterOf } from '../market/index';
import { markViewed } from '../market/zp_candidates';
import { fullResume, isUnlocked, resumeForCompany, searchPool, SEEDED_PW2, secondPasswordOf } from '../market/zp_resume';
import { StructApiRetInfo } from '../../src/util/struct/api_ret_info';
import { StructZPResumeContent } from '../../src/util/struct/zp/resume/content';
import { StructZPResumeList } from '../../src/util/struct/zp/resume/list';
import type { ContractStep } from '../contract';
import type { HandlerRegistry } from '../types';
import { fail, ok, q } from './reply';

// The recruiter's resume keys: the talent search over the pool, one resume as this company may
// see it, and unlocking its contacts with the company's second password. The password travels
// in the query because the protocol has it there; it is compared and never written anywhere.

const NOT_SIGNED_IN = '登录已失效，请重新登录';

export function register(router: HandlerRegistry): void {
  router.on('zp_trs_resume', (req, ctx) => {
    if (!recruiterOf(req, ctx)) return fail(NOT_SIGNED_IN);
    return ok(searchPool(ctx, req.query.params ?? ''));
  });

  router.on('zp_resume_detail', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const resume = fullResume(ctx, q(req, 'talentNo'));
    if (!resume) return fail('该简历不存在');
    if (resume.security === 3 && !isUnlocked(ctx, me.unitNo, q(req, 'talentNo'))) return fail('求职者已隐藏简历');
    // opened from a received application: the company has now seen it
    const applylogNo = q(req, 'applylogNo');
    const a = applylogNo
      ? market(ctx).applications.find((x) => x.applylogNo === applylogNo && x.unitNo === me.unitNo && x.talentNo === resume.talentNo)
      : undefined;
    if (a) markViewed(ctx, a);
    return ok(resumeForCompany(ctx, resume, me.unitNo));
  });

  router.on('zp_show_contact', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const talentNo = q(req, 'talentNo');
    if (!fullResume(ctx, talentNo)) return fail('该简历不存在');
    // the password as typed: not trimmed
    if ((req.query.pw2 ?? '') !== secondPasswordOf(ctx, me.unitNo)) return fail('二级密码错误');
    const m = market(ctx);
    const set = m.downloads.get(me.unitNo) ?? new Map<string, number>();
    m.downloads.set(me.unitNo, set);
    if (!set.has(talentNo)) set.set(talentNo, Date.now());
    return ok({}, '获取成功');
  });
}

/** The replies of these keys read strictly with the app's own records. */
export const contract: ContractStep[] = [
  { key: 'zp_trs_resume', rec: StructZPResumeList, as: 'zp', params: () => ({ params: 'limit=10&channel=mini_vorin&keywd1=&salary=99&func_1st=&page=1&' }) },
  { key: 'zp_resume_detail', rec: StructZPResumeContent, as: 'zp', params: () => ({ talentNo: 'T800000001', applylogNo: '' }) },
  { key: 'zp_show_contact', rec: StructApiRetInfo, as: 'zp', params: () => ({ talentNo: 'T800000001', pw2: SEEDED_PW2 }) },
];
