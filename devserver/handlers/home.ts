import { AFFICHES, ARTICLES, QZ_BANNERS, afficheById } from '../market/news';
import type { DevRequest, HandlerRegistry } from '../types';

// The job seeker's home: banners, announcements and articles.

function int(text: string | undefined, def: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : def;
}

function paged<T>(rows: T[], req: DevRequest) {
  const pageNo = int(req.query.pageNo, 1);
  const pageSize = Math.min(int(req.query.pageSize, 10), 100);
  return {
    pageNo,
    pageSize,
    totalPage: Math.ceil(rows.length / pageSize),
    totalCount: rows.length,
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}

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
    const { rows, ...p } = paged(list, req);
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
    const { rows, ...p } = paged(ARTICLES, req);
    return { result: { resultCode: '0', message: '', ...p, pelu37eList: rows } };
  });
}
