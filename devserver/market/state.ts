import type { Accounts } from '../handlers/auth';
import type { ResumeDb } from '../handlers/resume';
import type { HandlerContext } from '../types';
import type { AccountDb } from './account';
import type { ChatDb } from './chat';
import type { FairStore } from './fairs';
import type { Market } from './index';
import type { CandidateDb } from './zp_candidates';

// The one state of a market server, typed: every handler reaches it through these accessors, so
// no handler reads a shared slot as a shape of its own. A reset of the server clears it all.

/** A picture kept by the server (an uploaded photo or logo). */
export interface StoredPicture {
  contentType: string;
  data: Buffer;
}

/** An uploaded file kept as it came. */
export interface StoredFile {
  data: Buffer;
  mime: string;
}

/** What the market holds, slot by slot. */
export interface MarketState {
  /** accounts of both sides, codes, one-time keys and session tokens */
  accounts: Accounts;
  /** companies, postings, applications, favourites and the recruiter side's lists */
  market: Market;
  /** one resume per job seeker */
  resumes: ResumeDb;
  /** sessions and their messages */
  chat: ChatDb;
  /** the job seeker's centre: application states, interviews, video logs */
  centre: AccountDb;
  fairs: FairStore;
  /** `${globalId}:${meetingNo}` → the name the booking was made under */
  bookings: Map<string, { trueName: string }>;
  /** uploaded resume files by attachment number */
  files: Map<string, StoredFile>;
  /** where each received application came from */
  candidates: CandidateDb;
}

// the slots' names stay those the browser walks read through the control interface
const SLOT: { [K in keyof MarketState]: string } = {
  accounts: 'auth:db',
  market: 'market:db',
  resumes: 'resume:db',
  chat: 'chat:db',
  centre: 'account:db',
  fairs: 'fairs:store',
  bookings: 'fairs:bookings',
  files: 'resume_files:db',
  candidates: 'zp_candidates:db',
};

/** slots the seeded market writes into when it is made: they are never made before it */
const SEEDED_BY_MARKET: readonly (keyof MarketState)[] = ['chat', 'centre', 'candidates'];
let makeMarket: ((ctx: HandlerContext) => void) | null = null;

/** How the market is made; the market module tells it at load. */
export function setMarketMaker(make: (ctx: HandlerContext) => void): void {
  makeMarket = make;
}

/** One slot of the market, made by `make` at first use. */
export function slot<K extends keyof MarketState>(ctx: HandlerContext, name: K, make: () => MarketState[K]): MarketState[K] {
  const key = SLOT[name];
  // a conversation or an interview read before the market exists would miss the seeded ones
  if (SEEDED_BY_MARKET.includes(name) && !ctx.state.has(SLOT.market) && !ctx.state.has(key)) makeMarket?.(ctx);
  let v = ctx.state.get(key) as MarketState[K] | undefined;
  if (v === undefined) {
    v = make();
    ctx.state.set(key, v);
  }
  return v;
}

/** The job seeker's uploaded photo, by talent number. */
export function photoOf(ctx: HandlerContext, talentNo: string): StoredPicture | undefined {
  return talentNo ? (ctx.state.get(`photo:${talentNo}`) as StoredPicture | undefined) : undefined;
}

export function setPhoto(ctx: HandlerContext, talentNo: string, picture: StoredPicture): void {
  ctx.state.set(`photo:${talentNo}`, picture);
}

/** The last SMS code sent to a number (the gateway's test mode shows it instead of sending). */
export function setSentCode(ctx: HandlerContext, mobile: string, code: string): void {
  ctx.state.set(`sms:${mobile}`, code);
}

/** The number a one-click login token stands for, when a test set one up. */
export function oneKeyNumber(ctx: HandlerContext, token: string): string | null {
  const v = ctx.state.get(`onekey:${token}`);
  return typeof v === 'string' ? v : null;
}
