/*
 * Checks how chosen condition groups become query text and a count, and how region and industry
 * are appended. Plain literals go in, with no dictionary set up.
 */
import { industryPiece, regionPiece, searchCondition, zpConditionText } from './conditions';

describe('talent search conditions', () => {
  test('salary, two degrees, ten years and more, one work type, with region and industry', () => {
    const { text, count } = zpConditionText([
      { title: '月薪范围（单选）', selects: ['5-10'] },
      { title: '学历', selects: ['05', '04'] },
      { title: '工作经验（单选）', selects: ['10-10'] },
      { title: '求职类型（单选）', selects: ['01'] },
    ]);
    // Salary 1, degrees 2, work years 1 and work type 1 make 5; region and industry are not
    // counted.
    expect(count).toBe(5);
    expect(searchCondition(text, regionPiece('440106'), industryPiece('1001'))).toBe(
      'salary1=5000&salary2=10000&degree=05&degree=04&work_years=10&apply_type=01&work_loc=440106&industry=1001',
    );
  });

  // Each row holds name, groups, expected text and expected count. The count follows choices, not
  // pairs: "1-3" writes three pairs but counts once.
  test.each([
    ['a work-years range gives every year', [{ title: '工作经验（单选）', selects: ['1-3'] }], 'work_years=1&work_years=2&work_years=3', 1],
    ['the top salary choice', [{ title: '月薪范围（单选）', selects: ['50-50'] }], 'salary1=50000&salary2=50000', 1],
    ['every group at 不限', [{ title: '学历', selects: [''] }, { title: '月薪范围（单选）', selects: [''] }], '', 0],
    ['an emptied multiple group', [{ title: '学历', selects: [] }], '', 0],
    ['a code that would add its own pairs is dropped', [{ title: '学历', selects: ['05&salary1=1'] }, { title: '求职类型（单选）', selects: ['x=y'] }], '', 0],
    ['unknown titles are ignored', [{ title: '行业', selects: ['1001'] }], '', 0],
  ])('%s', (_name, groups, text, count) => {
    expect(zpConditionText(groups)).toEqual({ text, count });
  });

  // "work_loc=" is not empty text, so it is joined; only a piece of "" is skipped.
  test('"000000" and "0000" still send their key with an empty value', () => {
    expect(searchCondition('', regionPiece('000000'), industryPiece('0000'))).toBe('work_loc=&industry=');
    expect(searchCondition('', '', '')).toBe('');
  });
});
