/*
 * Checks that the recruiter's search keywords are stored under their own preference key and that
 * empty keywords leave them unchanged.
 */
import { QZKeywordHistory } from '../qz/keyword_history';
import { Services } from '../services';
import { SharedPrefs } from '../shared_prefs';
import { ZPKeywordHistory } from './keyword_history';

beforeEach(async () => {
  Services.resetForTests();
  await SharedPrefs.instance.initPrefs();
});

test("the recruiter's keywords live under their own key, apart from the job seeker's", () => {
  ZPKeywordHistory.instance.addHisKey('会计');
  QZKeywordHistory.instance.addHisKey('前端');
  expect(ZPKeywordHistory.instance.getHisKey()).toEqual(['会计']);
  // Reads the preference directly, which fixes both the key name and the format, a JSON array of
  // keywords.
  expect(JSON.parse(SharedPrefs.instance.getString('zp_keyword_history') ?? '[]')).toEqual(['会计']);
  ZPKeywordHistory.instance.delHisKey();
  // Accepts a removed entry as well as an empty one.
  expect(SharedPrefs.instance.getString('zp_keyword_history')).toBeFalsy();
  expect(QZKeywordHistory.instance.getHisKey()).toEqual(['前端']);
});

test.each(['', 'null'])('the keyword %p changes nothing in the history', (keyword) => {
  ZPKeywordHistory.instance.addHisKey('会计');
  // The raw text is kept so that the stored form is compared too, not just the list the getter
  // returns.
  const stored = SharedPrefs.instance.getString('zp_keyword_history');
  ZPKeywordHistory.instance.addHisKey(keyword);
  expect(ZPKeywordHistory.instance.getHisKey()).toEqual(['会计']);
  expect(SharedPrefs.instance.getString('zp_keyword_history')).toBe(stored);
});
