import { SendOnce } from '../send_once';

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
  const first = once.run(action);
  expect(await once.run(action)).toBe(false);
  expect(once.isBusy).toBe(true);
  settle(d);
  expect(await first).toBe(true);
  expect(once.isBusy).toBe(false);
  await once.run(action);
  expect(action).toHaveBeenCalledTimes(2);
});

test('a check that fails at once (a toast, nothing sent) leaves the button free', async () => {
  const once = new SendOnce();
  const thrown = jest.fn(() => {
    throw new Error('请选择面试结果');
  });
  await once.run(thrown);
  await once.run(thrown);
  expect(thrown).toHaveBeenCalledTimes(2);
});
