import type { MarketView } from '../market/view';
import type { SigCheck } from './server';

/** Checks a room signature against the one the market issued at that user's last sign-in. */
export function marketSigCheck(view: MarketView): SigCheck {
  return (userId, userSig) => {
    const d = view.accounts;
    const owner = d.seekers.find((s) => s.userId === userId) ?? d.recruiters.find((r) => r.userId === userId);
    if (!owner) return false;
    const issued = d.urlSigs.get(owner.globalId);
    return issued !== undefined && issued === userSig;
  };
}
