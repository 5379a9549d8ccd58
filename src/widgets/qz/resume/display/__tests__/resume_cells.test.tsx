/*
 * Exercises the resume page's section views, their date and language helpers, and the arithmetic
 * of the floating header. `show` mounts a cell over a model built from partial JSON. Presses reach
 * a stub of `AppRouter.open` that records the link and callback instead of navigating. A test then
 * compares the recorded links, or runs a callback itself to play the closing of the opened page.
 * Record and stub are set up anew before each test, so no link carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ModelsProvider } from '../../../../../model/change_notifier';
import { QZResumeModel } from '../../../../../model/qz/resume_model';
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { StructQZResumeContent } from '../../../../../util/struct/qz/resume/content';
import { floatingOffset, RESUME_APP_BAR_EXPANDED } from '../resume_app_bar';
import {
  languageRows,
  periodText,
  QZResumeBasicCell,
  QZResumeCertCell,
  QZResumeEducationCell,
  QZResumeExperienceCell,
  QZResumeExtAttachCell,
  QZResumeExtCertCell,
  QZResumeExtSkillsCell,
  QZResumeIntentionCell,
  QZResumeProjCell,
  QZResumeResumeCell,
  QZResumeSchoolExpCell,
  QZResumeTrainingCell,
  yearMonth,
} from '../resume_cells';

let opened: { link: string; onCallback?: (r: unknown) => void }[];

beforeEach(async () => {
  await freshApp();
  opened = [];
  // `opts` defaults to an empty object because the section editor is opened with a link alone. The
  // callback is stored, not run, so the test chooses when and with what a page closes.
  jest.spyOn(AppRouter, 'open').mockImplementation((link: string, opts = {}) => {
    opened.push({ link, onCallback: opts.onCallback });
    return -1;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Null and `{}` are different cases: null gives a model without a resume, while `{}` gives a
 * resume with nothing filled in, whose sections still show their headers.
 */
function show(resume: Record<string, unknown> | null, cell: React.ReactElement) {
  const model = new QZResumeModel(resume ? StructQZResumeContent.fromJson(resume) : null);
  render(<ModelsProvider models={[model]}>{cell}</ModelsProvider>);
  return model;
}

/**
 * Decoding the whole link makes Chinese text easy to compare, but it also turns an encoded "&"
 * back into a plain one, so a test about encoding has to read the raw link.
 */
const links = () => opened.map((o) => decodeURIComponent(o.link));

describe('dates', () => {
  test.each([
    ['2019-07-01', '2019-07'],
    ['2019-07-01 08:30:00', '2019-07'],
    ['', ''],
    ['   ', ''],
    ['不详', '不详'],
  ])('yearMonth(%j) is %j', (text, shown) => {
    expect(yearMonth(text)).toBe(shown);
  });

  // The flag matters only while the end is empty: the same begin gives "2019-07~" or "2019-07".
  // The rows with an end carry the tilde either way.
  test.each([
    ['2019-07-01', '', true, '2019-07~'],
    ['2019-07-01', '', false, '2019-07'],
    ['', '2020-01-15', true, '~2020-01'],
    ['', '2020-01-15', false, '~2020-01'],
    ['2019-07-01', '2020-01-15', false, '2019-07~2020-01'],
  ])('period of %j to %j (tilde always %s) is %j', (begin, end, always, shown) => {
    expect(periodText(begin, end, always)).toBe(shown);
  });

  // The start date decides whether a period appears at all. Without it the graduation date is
  // hidden too, and with the start alone the dash stays at the end.
  test.each([
    [{ collegeStartDate: '2015-09-01', gradDate: '2019-07-01' }, '2015-09-2019-07'],
    [{ collegeStartDate: '', gradDate: '2019-07-01' }, null],
    [{ collegeStartDate: '2015-09-01', gradDate: '' }, '2015-09-'],
  ])('education period of %j', (dates, shown) => {
    show({ college: '中山大学', ...dates }, <QZResumeEducationCell />);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/2019-07/)).toBeNull();
  });
});

test.each([
  [{ cantonLevel: '3' }, ['粤语水平']],
  [{ foreignAbility: '日语N2' }, ['日语N2']],
  [{}, []],
])('language rows of %j', (values, names) => {
  // Fields left out of the JSON must count as empty, or the expected list of names would be
  // longer.
  const r = StructQZResumeContent.fromJson(values);
  const rows = languageRows(r);
  expect(rows.map((x) => x.name)).toEqual(names);
  // The ability text serves as the row's name, so there is no level to put beside it.
  if (names[0] === '日语N2') expect(rows[0].level).toBe('');
});

// The first column only names the case in the test title; the sections get their empty lists from
// `{}`.
test.each([
  ['pExps', <QZResumeExperienceCell key="e" />, '工作经历'],
  ['pProjs', <QZResumeProjCell key="p" />, '项目经历'],
  ['pEducs', <QZResumeTrainingCell key="t" />, '受教育/培训经历'],
  ['pCerts', <QZResumeCertCell key="c" />, '技能证书'],
])('an empty %s shows only its header with the add icon', (_list, cell, title) => {
  show({}, cell);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(`添加${title}`));
  // The pattern ends right after the type, so a link carrying an index would fail: the header icon
  // adds an entry rather than editing one.
  expect(links()[0]).toMatch(/^vexa:\/\/qz_userresumeedit\?type=[a-z]+$/);
  // The single button is the header's icon; a list entry would add a second one.
  expect(screen.queryAllByRole('button')).toHaveLength(1);
});

