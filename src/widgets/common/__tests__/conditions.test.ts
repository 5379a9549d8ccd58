/*
 * Pins how the chosen conditions become query text and how the groups offered on a page are built.
 * A group is a title with a list of selected codes, where one empty code stands for no limit. The
 * choices travel from multiSelect or readChosen, through applyChosen, into groups that filterPairs
 * can turn into text and a count.
 */
import { DictUtil } from '../../../util/tools/dict_util';
import {
  applyChosen,
  conditionGroups,
  DEGREE,
  EMPNUM,
  filterPairs,
  INDUSTRY,
  multiSelect,
  PROPERTY,
  readChosen,
  regionQuery,
  SALARY,
  WORK_YEARS,
} from '../conditions';

const g = (title: string, ...selects: string[]) => ({ title, selects });

describe('condition pairs', () => {
  // Salaries are given in thousands and become two bounds, so 5-10 gives 5000 and 10000. Work
  // years are spelled out year by year, so 1-3 gives three pairs. The count is of groups that
  // added something, not of pairs: 1-3 still counts as 1. With two salary ranges the first one is
  // used.
  test.each([
    [[g(SALARY, '50-50')], 'salary1=50000&salary2=50000', 1],
    [[g(SALARY, '0-3')], 'salary1=0&salary2=3000', 1],
    [[g(WORK_YEARS, '1-3')], 'work_years=1&work_years=2&work_years=3', 1],
    [[g(WORK_YEARS, '10-10')], 'work_years=10', 1],
    [[g(SALARY, '5-10'), g(WORK_YEARS, '1-3')], 'salary1=5000&salary2=10000&work_years=1&work_years=2&work_years=3', 2],
    [[g(DEGREE, '04', '05'), g(INDUSTRY, '1000'), g(PROPERTY, '05'), g(EMPNUM, '02')], 'degree=04&degree=05&industry=1000&property=05&empnum=02', 5],
    [[g(SALARY, ''), g(DEGREE, ''), g(WORK_YEARS, '')], '', 0],
    [[g(SALARY, '3-5', '5-10')], 'salary1=3000&salary2=5000', 1],
    // a value from a link that is not of the group's form adds nothing
    [[g(DEGREE, '05&x=1'), g(WORK_YEARS, 'a-b')], '', 0],
  ])('%j gives %p and counts %p', (groups, text, count) => {
    expect(filterPairs(groups)).toEqual({ filterText: text, filterCount: count });
  });

  test('a page reads only its own groups: the high-salary page no salary, the state-owned page no nature', () => {
    const groups = [g(SALARY, '5-10'), g(DEGREE, '05'), g(PROPERTY, '01')];
    // The second argument limits which titles are read: salary is chosen here but not listed, so
    // it leaves no trace in the text.
    expect(filterPairs(groups, [DEGREE, WORK_YEARS, INDUSTRY, PROPERTY, EMPNUM]).filterText).toBe('degree=05&property=01');
    expect(filterPairs(groups, [SALARY, DEGREE, WORK_YEARS, INDUSTRY, EMPNUM]).filterText).toBe('salary1=5000&salary2=10000&degree=05');
  });

  // No code and the all-zero code both mean no region limit, so neither may add a pair.
  test.each([
    ['', ''],
    ['000000', ''],
    ['440106', 'work_loc1=440106'],
  ])('the region %p gives %p', (code, text) => {
    expect(regionQuery(code)).toBe(text);
  });
});

describe('condition groups', () => {
  // The dictionaries are static state shared between tests, so they are reset before each one.
  beforeEach(() => DictUtil.resetForTests());

  test.each([
    ['', 6, SALARY],
    ['high_end', 5, DEGREE],
    ['state_owned', 5, SALARY],
  ])('type %p shows %p groups starting with %p', (type, n, first) => {
    const groups = conditionGroups(type);
    expect(groups).toHaveLength(n);
    expect(groups[0].title).toBe(first);
    // A fresh group starts with one empty code, not with an empty list.
    expect(groups.every((x) => x.selects.length === 1 && x.selects[0] === '')).toBe(true);
    if (type === 'state_owned') expect(groups.map((x) => x.title)).not.toContain(PROPERTY);
  });

  test('multiple choice: 不限 alone, codes toggle, the last one off leaves none', () => {
    expect(multiSelect(['04', '05'], '')).toEqual(['']);
    expect(multiSelect([''], '04')).toEqual(['04']);
    expect(multiSelect(['04', '05'], '04')).toEqual(['05']);
    // Taking off the last code gives an empty list, not the list with one empty code that choosing
    // 不限 gives, so callers must handle both forms.
    expect(multiSelect(['05'], '05')).toEqual([]);
  });

  test('a previous choice is marked again; unknown titles and junk are ignored', () => {
    // The input is loosely typed on purpose: the number 6 must come back as the text '6', while an
    // entry that is no object or has a title that is no text must not throw.
    const chosen = readChosen([{ title: DEGREE, selects: ['05', 6] }, { title: '别的', selects: ['1'] }, 'junk', { title: 3 }]);
    const groups = applyChosen(conditionGroups(), chosen);
    expect(groups.find((x) => x.title === DEGREE)?.selects).toEqual(['05', '6']);
    expect(groups.find((x) => x.title === SALARY)?.selects).toEqual(['']);
  });
});
