import type { HandlerContext, MarketStateHandle } from '../types';
import type { FairStore } from './fairs';
import type {
  AccountDb,
  Accounts,
  ChatDb,
  CorpusResume,
  Market,
  RecruitDb,
  ResumeDb,
  StoredFile,
  StoredPicture,
} from './types';

// The one door to a market server's state: every slot is a member of `MarketState`, made at first
// use, and the map behind it never leaves this file. A reset of the server clears it all.

/** What the market holds, slot by slot: nothing else is kept. */
export interface MarketState {
  /** accounts of both sides, codes, one-time keys and session tokens */
  accounts: Accounts;
  /** companies, postings, applications, favourites and the recruiter side's lists */
  market: Market;
  /** one resume per job seeker */
  resumes: ResumeDb;
  /** sessions and their messages */
  chat: ChatDb;
  /** the job seeker's centre: favourites' dates, interviews, video logs */
  centre: AccountDb;
  fairs: FairStore;
  /** `${globalId}:${meetingNo}` → the name the booking was made under */
  bookings: Map<string, { trueName: string }>;
  /** uploaded resume files by attachment number */
  files: Map<string, StoredFile>;
  /** the recruiter's co-workers, booths and group order */
  recruiting: RecruitDb;
  /** the talent pool the recruiters search */
  corpus: CorpusResume[];
  /** unitNo → the second password, once changed from the seeded one */
  secondPasswords: Map<string, string>;
  /** talentNo → the uploaded photo */
  photos: Map<string, StoredPicture>;
  /** unitNo → the uploaded logo */
  logos: Map<string, StoredPicture>;
  /** unitNo → the uploaded business licence */
  licences: Map<string, StoredPicture>;
  /** mobile → the last SMS code sent (the gateway's test mode shows it instead of sending) */
  sentCodes: Map<string, string>;
  /** one-click login token → the number it stands for */
  oneKeyNumbers: Map<string, string>;
}

type Slots = Map<keyof MarketState, MarketState[keyof MarketState]>;

class Store implements MarketStateHandle {
  readonly kind = 'market-state' as const;
  readonly slots: Slots = new Map();
  seeded = false;
}

/** A new, empty market state. */
export function newMarketState(): MarketStateHandle {
  return new Store();
}

function open(h: MarketStateHandle): Store {
  if (!(h instanceof Store)) throw new Error('not a market state');
  return h;
}

type Holder = Pick<HandlerContext, 'state'>;

/** One slot of the market, made by `make` at first use. */
export function slot<K extends keyof MarketState>(ctx: Holder, name: K, make: () => MarketState[K]): MarketState[K] {
  const slots = open(ctx.state).slots;
  // the map holds for each name a value of that name's type: `slot` is its only writer
  let v = slots.get(name) as MarketState[K] | undefined;
  if (v === undefined) {
    v = make();
    slots.set(name, v);
  }
  return v;
}

/** Marks the state seeded; false when it already was (the seed runs once per state). */
export function beginSeed(ctx: Holder): boolean {
  const s = open(ctx.state);
  if (s.seeded) return false;
  s.seeded = true;
  return true;
}

/** Drops every slot: the next use starts from the seed. */
export function clearMarketState(h: MarketStateHandle): void {
  const s = open(h);
  s.slots.clear();
  s.seeded = false;
}

// the names the control interface shows the slots under, as they always were
const SHOWN: { [K in keyof MarketState]?: string } = {
  accounts: 'auth:db',
  market: 'market:db',
  resumes: 'resume:db',
  chat: 'chat:db',
  centre: 'account:db',
  fairs: 'fairs:store',
  bookings: 'fairs:bookings',
  files: 'resume_files:db',
  recruiting: 'zp_recruit:db',
};

/** The state as `GET /__control/state` shows it: the slots by name, and each sent code as `sms:<mobile>`. */
export function stateSnapshot(h: MarketStateHandle): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, v] of open(h).slots) {
    if (name === 'sentCodes') {
      for (const [mobile, code] of v as MarketState['sentCodes']) out[`sms:${mobile}`] = code;
    } else out[SHOWN[name] ?? name] = v;
  }
  return out;
}

/** The job seeker's uploaded photo, by talent number. */
export function photoOf(ctx: Holder, talentNo: string): StoredPicture | undefined {
  return talentNo ? slot(ctx, 'photos', () => new Map()).get(talentNo) : undefined;
}

export function setPhoto(ctx: Holder, talentNo: string, picture: StoredPicture): void {
  slot(ctx, 'photos', () => new Map()).set(talentNo, picture);
}

/** The last SMS code sent to a number (the gateway's test mode shows it instead of sending). */
export function setSentCode(ctx: Holder, mobile: string, code: string): void {
  slot(ctx, 'sentCodes', () => new Map()).set(mobile, code);
}

export function sentCodeOf(ctx: Holder, mobile: string): string | undefined {
  return slot(ctx, 'sentCodes', () => new Map()).get(mobile);
}

/** The number a one-click login token stands for, when a test set one up. */
export function oneKeyNumber(ctx: Holder, token: string): string | null {
  return slot(ctx, 'oneKeyNumbers', () => new Map()).get(token) ?? null;
}

export function setOneKeyNumber(ctx: Holder, token: string, mobile: string): void {
  slot(ctx, 'oneKeyNumbers', () => new Map()).set(token, mobile);
}
