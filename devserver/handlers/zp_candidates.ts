/*
 * Answers the recruiter's list of received applications by narrowing the market's records step by
 * step, sorting what is left and turning one page of it into rows.
 */
import { market, recruiterOf } from '../market/index';
import { receiveRow, stateCodeOf } from '../market/zp_candidates';
import type { HandlerRegistry } from '../types';
import { pageOf } from './paging';
import { fail, ok, q } from './reply';

// The applications a company received: filtered by its postings, the state code of the
// recruiter's filter and where each came from; newest first.



export function register(router: HandlerRegistry): void {
  router.on('zp_receive_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail('登录已失效，请重新登录');
    // An empty set means no posting filter. "A, B," becomes A and B: blanks are trimmed and the
    // empty tail is dropped.
    const nos = new Set(q(req, 'recruitNoList').split(',').map((x) => x.trim()).filter(Boolean));
    const state = q(req, 'queryState');
    const source = q(req, 'applyType');
    const meetingNo = q(req, 'meetingNo');
    // The company filter runs first; filter returns a new array, so the sort leaves the market's
    // own order alone.
    const rows = market(ctx)
      .applications.filter((a) => a.unitNo === me.unitNo)
      .filter((a) => nos.size === 0 || nos.has(a.recruitNo))
      .filter((a) => meetingNo === '' || a.meetingNo === meetingNo)
      .filter((a) => state === '' || stateCodeOf(a) === state)
      .filter((a) => source === '' || a.source === source)
      .sort((a, b) => b.time - a.time);
    const { rows: shown, ...paging } = pageOf(rows, req);
    return ok({ ...paging, applylogPage: shown.map((a) => receiveRow(ctx, a)) });
  });
}
