/*
 * Exercises the shared text editing page: the values it reads from its link, the rules for saving,
 * the length limit, and what reaches the opener. Each page test opens a link, edits or presses
 * buttons, and then looks at the list of results the opener has received. Much depends on whether
 * content was absent, empty or filled, because absent and empty are treated differently on saving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRouter } from '../../../router/app_router';
import { readPublicTextArgs } from '../public_text';
import { currentRoute, goBack, openLink, renderApp, resetApp, toasts } from './route_harness';


beforeEach(resetApp);
afterEach(resetApp);

/**
 * Returns the opener's list of results, which is filled later, when the page closes with a value.
 * Tests keep the reference and read it after pressing save.
 */
async function open(params?: Record<string, string>) {
  await renderApp();
  return openLink(AppRouter.buildLink('public_text', params));
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

const field = () => screen.getByLabelText('描述');

test('shows title, text and hint; saving returns the edited text', async () => {
  const results = await open({
    title: '职位描述',
    content: '负责招聘渠道维护',
    tips: '请描述该职位负责的内容…',
    maxLength: '1000',
  });
  expect(screen.getByText('职位描述')).toBeTruthy();
  expect(field().props.value).toBe('负责招聘渠道维护');
  expect(field().props.placeholder).toBe('请描述该职位负责的内容…');
  fireEvent.changeText(field(), '负责招聘渠道维护与面试安排');
  await press('保存');
  expect(results).toEqual(['负责招聘渠道维护与面试安排']);
  expect(currentRoute()).toBe('__home');
});

test('a text holding & and = arrives whole', async () => {
  const results = await open({ title: '公司简介', content: 'R&D=研发 中心', maxLength: '1000' });
  await press('保存');
  expect(results).toEqual(['R&D=研发 中心']);
});

// Content that is present but empty may be saved as it is. The text null also counts as present,
// but starts the field blank.
test.each([
  ['"content" empty: saving at once returns ""', { content: '' }, ['']],
  ['"content" null starts empty', { content: 'null' }, ['']],
])('%s', async (_n, params, expected) => {
  const results = await open(params);
  expect(field().props.value).toBe('');
  await press('保存');
  expect(results).toEqual(expected);
});

// Without a content parameter an untouched field is refused, even though no must flag is set; the
// page stays open for another try.
test('"content" absent and nothing typed: "请输入内容"; after typing, saving returns it', async () => {
  const results = await open({ title: '添加常用语' });
  await press('保存');
  expect(toasts()).toEqual(['请输入内容']);
  expect(currentRoute()).toBe('public_text');
  fireEvent.changeText(field(), '您好，方便聊聊吗？');
  await press('保存');
  expect(results).toEqual(['您好，方便聊聊吗？']);
});

test('must: 删除 empties the field and saving is refused; a blank is not empty', async () => {
  const results = await open({ title: '奖惩情况', content: '优秀员工', must: 'must' });
  await press('删除');
  expect(field().props.value).toBe('');
  expect(currentRoute()).toBe('public_text');
  await press('保存');
  expect(toasts()).toEqual(['请输入内容']);
  // A single space passes the must check and is returned unchanged, so the text is not trimmed.
  fireEvent.changeText(field(), ' ');
  await press('保存');
  expect(results).toEqual([' ']);
});

test('删除 after typing empties the field again', async () => {
  await open({ content: '旧' });
  fireEvent.changeText(field(), '新的内容');
  await press('删除');
  expect(field().props.value).toBe('');
});

// The flag is compared case-sensitively. Content is given as empty here so that the separate
// refusal for absent content does not interfere.
test('a must flag other than "must" does no must-fill check', async () => {
  const results = await open({ content: '', must: 'MUST' });
  await press('保存');
  expect(results).toEqual(['']);
});

// Only positive whole numbers are taken; anything else in the rows falls back to 500.
test.each([
  [undefined, 500],
  ['200', 200],
  ['abc', 500],
  ['12.5', 500],
  ['0', 500],
  ['-3', 500],
])('maxLength %s limits the field to %i', async (maxLength, limit) => {
  await open(maxLength === undefined ? { content: '' } : { content: '', maxLength });
  expect(field().props.maxLength).toBe(limit);
  // Five characters too many are sent: with limit 200, 205 go in and 200 remain. The page cuts the
  // text itself and does not rely on the maxLength property alone.
  fireEvent.changeText(field(), 'x'.repeat(limit + 5));
  expect(field().props.value).toHaveLength(limit);
  expect(screen.getByText(`${limit}/${limit}`)).toBeTruthy();
});

test('back after editing hands nothing to the opener', async () => {
  const results = await open({ content: '原文' });
  fireEvent.changeText(field(), '改过的');
  await goBack();
  // An empty list differs from a saved empty text, which would arrive as [''].
  expect(results).toEqual([]);
});

// A null argument object yields the defaults, with content null rather than '' to keep "absent"
// recognisable. maxLength may also arrive as a number.
test('reading the link values', () => {
  expect(readPublicTextArgs(null)).toEqual({
    title: '',
    tips: '',
    must: false,
    content: null,
    maxLength: 500,
  });
  expect(readPublicTextArgs({ content: 'a', must: 'must', maxLength: 250 })).toMatchObject({
    content: 'a',
    must: true,
    maxLength: 250,
  });
});
