import { ApiQZCompanyIndex } from '../../../api/qz/company';
import type { StructQZCompanyList } from '../../../util/struct/qz/company/item';

/**
 * The famous companies asked for while start-up still runs, so the home's content is one round trip
 * away rather than two. The home's first load takes it once; a refresh always asks anew.
 */
export class QZHomePrefetch {
  private static pending: Promise<StructQZCompanyList> | null = null;

  /** Starts the request now; a later start replaces an untaken one. */
  static start(): void {
    const p = ApiQZCompanyIndex.getGoodCompany(1);
    // nobody may take it: its failure is the home's to show, not an unhandled one
    p.catch(() => undefined);
    QZHomePrefetch.pending = p;
  }

  /** Drops an untaken request (it went to a host the app information has since moved). */
  static drop(): void {
    QZHomePrefetch.pending = null;
  }

  /** The started request, once; null when none is waiting. */
  static take(): Promise<StructQZCompanyList> | null {
    const p = QZHomePrefetch.pending;
    QZHomePrefetch.pending = null;
    return p;
  }
}
