/*
 * Serves the home screen's banners, announcements and articles, mostly from the constants of the
 * news module. Lists go through `pageOf`, while the banner reply starts from a fixture and has its
 * rows replaced. An announcement's text is kept out of the list and is fetched by its id through
 * the detail request.
 */
import { AFFICHES, ARTICLES, QZ_BANNERS, afficheById } from '../market/news';
import { picture } from '../market/pictures';
import type { HandlerRegistry } from '../types';
import { pageOf } from './paging';

// The job seeker's home: banners, announcements and articles.

// the recruiter's banners, drawn here as the job seeker's are: nothing serves the public site's pictures
const ZP_BANNER_TYPE = 'APP招聘首页banner翻屏';
export const ZP_BANNERS = [
  {
    adType: ZP_BANNER_TYPE,
    adPhoto: picture({ w: 750, h: 266, from: '#EF4142', to: '#FF8A5C', title: '招聘会展位预订', sub: '冬季大型人才招聘会 展位火热预订中' }),
    adUrl: '',
    page: 'vexa://zp_jobfairtabs',
  },
  {
    adType: ZP_BANNER_TYPE,
    adPhoto: picture({ w: 750, h: 266, from: '#7B61FF', to: '#B49CFF', title: '企业招聘服务套餐', sub: '职位发布 · 简历下载 · 招聘会展位' }),
    adUrl: 'https://m.vexa-talent.cn/3g/unit/service.jsp',
    page: '',
  },
];

export function register(router: HandlerRegistry): void {
  // both homes' banners are the market's own; the fixture's other kinds stay
  router.on('app_advert', (_req, ctx) => {
    const reply = ctx.fixture('app_advert');
    // Fixture rows of these two kinds are dropped so that they don't appear beside the market's
    // own. A row without an `adType` counts as '' and stays.
    const ours = new Set([QZ_BANNERS[0].adType, ZP_BANNER_TYPE]);
    const others = (reply?.result?.ADList ?? []).filter((a: { adType?: string }) => !ours.has(a.adType ?? ''));
    reply.result.ADList = [...QZ_BANNERS, ...ZP_BANNERS, ...others];
    // The fixture's count belongs to its old rows, so it is taken again from the merged list.
    reply.result.totalCount = reply.result.ADList.length;
    return reply;
  });

  router.on('qz_affiche', (req) => {
    // An unknown or missing `type` gives an empty list, not a refusal.
    const list = AFFICHES[req.query.type ?? ''] ?? [];
    const { rows, ...p } = pageOf(list, req);
    return {
      result: { resultCode: '0', message: '', ...p, list: rows.map(({ content: _c, ...row }) => row) },
    };
  });

  router.on('qz_affiche_detail', (req) => {
    // Query values are text, so the id is made a number for the lookup; a missing one becomes NaN.
    const a = afficheById(Number(req.query.afficheId));
    if (!a) return { result: { resultCode: '1', message: '公告不存在' } };
    return { result: { resultCode: '0', message: '', affiche: { id: a.ID, content: a.content } } };
  });

  router.on('qz_pelu37e_list', (req) => {
    const { rows, ...p } = pageOf(ARTICLES, req);
    return { result: { resultCode: '0', message: '', ...p, pelu37eList: rows } };
  });
}
