import { ApiZPRecruitIndex } from '../../../api/zp/recruit';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { Services } from '../../../util/tools/services';
import { TabNotices, type TabNoticesApi } from '../../../util/tools/session_tabs';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Loading } from '../../../widgets/common/overlay';

/** How long a loaded list of the company's postings answers the choosers without asking again. */
export const OWN_POSTINGS_FRESH_MS = 60_000;

/** Which postings a chooser offers: every state, or those recruiting. */
export type OwnPostingsType = '' | '招聘中';

export type OwnPostingsFetch = (type: OwnPostingsType) => Promise<readonly StructZPRecruitItem[]>;

/** What a tab tells the browser's other tabs when it changed a posting: they forget their lists too. */
export const OWN_POSTINGS_CHANGED = 'zp.ownPostings.changed';

// page 1: the choosers offer at most the first 100
const fetchFirstPage: OwnPostingsFetch = async (type) => (await ApiZPRecruitIndex.getRecruitList(1, { type })).recruitPage;

interface Held {
  rows: readonly StructZPRecruitItem[];
  at: number;
}

/**
 * The recruiter's own postings for the posting choosers: one request of page 1 per state filter,
 * held while fresh and forgotten when a posting changes. Asks made while a request runs share it.
 * An empty list or a failed load is not held: the next ask asks again. A change made in another
 * tab of the browser is forgotten here as well.
 */
export class OwnPostings {
  private held = new Map<string, Held>();
  private asking = new Map<string, Promise<readonly StructZPRecruitItem[]>>();
  // a reply of a request started before the last forget describes postings since changed
  private generation = 0;
  private readonly unheard: () => void;

  constructor(
    private readonly fetch: OwnPostingsFetch = fetchFirstPage,
    private readonly now: () => number = Date.now,
    private readonly unitNo: () => string = () => ZPUserUtil.instance.getUnitNo(),
    private readonly tabs: TabNoticesApi = TabNotices,
  ) {
    this.unheard = tabs.on(OWN_POSTINGS_CHANGED, () => this.drop());
  }

  static get instance(): OwnPostings {
    return Services.get('zp.ownPostings', () => new OwnPostings());
  }

  // another company signed in on this device never sees the last one's postings
  private key(type: OwnPostingsType): string {
    return `${this.unitNo()}\u0000${type}`;
  }

  /** The held list while it is fresh, else null. */
  fresh(type: OwnPostingsType = ''): readonly StructZPRecruitItem[] | null {
    const key = this.key(type);
    const h = this.held.get(key);
    if (!h) return null;
    const age = this.now() - h.at;
    if (age >= 0 && age < OWN_POSTINGS_FRESH_MS) return h.rows;
    this.held.delete(key);
    return null;
  }

  /** The company's postings of `type`: the fresh list, else the running request, else a new one. */
  load(type: OwnPostingsType = ''): Promise<readonly StructZPRecruitItem[]> {
    const rows = this.fresh(type);
    if (rows) return Promise.resolve(rows);
    const key = this.key(type);
    const running = this.asking.get(key);
    if (running) return running;
    const generation = this.generation;
    const request = this.fetch(type)
      .then((list) => {
        if (generation === this.generation && list.length > 0) this.held.set(key, { rows: list, at: this.now() });
        return list;
      })
      .finally(() => {
        if (this.asking.get(key) === request) this.asking.delete(key);
      });
    this.asking.set(key, request);
    return request;
  }

  /** A posting was saved, published, paused, refreshed or deleted: the next ask loads anew, in every tab. */
  forget(): void {
    this.drop();
    this.tabs.post(OWN_POSTINGS_CHANGED);
  }

  dispose(): void {
    this.unheard();
  }

  private drop(): void {
    this.generation++;
    this.held.clear();
    this.asking.clear();
  }
}

/**
 * A chooser's list of the company's postings: the fresh list at once, else the loading overlay
 * `overlay` while it loads. `onList` gets a non-empty list, `onEmpty` runs when the company has
 * none; a failure only takes the overlay down (the request layer has told the user why).
 */
export function withOwnPostings(opts: {
  type?: OwnPostingsType;
  overlay: string;
  onList: (rows: readonly StructZPRecruitItem[]) => void;
  onEmpty?: () => void;
}): void {
  const postings = OwnPostings.instance;
  const type = opts.type ?? '';
  const held = postings.fresh(type);
  if (held) {
    opts.onList(held);
    return;
  }
  Loading.show(opts.overlay);
  postings.load(type).then(
    (rows) => {
      Loading.dismiss();
      if (rows.length > 0) opts.onList(rows);
      else opts.onEmpty?.();
    },
    () => Loading.dismiss(),
  );
}

/** Whatever became of a change to the postings (a time-out may hide a success), the choosers ask anew. */
export async function changingPostings<T>(change: () => Promise<T>): Promise<T> {
  try {
    return await change();
  } finally {
    OwnPostings.instance.forget();
  }
}
