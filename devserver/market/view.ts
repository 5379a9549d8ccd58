import type { HandlerContext } from '../types';
import { accountDb } from './account';
import { accounts } from './accounts';
import { chatDb } from './chat';
import { market } from './index';
import { hasResume, resumeOf } from './resumes';
import { seedMarket } from './seeded';
import { photoOf, sentCodeOf } from './state';
import type { AccountDb, Accounts, ChatDb, Market, StoredPicture } from './types';

// The one typed view of a running market for tests, walks and benches: the same records the
// handlers read, seeded as the handlers would find them, without a handler context of their own.

type Json = Record<string, unknown>;

export interface MarketView {
  readonly accounts: Accounts;
  readonly market: Market;
  /** the job seekers' centre: interviews, video logs, when favourites were saved */
  readonly centre: AccountDb;
  readonly chat: ChatDb;
  resumeOf(globalId: number): Json | null;
  hasResume(globalId: number): boolean;
  /** the last SMS code sent to the number ("" none yet) */
  sentCode(mobile: string): string;
  /** the job seeker's uploaded photo */
  photo(talentNo: string): StoredPicture | undefined;
}

export function marketView(ctx: HandlerContext): MarketView {
  const seeded = () => {
    seedMarket(ctx);
    return ctx;
  };
  return {
    get accounts() {
      return accounts(seeded());
    },
    get market() {
      return market(seeded());
    },
    get centre() {
      return accountDb(seeded());
    },
    get chat() {
      return chatDb(seeded());
    },
    resumeOf: (globalId) => resumeOf(seeded(), globalId),
    hasResume: (globalId) => hasResume(seeded(), globalId),
    sentCode: (mobile) => sentCodeOf(ctx, mobile) ?? '',
    photo: (talentNo) => photoOf(ctx, talentNo),
  };
}
