/*
 * Drives the page that checks a mobile number, from typing to the values handed back to the
 * opener. CallServer.post is mocked, so serve() decides each reply by its request key and calls()
 * reads back the parameters sent. Timers are fake and have to be advanced inside act, and the
 * app's shared router, overlay and toast history are reset around each test, since they outlive a
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CallServer } from '../../../util/tools/call_server';
import { Overlay } from '../../../widgets/common/overlay';
import { currentRoute, goBack, openLink, renderApp, resetApp, toasts } from './route_harness';

// Jest lifts this above the imports, so the CallServer imported here and the one used by the page
// are the same mock.
jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));

const post = CallServer.post as jest.Mock;
type Reply = Record<string, unknown>;

/**
 * A reply given as a function is worked out per request, for answers that change between calls. A
 * key without a reply gets a failure with resultCode 1, so an unexpected request doesn't pass as a
 * success.
 */
function serve(replies: Record<string, Reply | ((params: Reply) => Reply)>) {
  post.mockImplementation(async (key: string, opts: { params: Reply }) => {
    const r = replies[key];
    return typeof r === 'function' ? r(opts.params) : (r ?? { resultCode: '1', message: '找不到资源' });
  });
}

beforeEach(() => {
  // the field's animations and the countdown run only inside act
  jest.useFakeTimers();
  resetApp();
  // Clears the recorded calls along with the implementation, so it has to come before serve()
  // installs the new one.
  post.mockReset();
  serve({
    qz_person_sms: { resultCode: '0', message: '', id: 731 },
    qz_sms_check: { resultCode: '0', message: '', key: 'k-9f2e' },
  });
});

afterEach(() => {
  resetApp();
  jest.useRealTimers();
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

async function open() {
  await renderApp();
  // Gives back the list the opener's callback fills; it starts empty and gains an entry when the
  // page hands something back.
  return openLink('vexa://verify_mobile');
}

const calls = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1].params);

test('send, check, and the number and key go back to the opener', async () => {
  const results = await open();
  expect(screen.getByText('验证手机号')).toBeTruthy();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  expect(calls('qz_person_sms')).toEqual([{ mobile: '13800138000' }]);
  expect(toasts()).toEqual(['验证码已发送至  13800138000']);
  expect(Overlay.getSnapshot().loading).toBeNull();
  type('请输入验证码', '482913');
  await press('确定');
  // The codeId 731 is the id from the reply to the code request, so the check names the very code
  // that was sent.
  expect(calls('qz_sms_check')).toEqual([{ mobile: '13800138000', code: '482913', codeId: 731 }]);
  expect(currentRoute()).toBe('__home');
  expect(results).toEqual([{ mobile: '13800138000', key: 'k-9f2e' }]);
});

test('the loading overlay shows while the code is requested', async () => {
  // Assigned inside the mock, so it can be called only after a request has been posted.
  let release!: () => void;
  post.mockImplementation(
    () => new Promise((res) => (release = () => res({ resultCode: '0', message: '', id: 5 }))),
  );
  await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  expect(Overlay.getSnapshot().loading).toBe('发送中...');
  await act(async () => release());
  expect(Overlay.getSnapshot().loading).toBeNull();
});

test.each([
  ['a code request without a number', '', '请输入手机号'],
  ['a number of ten digits', '1380013800', '请输入正确手机号'],
])('%s is refused by the code button', async (_n, phone, toast) => {
  await open();
  // An empty number leaves the field untouched, as a user would who taps the button first.
  if (phone) type('请输入手机号', phone);
  await press('获取验证码');
  expect(toasts()).toEqual([toast]);
  expect(post).not.toHaveBeenCalled();
});

test.each([
  ['no number', '', '123456', '请输入手机号'],
  ['no code', '13800138000', '', '请输入验证码'],
  ['no code requested yet', '13800138000', '123456', '请输入正确的验证码'],
])('确定 with %s calls nothing', async (_n, phone, code, toast) => {
  await open();
  if (phone) type('请输入手机号', phone);
  if (code) type('请输入验证码', code);
  await press('确定');
  expect(toasts()).toEqual([toast]);
  expect(post).not.toHaveBeenCalled();
});

