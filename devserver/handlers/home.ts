import { AFFICHES, ARTICLES, QZ_BANNERS, afficheById } from '../market/news';
import type { HandlerRegistry } from '../types';
import { pageOf } from './paging';

// The job seeker's home: banners, announcements and articles.

export function register(router: HandlerRegistry): void {
  // the job seeker's banners are the market's own; the recruiter's stay those of the fixture
  router.on('app_advert', (_req, ctx) => {
    const reply = ctx.fixture('app_advert');
    const others = (reply?.result?.ADList ?? []).filter((a: { adType?: string }) => a.adType !== QZ_BANNERS[0].adType);
    reply.result.ADList = [...QZ_BANNERS, ...others];
    reply.result.totalCount = reply.result.ADList.length;
    return reply;
  });

  router.on('qz_affiche', (req) => {
    const list = AFFICHES[req.query.type ?? ''] ?? [];
    const { rows, ...p } = pageOf(list, req);
    return {
      result: { resultCode: '0', message: '', ...p, list: rows.map(({ content: _c, ...row }) => row) },
    };
  });

  router.on('qz_affiche_detail', (req) => {
    const a = afficheById(Number(req.query.afficheId));
    if (!a) return { result: { resultCode: '1', message: '公告不存在' } };
    return { result: { resultCode: '0', message: '', affiche: { id: a.ID, content: a.content } } };
  });

  router.on('qz_pelu37e_list', (req) => {
    const { rows, ...p } = pageOf(ARTICLES, req);
    return { result: { resultCode: '0', message: '', ...p, pelu37eList: rows } };
  });
}
