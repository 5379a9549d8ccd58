/*
 * Keeps search keywords as JSON text in a preference, with a newest-first copy in memory. Reading
 * fills the copy; adding or clearing writes the preference and drops it, so the next read parses
 * again.
 */
import { Services } from '../services';
import { SharedPrefs } from '../shared_prefs';

const KEY = 'qz_keyword_history';
const MAX = 15;

/** Search keywords under one preference: at most 15, stored oldest first, read newest first. */
export class KeywordHistory {
  private _keywordArr: string[] | null = null;

  constructor(private readonly key: string) {}

  getHisKey(): string[] {
    if (this._keywordArr) return this._keywordArr;
    const text = SharedPrefs.instance.getString(this.key);
    let stored: unknown = [];
    try {
      stored = text ? JSON.parse(text) : [];
    } catch {
      // a damaged entry counts as no history
      stored = [];
    }
    const list = Array.isArray(stored) ? stored.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))) : [];
    this._keywordArr = list.reverse();
    return this._keywordArr;
  }

  addHisKey(keyword: string): void {
    if (!keyword) return;
    const newestFirst = this.getHisKey();
    if (newestFirst.includes(keyword)) return;
    // Copied first because reverse works in place and would turn the cached list round.
    const oldestFirst = [...newestFirst].reverse();
    // Makes room before the push: 15 stored entries lose 15 - 15 + 1 = 1 from the old end, and 20
    // would lose 6.
    if (oldestFirst.length >= MAX) oldestFirst.splice(0, oldestFirst.length - MAX + 1);
    oldestFirst.push(keyword);
    void SharedPrefs.instance.putString(this.key, JSON.stringify(oldestFirst));
    this._keywordArr = null;
  }

  delHisKey(): void {
    void SharedPrefs.instance.remove(this.key);
    this._keywordArr = null;
  }
}

/** The job seeker's search keywords. */
export class QZKeywordHistory extends KeywordHistory {
  constructor() {
    super(KEY);
  }

  static get instance(): QZKeywordHistory {
    return Services.get('qzKeywordHistory', () => new QZKeywordHistory());
  }
}
