/*
 * Pins the menu, search, link and material rules of the recruiter's home as plain function calls,
 * with nothing rendered. The menu and search cases share one small menu, where the expected tab or
 * list follows from an entry's position and from whether it has sub-entries. The link and material
 * cases bring their own inputs. Before each case the app, the test database and the local
 * dictionary are set up anew.
 */
import { StructAppHomeConfig } from '../../../../util/struct/app_info';
import { DictUtil } from '../../../../util/tools/dict_util';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { entryLink } from '../../../../widgets/zp/home/entry_link';
import { allBusiness, businessMatches } from '../../../../widgets/zp/home/search_business';
import { _onLoadTabs } from '../../resume/ext_attach_tabs';
import { _getTabIndex } from '../home_index';

const entry = (json: Record<string, unknown>) => StructAppHomeConfig.fromJson(json);
/**
 * Two groups carry the id 20 on purpose, and the first entry has no sub-entries, so counting
 * groups and counting entries give different numbers.
 */
const MENU = [
  entry({ id: '1', title: '招聘会报名', page: 'vexa://zp_jobfairtabs' }),
  entry({ id: '10', title: '招聘服务', sub: [{ id: '11', title: '职位管理' }, { id: '12', title: '招聘招聘' }] }),
  entry({ id: '20', title: '人才服务', sub: [{ id: '21', title: '招聘顾问' }] }),
  entry({ id: '20', title: '同号分组', sub: [{ id: '31', title: '人事代理' }] }),
];

// Each step is awaited before the next: the dictionary is emptied and loaded again only once the
// test database is installed.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  DictUtil.resetForTests();
  await DictUtil.instance.onLoadLocalDict();
});

describe('recruiter menus', () => {
  test.each([
    ['an entry without sub-entries is no tab', MENU[0], -1],
    ['the second group is tab 1', MENU[2], 1],
    ['a repeated id stops at its first entry', MENU[3], 1],
  ])('%s', (_name, e, tab) => {
    // For the last row the count is 0 at id 10 and 1 at the first id 20, where the walk stops,
    // though the entry itself is the third group.
    expect(_getTabIndex(MENU, e)).toBe(tab);
  });

  test('the search offers group entries in their groups’ place, never a group itself', () => {
    expect(allBusiness(MENU).map((e) => e.title)).toEqual(['招聘会报名', '职位管理', '招聘招聘', '招聘顾问', '人事代理']);
  });

  test.each([
    ['several matches, in order, highlighted', '招聘', ['招聘会报名', '招聘招聘', '招聘顾问'], true],
    ['no match lists every entry', '财务', ['招聘会报名', '职位管理', '招聘招聘', '招聘顾问', '人事代理'], false],
    ['an empty query lists every entry', '', ['招聘会报名', '职位管理', '招聘招聘', '招聘顾问', '人事代理'], false],
  ])('business search: %s', (_name, query, titles, highlight) => {
    // The query runs over the flattened list, so a group whose own title contains it, such as
    // "招聘服务", is not among the matches.
    const r = businessMatches(allBusiness(MENU), query);
    expect(r.list.map((e) => e.title)).toEqual(titles);
    expect(r.highlight).toBe(highlight);
  });

  test.each([
    ['page first', 'https://h5', 'https://img', 'vexa://zp_operator', 'vexa://zp_operator'],
    ['then the web page', 'https://h5', 'https://img', '', 'https://h5'],
    ['"null" counts as no page', 'https://h5', '', 'null', 'https://h5'],
    ['then the picture under its title', '', 'https://img/a.png', '', 'vexa://photo_public?image=%22https%3A%2F%2Fimg%2Fa.png%22&title=A%26B'],
    ['nothing to open', '', '', '', null],
  ])('an entry opens %s', (_name, h5, imageUrl, page, link) => {
    // The title "A&B" arrives as "A%26B", so its "&" does not split the link's query.
    expect(entryLink(h5, imageUrl, page, 'A&B')).toBe(link);
  });
});

describe('extended materials', () => {
  test('categories 3, 1, 3, 2 give three tabs in order, the last holding two; an unlisted or empty category goes last', () => {
    // The tabs follow the category order and not the input order, while "a" and "c" keep their
    // input order inside theirs. The plain string leaves no trace in the result.
    const tabs = _onLoadTabs([
      { useSort: '3', url: 'a' },
      { useSort: '1', url: 'b' },
      { useSort: '3', url: 'c' },
      { useSort: '2', url: 'd' },
      { useSort: '', url: 'e' },
      'not a map',
    ]);
    expect(tabs.map((t) => t.children.map((a) => a.url))).toEqual([['b'], ['d'], ['a', 'c'], ['e']]);
    expect(tabs[0].name).toBe('身份证');
    expect(_onLoadTabs([])).toEqual([]);
  });
});
