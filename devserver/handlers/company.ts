import { market, type Company } from '../market/index';
import type { DevRequest, HandlerRegistry } from '../types';
import { accounts } from '../market/accounts';
import { pageOf } from './paging';

// The famous companies and a company's profile as the job seeker sees it.

function listRow(c: Company, recruitCount: number) {
  return {
    comintr: c.comintr,
    website: c.website,
    unitNo: c.unitNo,
    onlineStateC: c.onlineStateC,
    mobile: '',
    ...(c.globalId != null ? { globalId: c.globalId } : {}),
    industry: c.industry,
    completeness: '',
    empnum: c.empnum,
    recruitCount,
    name: c.name,
    property: c.property,
    station: '',
    addr: c.addr,
    shortName: c.shortName,
    contactor: c.contactor,
    email: c.email,
  };
}

export function register(router: HandlerRegistry): void {
  // the famous companies: those with the most postings first
  router.on('qz_good_company', (req: DevRequest, ctx) => {
    const m = market(ctx);
    const counts = new Map<string, number>();
    for (const r of m.recruits) counts.set(r.unitNo, (counts.get(r.unitNo) ?? 0) + 1);
    const all = [...m.companies].sort((a, b) => (counts.get(b.unitNo) ?? 0) - (counts.get(a.unitNo) ?? 0));
    const { rows, ...p } = pageOf(all, req);
    return {
      result: {
        resultCode: '0',
        message: '',
        ...p,
        companyList: rows.map((c) => listRow(c, counts.get(c.unitNo) ?? 0)),
      },
    };
  });

  // a company of the market by its number; a recruiter's own company shows what the recruiter
  // last saved (the sign-in records hold it, also for companies registered since the seed)
  router.on('company_detail', (req: DevRequest, ctx) => {
    const unitNo = req.query.unitNo ?? '';
    const c = market(ctx).companyByUnit(unitNo);
    const own = accounts(ctx).recruiters.find((x) => x.isManage && x.unitNo === unitNo);
    if (!c && !own) return { result: { resultCode: '1', message: '企业不存在' } };
    const base = {
      comintr: c?.comintr ?? '',
      unitNo,
      mobile: '',
      globalId: c?.globalId ?? null,
      industry: c?.industry ?? '',
      completeness: '90',
      empnum: c?.empnum ?? '',
      name: c?.name ?? '',
      property: c?.property ?? '',
      tel: c?.tel ?? '',
      addr: c?.addr ?? '',
      contactor: c?.contactor ?? '',
      email: c?.email ?? '',
      website: c?.website ?? '',
      onlineStateC: c?.onlineStateC ?? 30,
      shortName: c?.shortName ?? '',
    };
    if (own) {
      const { mobile, globalId, industry, completeness, empnum, name, property, tel, addr, contactor, email, website, shortName } = own;
      Object.assign(base, { mobile, globalId, industry, completeness, empnum, name, property, tel, addr, contactor, email, website, shortName });
    }
    return { result: { resultCode: '0', message: '', ...base } };
  });
}