test.each([
  ['resultCode 1', { resultCode: '1', message: '发送过于频繁' }],
  ['resultCode 2, which nobody toasts', { resultCode: '2', message: '' }],
])('a failed code request (%s) closes the overlay and starts no countdown', async (_n, reply) => {
  serve({ qz_person_sms: reply });
  await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  expect(Overlay.getSnapshot().loading).toBeNull();
  expect(toasts()).toEqual([]);
  // Pressing 确定 with both fields filled shows that the failed request left no code id behind: the
  // answer is the same as when no code was ever requested.
  type('请输入验证码', '123456');
  await press('确定');
  expect(toasts()).toEqual(['请输入正确的验证码']);
});

test('the countdown runs 60 s; a new code then replaces the code id', async () => {
  let id = 100;
  serve({
    // Raised before it is returned, so the two requests get 101 and 102, and the check must carry
    // 102.
    qz_person_sms: () => ({ resultCode: '0', message: '', id: ++id }),
    qz_sms_check: { resultCode: '0', message: '', key: 'k1' },
  });
  await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('59秒')).toBeTruthy();
  await act(async () => {
    // With the second already passed this makes 60,000 ms, the moment the button offers a new
    // code.
    jest.advanceTimersByTime(59000);
  });
  expect(screen.getByText('重新获取')).toBeTruthy();
  await press('重新获取');
  type('请输入验证码', '654321');
  await press('确定');
  expect(calls('qz_person_sms')).toHaveLength(2);
  expect(calls('qz_sms_check')[0].codeId).toBe(102);
});

test('a failed check keeps the page open and the countdown going', async () => {
  serve({
    qz_person_sms: { resultCode: '0', message: '', id: 8 },
    qz_sms_check: { resultCode: '1', message: '验证码错误' },
  });
  const results = await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  type('请输入验证码', '000000');
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await press('确定');
  expect(currentRoute()).toBe('verify_mobile');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // Three seconds before the failed check and one after it leave 60 - 4 = 56, so the failure
  // neither stopped nor restarted the countdown.
  expect(screen.getByText('56秒')).toBeTruthy();
  expect(results).toEqual([]);
});

test('a check that succeeds without a key keeps the page open', async () => {
  serve({
    qz_person_sms: { resultCode: '0', message: '', id: 8 },
    qz_sms_check: { resultCode: '0', message: '' },
  });
  const results = await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  type('请输入验证码', '123456');
  await press('确定');
  expect(currentRoute()).toBe('verify_mobile');
  expect(results).toEqual([]);
  // Uses toContain because the toast about the sent code is in the history too.
  expect(toasts()).toContain('验证码校验失败，请重新获取');
});

test('a number changed after the code was sent is not checked until a code goes to it', async () => {
  const results = await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  type('请输入手机号', '13900139000');
  type('请输入验证码', '123456');
  await press('确定');
  expect(toasts()).toEqual(['验证码已发送至  13800138000', '手机号已更改，请重新获取验证码']);
  // The refusal happens on the page: no check for the changed number reaches the server.
  expect(calls('qz_sms_check')).toEqual([]);
  // back to the number the code went to: the check goes through with it
  type('请输入手机号', '13800138000');
  await press('确定');
  expect(results).toEqual([{ mobile: '13800138000', key: 'k-9f2e' }]);
});

test('leaving by back returns nothing; a late reply closes nothing', async () => {
  let release!: () => void;
  serve({ qz_person_sms: { resultCode: '0', message: '', id: 8 } });
  const results = await open();
  type('请输入手机号', '13800138000');
  await press('获取验证码');
  type('请输入验证码', '123456');
  // Swapped in after the code was sent, so only the check request is left hanging.
  post.mockImplementation(
    () => new Promise((res) => (release = () => res({ resultCode: '0', message: '', key: 'k' }))),
  );
  await press('确定');
  await goBack();
  // The reply is a success with a key, yet the page has gone by now, so it must neither call back
  // nor close a route.
  await act(async () => release());
  expect(currentRoute()).toBe('__home');
  expect(results).toEqual([]);
});
