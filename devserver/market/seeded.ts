import type { HandlerContext } from '../types';
import { seedSeeker } from './account';
import { SEEKERS } from './accounts';
import { market } from './index';
import { seedBothSides } from './seed_sides';
import { beginSeed } from './state';

// The seeded market as a whole, made once per state before the first handler reads it: the
// companies and postings, where the seeded job seekers and recruiters meet, and each seeded job
// seeker's own centre. The server runs it; no store seeds another behind a reader's back.

export function seedMarket(ctx: HandlerContext): void {
  if (!beginSeed(ctx)) return;
  const m = market(ctx);
  seedBothSides(ctx, m);
  for (const s of SEEKERS) if (s.talentNo) seedSeeker(ctx, s.globalId, s.talentNo, s.name);
}
