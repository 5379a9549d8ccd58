/*
 * Drives the rendered resume page against a fake server that answers in place of CallServer.post.
 * AppRouter.open is replaced by a recorder that keeps each link's onCallback, and calling that
 * callback plays the part of the text page returning a value. The tests then compare the requests
 * sent, the model and the toast history. Layout and scroll events are fired by hand, because no
 * native layout runs under Jest and the floating header works from measured heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { QZResumeModel } from '../../../../../model/qz/resume_model';
import { AppRouter } from '../../../../../router/app_router';
import { freshApp } from '../../../../../test_support/fresh_app';
import { MY_RESUME } from '../../../../../test_support/qz_records';
import { StructQZResumeContent } from '../../../../../util/struct/qz/resume/content';
import { CallServer } from '../../../../../util/tools/call_server';
import { DictUtil } from '../../../../../util/tools/dict_util';
import { QZResumeUtil } from '../../../../../util/tools/qz/resume_util';
import { Overlay } from '../../../../../widgets/common/overlay';
import { fakeServer, type FakeServer } from '../../../login/__tests__/fake_server';
import { RESUME_APP_BAR_EXPANDED } from '../../../../../widgets/qz/resume/display/resume_app_bar';
import { QZResumeIndex, skillsMap, startTab } from '../resume_index';
import { withProviders, flush as flushTimers } from '../../../../../test_support/render_app';

jest.mock('../../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));

/**
 * The extended skills mix a number, filled strings and empty strings, so the skillsMap test can
 * show that each value is passed on with its type, empty ones included.
 */
const RESUME = {
  ...MY_RESUME,
  pExt: {
    exist: 1,
    personExt: {
      ...MY_RESUME.pExt.personExt,
      computerLevel: '2',
      professionalTitle: '1',
      practicingRequirements: '',
      certificateAccounting: 2,
      judicialExamState: '',
    },
  },
};

let server: FakeServer;
let opened: { link: string; onCallback?: (r: unknown) => void }[];
/**
 * Waits for a zero timer inside `act`, which lets pending promise callbacks run and their state
 * updates be applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const toasts = () => Overlay.toastHistory;

beforeEach(async () => {
  await freshApp();
  QZResumeUtil.resetForTests();
  // start-up loads the built-in dictionary
  await DictUtil.instance.getDict();
  server = fakeServer(CallServer.post as jest.Mock);
  server.on('qz_resume_detail', RESUME);
  opened = [];
  jest.spyOn(AppRouter, 'open').mockImplementation((link: string, opts = {}) => {
    opened.push({ link, onCallback: opts.onCallback });
    return -1;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The resume goes both into QZResumeUtil and into the model the page reads. With null, the page
 * shows its gate, which has no pager, so the layout event is fired only when there is a resume.
 */
async function showPage(resume: Record<string, unknown> | null = RESUME) {
  if (resume) QZResumeUtil.instance.save(resume);
  const model = new QZResumeModel(resume ? StructQZResumeContent.fromJson(resume) : null);
  render(withProviders(<QZResumeIndex />, { models: [model] }));
  if (resume) fireEvent(screen.getByTestId('tab-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  await settle();
  return model;
}

/** Opens the text page of the row or icon and hands back `text`. */
async function textPage(label: string, text: string | null) {
  fireEvent.press(screen.getByLabelText(label));
  // The press has to open a link, since the last recorded one is taken as the text page. Its
  // callback runs in `act` because it starts sends and state updates.
  const last = opened[opened.length - 1];
  await act(async () => last.onCallback?.(text));
  await settle();
}

// 3 is the first index past the three tabs and -1 the first below them; both fall back to tab 0.
test.each([
  [0, 0],
  [1, 1],
  [2, 2],
  [3, 0],
  [-1, 0],
])('index %i starts on tab %i', (index, tab) => {
  expect(startTab(index)).toBe(tab);
});

describe('the floating header', () => {
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 390, height } } });
  const scroll = (i: number, y: number) =>
    act(() => fireEvent.scroll(screen.getByTestId(`resume-tab-page-${i}`), { nativeEvent: { contentOffset: { x: 0, y } } }));
  // Reads the height from the app bar's style, so 0 means scrolled away and
  // RESUME_APP_BAR_EXPANDED means whole.
  const shown = () => StyleSheet.flatten(screen.getByTestId('resume-app-bar').props.style).height;
  // A newly shown page counts as unmeasured until its content reports a height, so the layout
  // event has to follow the tab press.
  const toTab = async (i: number, content: number) => {
    fireEvent.press(screen.getByTestId(`tab-title-${i}`));
    await settle();
    layout(`resume-tab-content-${i}`, content);
    await settle();
  };

  // Runs after the outer setup. A body of 1500 over content of 4000 gives the first tab plenty of
  // room to scroll the header away.
  beforeEach(async () => {
    await showPage();
    layout('resume-body', 1500);
    layout('resume-tab-content-0', 4000);
    await settle();
  });

  test('scrolls away whole with the content, the tab bar staying; comes back by what the user scrolls back', async () => {
    expect(shown()).toBe(RESUME_APP_BAR_EXPANDED);
    await scroll(0, 3000);
    expect(shown()).toBe(0);
    expect(screen.getByTestId('resume-tab-bar')).toBeTruthy();
    // Scrolling back from 3000 to 2970 uncovers exactly 30 of the header, though the page is still
    // far from its top.
    await scroll(0, 2970);
    expect(shown()).toBe(30);
    await scroll(0, 0);
    expect(shown()).toBe(RESUME_APP_BAR_EXPANDED);
  });

  // The second tab's content of 4000 can be scrolled to where the header is gone, so the header
  // stays away. The third tab's 200 fits into the body of 1500 together with the whole header, so
  // the header returns.
  test('a tab too short to scroll shows it whole; a long tab keeps it where it was', async () => {
    await scroll(0, 3000);
    await toTab(1, 4000);
    expect(shown()).toBe(0);
    await toTab(2, 200);
    expect(shown()).toBe(RESUME_APP_BAR_EXPANDED);
  });
});

