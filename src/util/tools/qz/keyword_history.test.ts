/*
 * Checks the job seeker's keyword history through what it returns and what it leaves in the
 * preference. Every test builds its own history object, so its first read has to come from the
 * stored text.
 */
import { Services } from '../services';
import { SharedPrefs } from '../shared_prefs';
import { QZKeywordHistory } from './keyword_history';

beforeEach(async () => {
  Services.resetForTests();
  await SharedPrefs.instance.initPrefs();
});

const history = () => new QZKeywordHistory();

describe('QZKeywordHistory', () => {
  test('newest first; a repeat and an empty keyword change nothing', () => {
    const h = history();
    // The second 'b' and the '' return before anything is written, so 'b' keeps its old place.
    for (const k of ['a', 'b', 'c', 'b', '']) h.addHisKey(k);
    expect(h.getHisKey()).toEqual(['c', 'b', 'a']);
    expect(JSON.parse(SharedPrefs.instance.getString('qz_keyword_history') ?? '[]')).toEqual(['a', 'b', 'c']);
  });

  test('a sixteenth keyword drops the oldest', () => {
    const h = history();
    // Adding k16 finds 15 entries stored and drops one, k1.
    for (let i = 1; i <= 16; i++) h.addHisKey(`k${i}`);
    const list = h.getHisKey();
    expect(list).toHaveLength(15);
    expect(list[0]).toBe('k16');
    expect(list).not.toContain('k1');
  });

  test('a damaged entry reads as no history; clearing forgets all', () => {
    void SharedPrefs.instance.putString('qz_keyword_history', '{oops');
    const h = history();
    expect(h.getHisKey()).toEqual([]);
    h.addHisKey('C&A');
    h.delHisKey();
    expect(h.getHisKey()).toEqual([]);
  });
});
