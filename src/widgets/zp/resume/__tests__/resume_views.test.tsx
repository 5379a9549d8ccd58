/*
 * Pins the texts and visibility rules of the resume pages. Records are built from raw JSON through
 * the same `fromJson` constructors that turn data into structs, then passed to a formatting
 * function or rendered in a cell. Dictionary codes are turned into names, so the setup before each
 * test has to finish first.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPResumeContent } from '../../../../util/struct/zp/resume/content';
import { StructZPResumeItem, StructZPResumeItemExp } from '../../../../util/struct/zp/resume/list';
import { DictUtil } from '../../../../util/tools/dict_util';
import { expLine, itemFacts, ZPResumeCell } from '../resume_cell';
import { basicLine, dateRange, languageRows, ZPResumeBasicCell, ZPResumeExperienceCell, ZPResumeIntentionCell } from '../../../common/resume_cells';
import { ZPResumeExtCertsCell } from '../resume_cells';
import { badgeText } from '../resume_tab_views';

// The steps are awaited in this order, so the dictionary has loaded before a test expects a code
// such as "440100" to read "广州市".
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});

/**
 * Takes only the fields a test cares about; the absent ones get whatever `fromJson` makes of them,
 * which is what the fallback cases check.
 */
const resume = (json: Record<string, unknown>) => StructZPResumeContent.fromJson(json);
const noop = () => undefined;

describe('resume section rules', () => {
  // Days and times are cut to the month: "2019-03-09 10:00" gives "2019-03". An empty end leaves
  // the "~" with nothing after it.
  test.each([
    ['a running item ends in "~"', '2019-03-05', '', '2019-03~'],
    ['a closed item shows both months', '2018-07-01', '2019-03-09 10:00', '2018-07~2019-03'],
  ])('%s', (_name, begin, end, text) => {
    expect(dateRange(begin, end)).toBe(text);
  });

  // Absent and zero work years must read the same, and a missing work region becomes "工作地不限"
  // instead of an empty part.
  test.each([
    ['sex absent and no work years', {}, '女｜岁｜无工作经验｜工作地不限'],
    ['sex 2 and zero years', { sex: 2, age: 30, workYears: 0 }, '女｜30岁｜无工作经验｜工作地不限'],
    ['a man with three years', { sex: 1, age: 26, workYears: 3, locReg: '440100' }, '男｜26岁｜工作3年｜广州市'],
  ])('basic line: %s', (_name, json, line) => {
    expect(basicLine(resume(json))).toBe(line);
  });

  test('languages: only the filled entries, in order; free text alone gives one row with no level', () => {
    expect(languageRows(resume({ foreignAbility: '能读写西班牙语' }))).toEqual([{ name: '能读写西班牙语', level: '' }]);
    // Only names are compared here, so this line fixes the order, Chinese before the foreign
    // language, and not the levels.
    expect(languageRows(resume({ chineseLevel: '04', foreign: '01', foreignLevel: '02' })).map((r) => r.name)).toEqual(['国语水平', '英语']);
  });

  // The mask keeps the first three and last four digits of the number, and the first three
  // characters and the domain of the address.
  test.each([
    ['locked: masked beside the unlock button', false, '138****5678', 'che***@mail.cn', true],
    ['unlocked: in full and no button', true, '13812345678', 'chenxm@mail.cn', false],
  ])('contacts %s', (_name, allow, mobile, email, button) => {
    render(<ZPResumeBasicCell resume={resume({ mobile: '13812345678', email: 'chenxm@mail.cn', allow })} onShowContact={noop} onFavorite={noop} />);
    // Comparing `props.children` with a string works only while the Text has one string child;
    // splitting it into several parts would break this.
    expect(screen.getByTestId('zp-resume-mobile').props.children).toBe(mobile);
    expect(screen.getByTestId('zp-resume-email').props.children).toBe(email);
    // `queryByText` returns null where `getByText` would throw, so one line covers both the shown
    // and the hidden button.
    expect(screen.queryByText('获取联系方式') !== null).toBe(button);
  });

  test('an empty contact reads "暂无"; the second place row shows only with a native place or student origin', () => {
    render(<ZPResumeBasicCell resume={resume({})} onShowContact={noop} onFavorite={noop} />);
    expect(screen.getByTestId('zp-resume-mobile').props.children).toBe('暂无');
    expect(screen.queryByText(/^籍贯：/)).toBeNull();
  });

  test('hidden sections take no place; the accounting certificate alone does not show the skills', () => {
    const { toJSON } = render(<ZPResumeExperienceCell resume={resume({})} />);
    // Null means that the component rendered no element, not even an empty container that could
    // take up space.
    expect(toJSON()).toBeNull();
    render(<ZPResumeExtCertsCell resume={resume({ pExt: { personExt: { certificateAccounting: 1 } } })} />);
    expect(screen.queryByText('专业技能')).toBeNull();
  });
});

describe('resume rows', () => {
  // The years arrive as text, and both "0" and "" count as no experience. A missing age or degree
  // is dropped together with its separator.
  test.each([
    ['"0" years and no age', { work_years: '0', degree_name: '本科' }, '无工作经验 | 本科'],
    ['empty years', { age: '25', work_years: '' }, '25岁 | 无工作经验'],
  ])('facts: %s', (_name, json, text) => {
    expect(itemFacts(StructZPResumeItem.fromJson(json))).toBe(text);
  });

  test('a work line keeps the leading space without a position; only two work rows show', () => {
    expect(expLine(StructZPResumeItemExp.fromJson({ beginDate: '2020-01', endDate: '' }))).toBe(' 2020-01~');
    // The names differ so that the check for "C" proves the first two entries are kept, not just
    // any two.
    const exp = (company: string) => ({ company, pos: 'p', beginDate: 'b', endDate: 'e' });
    render(<ZPResumeCell item={StructZPResumeItem.fromJson({ talent_no: 'T1', pexpList: [exp('A'), exp('B'), exp('C')] })} />);
    expect(screen.getAllByTestId('zp-resume-cell-exp')).toHaveLength(2);
    expect(screen.queryByText('C')).toBeNull();
  });

  // Covers both sides of the limit: 99 is still shown exactly, 100 becomes "99+". Zero gives null,
  // not the text "0".
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('unread %d gives the badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

// The first value already ends in "到岗", so it must stay as it is; the second lacks it and gets it
// appended.
test.each([
  ['随时到岗', '随时到岗'],
  ['1周以内', '1周以内到岗'],
])('the intention\'s start date %s reads %s, "到岗" once', (workDate, line) => {
  render(<ZPResumeIntentionCell resume={resume({ workDate })} />);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByText(/到岗到岗/)).toBeNull();
});