test('an empty self-evaluation sends nothing; a new one is sent, refetched and toasted', async () => {
  await showPage();
  await textPage('编辑自我评价', '');
  // Registering an answer does not count as a request: `qz_resume_detail` has had one since the
  // setup, yet the list is empty.
  expect(server.keys()).toEqual([]);
  server.on('qz_resume_update', { resultCode: '0' });
  await textPage('编辑自我评价', '新的评价');
  expect(server.sent('qz_resume_update')).toEqual([{ resume: '新的评价' }]);
  // The order matters: the refetch may start only after the update has been accepted.
  expect(server.keys()).toEqual(['qz_resume_update', 'qz_resume_detail']);
  expect(toasts()).toContain('更新个人简介成功');
});

// Unlike the self-evaluation, an empty text is a real change here and must reach the server.
test('an empty school experience is sent and clears the section', async () => {
  server.on('qz_schoolexp_update', { resultCode: '0' });
  await showPage();
  await textPage('编辑校园经历', '');
  expect(server.sent('qz_schoolexp_update')).toEqual([{ schoolExp: '' }]);
  expect(toasts()).toContain('更新校园经历成功');
});

test('a changed awards text goes with the unchanged achievement and the five other values, in order', () => {
  const p = StructQZResumeContent.fromJson(RESUME).pExt.personExt;
  const map = skillsMap(p, { awardsPenalties: '新奖惩' });
  // toEqual on objects ignores key order, so the order is checked separately on the key list.
  expect(Object.keys(map)).toEqual(['awardsPenalties', 'achievement', 'computerLevel', 'professionalTitle', 'practicingRequirements', 'certificateAccounting', 'judicialExamState']);
  expect(map).toEqual({ awardsPenalties: '新奖惩', achievement: '旧业绩', computerLevel: '2', professionalTitle: '1', practicingRequirements: '', certificateAccounting: 2, judicialExamState: '' });
  expect(Object.keys(skillsMap(p, { achievement: 'x' })).slice(0, 2)).toEqual(['achievement', 'awardsPenalties']);
});

test('a refused text leaves the model and shows no success', async () => {
  server.on('qz_resume_update', { resultCode: '1', message: '保存失败' });
  const model = await showPage();
  await textPage('编辑自我评价', '新的评价');
  // A single key shows that the refusal also stops the refetch.
  expect(server.keys()).toEqual(['qz_resume_update']);
  expect(model.value?.resume).toBe('旧的评价');
  // The exact list proves two things: no success toast appeared, and the refusal was shown only
  // once.
  expect(toasts()).toEqual(['保存失败']);
});

test('an empty awards text is refused with its toast', async () => {
  await showPage();
  fireEvent.press(screen.getByTestId('tab-title-1'));
  await settle();
  await textPage('奖惩情况', '');
  expect(server.keys()).toEqual([]);
  expect(toasts()).toEqual(['请输入奖惩情况']);
});

test('the privacy sheet marks the current choice and sends the chosen one even when unchanged', async () => {
  server.on('qz_resume_setting', { resultCode: '0' });
  const model = await showPage();
  fireEvent.press(screen.getByText('设置'));
  await settle();
  expect(screen.getByLabelText('对企业保密').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByLabelText('公开简历').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(screen.getByLabelText('对企业保密'));
  await flushTimers();
  // The code travels as the string '2', while the model holds the number 2 afterwards.
  expect(server.sent('qz_resume_setting')).toEqual([{ security: '2' }]);
  expect(model.value?.security).toBe(2);
  expect(toasts()).toContain('设置成功');
});

// The page turns a null security into an empty string, which equals none of the choices' codes.
test('without a security value no choice is marked', async () => {
  await showPage({ ...RESUME, security: null });
  fireEvent.press(screen.getByText('设置'));
  await settle();
  for (const name of ['公开简历', '对企业保密', '隐藏简历']) expect(screen.getByLabelText(name).props.accessibilityState).toEqual({ selected: false });
});

test('deleting asks first; "我再想想" keeps the attachment', async () => {
  await showPage();
  fireEvent.press(screen.getByTestId('tab-title-2'));
  await settle();
  fireEvent.press(screen.getByLabelText('删除附件'));
  await settle();
  expect(screen.getByText('确定要删除该附件？')).toBeTruthy();
  fireEvent.press(screen.getByText('我再想想'));
  await flushTimers();
  expect(server.keys()).toEqual([]);
  expect(screen.getByText('陈晓明的附件简历')).toBeTruthy();
});

test('an outside link without a resume shows the placeholder, not a failure', async () => {
  await showPage(null);
  expect(screen.getByTestId('resume-gate')).toBeTruthy();
});
