/*
 * Tests a guard that lets one asynchronous action run at a time. run answers false when it is busy
 * and true when it ran the action, even if that action failed; isBusy falls back to false in
 * either case. Errors are absorbed by run: faults go to the log, while refusals and connection
 * failures, already shown to the user, do not.
 */
import { ApiFailure } from '../../../util/struct/api_ret_info';
import { ReqError } from '../../../util/tools/call_server';
import { Log } from '../../../util/tools/logger';
import { SendOnce } from '../send_once';

/**
 * Both ends of the promise are handed out, so one test body can settle it either way.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test.each([
  ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('网络异常'))],
])('a call while one is under way does nothing; once it %s the next one runs', async (_how, settle) => {
  const once = new SendOnce();
  const d = deferred();
  const action = jest.fn(() => d.promise);
  // Not awaited, so the first action is still pending when the second call arrives.
  const first = once.run(action);
  expect(await once.run(action)).toBe(false);
  expect(once.isBusy).toBe(true);
  settle(d);
  expect(await first).toBe(true);
  expect(once.isBusy).toBe(false);
  // The promise is settled by now, so this run ends at once; in the failing case its rejection is
  // absorbed too.
  await once.run(action);
  expect(action).toHaveBeenCalledTimes(2);
});

test('a check that fails at once (a toast, nothing sent) leaves the button free', async () => {
  const once = new SendOnce();
  // Thrown synchronously, before there is a promise. If the guard reset its flag just on a
  // rejection, the second call would be turned away and the count stay at 1.
  const thrown = jest.fn(() => {
    throw new Error('请选择面试结果');
  });
  await once.run(thrown);
  await once.run(thrown);
  expect(thrown).toHaveBeenCalledTimes(2);
});

describe('an error of the action', () => {
  beforeEach(() => jest.spyOn(Log, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('a fault of the action (no request refused) is written to the log, and the button is free again', async () => {
    const once = new SendOnce();
    const fault = new TypeError("Cannot read properties of undefined (reading 'recruitNo')");
    // true tells that the action was started, not that it succeeded.
    expect(await once.run(() => Promise.reject(fault))).toBe(true);
    expect(Log.error).toHaveBeenCalledWith(expect.any(String), fault);
    expect(once.isBusy).toBe(false);
    const next = jest.fn();
    await once.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal of the market', new ApiFailure('1', '该职位已暂停招聘')],
    ['a failed connection', new ReqError('CONNECT_TIMEOUT', '网络连接超时，请检查网络设置')],
  ])('%s, which the request layer has shown, is no fault', async (_what, failure) => {
    const once = new SendOnce();
    await once.run(() => Promise.reject(failure));
    expect(Log.error).not.toHaveBeenCalled();
    expect(once.isBusy).toBe(false);
  });
});
