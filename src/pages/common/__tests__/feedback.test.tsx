/*
 * Drives the feedback page from link to submit with the server call replaced by a mock, and checks
 * wording, posted parameters, toasts and the route left at the end. A test renders the app, opens
 * a link, and lets the shared helper type and press submit; the outcome is then read from the
 * mock's recorded calls and the route harness. The mock and the app state are shared between
 * tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRouter } from '../../../router/app_router';
import { CallServer } from '../../../util/tools/call_server';
import { currentRoute, openLink, renderApp, resetApp, toasts } from './route_harness';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));

const post = CallServer.post as jest.Mock;

beforeEach(() => {
  resetApp();
  post.mockReset();
  // mockReset also drops any configured reply, so the successful default has to be set after it. A
  // test that needs a failure queues its own reply on top.
  post.mockResolvedValue({ resultCode: '0', message: '' });
});

afterEach(resetApp);

/**
 * An empty argument leaves its field untouched, so such a case sees the page's initial state, not
 * a change to empty text.
 */
async function fill(hint: string, content: string, email: string, tel: string) {
  if (content) fireEvent.changeText(screen.getByLabelText(hint), content);
  if (email) fireEvent.changeText(screen.getByLabelText('请输入您的邮箱'), email);
  if (tel) fireEvent.changeText(screen.getByLabelText('请输入您的电话号码'), tel);
  // The send is asynchronous; the async act lets the reply and the state updates it causes settle
  // before the caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByText('提交'));
  });
}

test('feedback mode: wording, sends the form with "举报" alone, thanks and closes', async () => {
  await renderApp();
  await openLink('vexa://feedback');
  expect(screen.getByText('意见反馈')).toBeTruthy();
  expect(screen.getByText('您的意见或建议')).toBeTruthy();
  await fill('请描述您的意见/建议', '列表加载太慢', 'hr@gzrc.com.cn', '13800138000');
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][0]).toBe('feedback');
  // Comparing entries also fixes the order of the parameters, which toEqual on the object itself
  // would ignore.
  expect(Object.entries(post.mock.calls[0][1].params)).toEqual([
    ['appFeedback.content', '列表加载太慢'],
    ['appFeedback.email', 'hr@gzrc.com.cn'],
    ['appFeedback.tel', '13800138000'],
    ['other', '举报'],
  ]);
  expect(toasts()).toEqual(['谢谢您的宝贵意见']);
  expect(currentRoute()).toBe('__home');
});

test('report mode: opened with a conversation, every text switches and other carries the number', async () => {
  await renderApp();
  await openLink(AppRouter.buildLink('feedback', { sessionNo: 'S20240518001' }));
  expect(screen.getByText('举报')).toBeTruthy();
  expect(screen.getByText('你要举报的内容')).toBeTruthy();
  await fill('请描述您要举报的内容', '对方索要押金', '', '13912345678');
  expect(post.mock.calls[0][1].params.other).toBe('举报S20240518001');
  // A skipped e-mail is still sent as empty text; leaving the key out would give undefined and
  // fail here.
  expect(post.mock.calls[0][1].params['appFeedback.email']).toBe('');
});

// The rows show the order of the checks: content comes before contacts, and a filled telephone is
// checked even when an e-mail is present. 1380013800 has only ten digits; 23800138000 has eleven
// but begins with 2.
test.each([
  ['empty content is refused before the contacts', '', '', '', '请输入您的意见或建议'],
  ['the text null counts as empty', 'null', 'a@b.cn', '', '请输入您的意见或建议'],
  ['no contact at all', '建议', '', '', '请输入您的联系方式'],
  ['a short telephone, even with an e-mail', '建议', 'a@b.cn', '1380013800', '请输入正确的手机号码'],
  ['a telephone not starting with 1', '建议', '', '23800138000', '请输入正确的手机号码'],
])('%s', async (_name, content, email, tel, toast) => {
  await renderApp();
  await openLink('vexa://feedback');
  await fill('请描述您的意见/建议', content, email, tel);
  expect(toasts()).toEqual([toast]);
  expect(post).not.toHaveBeenCalled();
  expect(currentRoute()).toBe('feedback');
});

// One contact is enough, and the e-mail's form is not checked.
test.each([
  ['an e-mail without a telephone', 'not-an-email', ''],
  ['a telephone without an e-mail', '', '15012345678'],
])('%s passes the checks', async (_name, email, tel) => {
  await renderApp();
  await openLink('vexa://feedback');
  await fill('请描述您的意见/建议', '建议', email, tel);
  expect(post).toHaveBeenCalledTimes(1);
});

test('a failed send keeps the page and its texts; a second tap sends again', async () => {
  // Applies to the first call only; the second press falls back to the default reply with
  // resultCode '0', which closes the page.
  post.mockResolvedValueOnce({ resultCode: '1', message: '系统繁忙' });
  await renderApp();
  await openLink('vexa://feedback');
  await fill('请描述您的意见/建议', '建议', 'a@b.cn', '');
  expect(currentRoute()).toBe('feedback');
  expect(toasts()).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByText('提交'));
  });
  expect(post).toHaveBeenCalledTimes(2);
  expect(post.mock.calls[1][1].params['appFeedback.content']).toBe('建议');
  expect(currentRoute()).toBe('__home');
});

test('the content field keeps at most 100 characters and counts them', async () => {
  await renderApp();
  await openLink('vexa://feedback');
  const field = screen.getByLabelText('请描述您的意见/建议');
  expect(field.props.maxLength).toBe(100);
  expect(screen.getByLabelText('请输入您的邮箱').props.maxLength).toBe(26);
  expect(screen.getByLabelText('请输入您的电话号码').props.maxLength).toBe(11);
  fireEvent.changeText(field, '很好');
  expect(screen.getByText('2/100')).toBeTruthy();
});
