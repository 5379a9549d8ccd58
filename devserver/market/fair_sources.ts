import type { HandlerContext } from '../types';
import { FairStore, type FairSources } from './fairs';
import { market, recruitItem, type Market } from './index';
import { slot } from './state';

// The fairs take their companies and postings from the market itself, so a booth's company and
// postings are the ones every other page shows.

export function fairSourcesOf(m: Market): FairSources {
  return {
    companies: () => m.companies,
    postingsOf: (unitNo) =>
      m.recruits
        .filter((r) => r.unitNo === unitNo)
        .sort((a, b) => a.order - b.order)
        .map((r) => ({ ...recruitItem(m, r), unitNo: r.unitNo, recruitNo: r.recruitNo })),
  };
}

/** The fairs of this server, built over its market at first use (a reset builds them anew). */
export function fairStore(ctx: HandlerContext): FairStore {
  return slot(ctx, 'fairs', () => new FairStore(fairSourcesOf(market(ctx))));
}
