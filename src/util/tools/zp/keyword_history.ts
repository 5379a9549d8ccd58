import { Global } from '../global';
import { Services } from '../services';
import { KeywordHistory } from '../qz/keyword_history';

/** The recruiter's resume-search keywords, kept apart from the job seeker's. */
export class ZPKeywordHistory extends KeywordHistory {
  static get instance(): ZPKeywordHistory {
    return Services.get('zpKeywordHistory', () => new ZPKeywordHistory('zp_keyword_history'));
  }

  /** An empty keyword, the text "null" included, is never recorded. */
  override addHisKey(keyword: string): void {
    if (Global.isEmpty(keyword)) return;
    super.addHisKey(keyword);
  }
}