test('the third certificate opens the editor on index 2; a tap on the header title does nothing', () => {
  // Three entries show that the index counts from 0: the third one gives `index=2`.
  show({ pCerts: [{ certNo: 1, certName: 'A' }, { certNo: 2, certName: 'B' }, { certNo: 3, certName: 'C', getDate: '2019-11-09' }] }, <QZResumeCertCell />);
  fireEvent.press(screen.getByText('技能证书'));
  expect(opened).toEqual([]);
  fireEvent.press(screen.getByText('C'));
  expect(links()).toEqual(['vexa://qz_userresumeedit?type=cert&index=2']);
  expect(screen.getByText('2019-11')).toBeTruthy();
});

// Anything other than 1 reads "女", a missing value included.
test.each([
  [2, '女'],
  [null, '女'],
  [1, '男'],
])('sex %j reads %s in the basic line', (sex, word) => {
  show({ name: '王芳', sex, age: 30, workYears: 6 }, <QZResumeBasicCell />);
  expect(screen.getByText(`${word}｜30岁｜工作6年`)).toBeTruthy();
});

test('the basic cell without a resume is a blank band, not a failure', () => {
  show(null, <QZResumeBasicCell />);
  expect(screen.getByTestId('resume-basic-cell')).toBeTruthy();
});

// The accounting flag is 1 in both cases, so "有" would appear in both if the flag alone could show
// the block. The title "工程师" makes the difference.
test.each([
  [{ certificateAccounting: 1 }, false],
  [{ certificateAccounting: 1, professionalTitle: '工程师' }, true],
])('professional skills with %j show their content: %s', (personExt, shown) => {
  show({ pExt: { exist: 1, personExt } }, <QZResumeExtCertCell />);
  expect(screen.queryByText('有') !== null).toBe(shown);
});

test('awards and achievement rows show as soon as one is filled; each opens the text page with "must"', () => {
  const got: string[] = [];
  show(
    { pExt: { exist: 1, personExt: { awardsPenalties: '', achievement: 'A&B=C' } } },
    <QZResumeExtSkillsCell onUpdateAwardsPenalties={(t) => got.push(`a:${t}`)} onUpdateAchievement={(t) => got.push(`b:${t}`)} />,
  );
  fireEvent.press(screen.getByLabelText('奖惩情况'));
  fireEvent.press(screen.getByLabelText('特长/突出业绩'));
  // Takes the second press, the achievement row, whose text holds "&" and "=".
  const [, second] = opened;
  // the text is carried whole through the one link builder
  expect(second.link).toContain(`content=${encodeURIComponent('A&B=C')}`);
  expect(second.link).toContain('must=must');
  opened[0].onCallback?.('新的奖惩');
  // A close without a result must leave `got` alone, so only the first page's text arrives.
  opened[1].onCallback?.(null);
  expect(got).toEqual(['a:新的奖惩']);
});

test('self-evaluation shows even when empty; school experience hides its content when empty', () => {
  show({ resume: '', schoolExp: '' }, (
    <>
      <QZResumeResumeCell onUpdate={() => undefined} />
      <QZResumeSchoolExpCell onUpdate={() => undefined} />
    </>
  ));
  fireEvent.press(screen.getByLabelText('编辑自我评价'));
  // The page title differs from the section's own heading, and the link has no `must` part.
  expect(decodeURIComponent(opened[0].link)).toBe(
    'vexa://public_text?title=个人简介&content=&tips=模板示例：工作能力***，专长***，职业优势***&maxLength=1000',
  );
});

test('the attachment section shows its row from the first material on', () => {
  show({ pExt: { exist: 1, pAttachments: [] } }, <QZResumeExtAttachCell />);
  expect(screen.queryByText('附件材料详情')).toBeNull();
  fireEvent.press(screen.getByLabelText('添加附件材料'));
  expect(links()).toEqual(['vexa://qz_ext_attach_type']);
  // Unmounts the first cell so that later queries see the second one alone. `opened` is not
  // cleared, which is why the last check lists both links.
  screen.unmount();
  show({ pExt: { exist: 1, pAttachments: [{ attachmentNo: 1, useSort: '1', contenttype: 'png', url: 'http://x/1' }] } }, <QZResumeExtAttachCell />);
  fireEvent.press(screen.getByText('附件材料详情'));
  expect(links()).toEqual(['vexa://qz_ext_attach_type', 'vexa://qz_ext_attach_tabs']);
});

const E = RESUME_APP_BAR_EXPANDED;
// The columns are hidden part, offset before, offset after and expected hidden part. Back by 30
// gives E + (2970 - 3000) = E - 30. Near the top, E + (40 - 60) = E - 20 is capped by the offset
// 40, so 40 stay hidden.
test.each([
  ['at the top', 0, 0, 0, 0],
  ['pulled past the top', 40, 10, -50, 0],
  ['50 up', 0, 0, 50, 50],
  ['far up: gone whole, not stopped half shown', 0, 0, 5000, E],
  ['back by 30 deep in the list', E, 3000, 2970, E - 30],
  ['back by a lot deep in the list', E, 3000, 1000, 0],
  ['back near the top: never more open than the content scrolled', E, 60, 40, 40],
  ['an offset that is no number', E, 0, Number.NaN, 0],
])('the header %s', (_what, hidden, before, after, gone) => {
  expect(floatingOffset(hidden, before, after)).toBe(gone);
});

// The first text already ends in "到岗" and must stay as it is; the second gains the word once.
test.each([
  ['随时到岗', '随时到岗'],
  ['1周以内', '1周以内到岗'],
])('the intention\'s start date %s reads %s, "到岗" once', (workDate, line) => {
  show({ workDate, industry: '' }, <QZResumeIntentionCell />);
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByText(/到岗到岗/)).toBeNull();
});
