/*
 * Checks how a page loads its record: through usePageLoad and PageLoadView on screen, and through
 * RecordLoader alone. The tests hold the replies in their own hands and settle them in a chosen
 * order, as the main rule is which reply may still change what is shown. Retries run on fake time,
 * so the pauses can be counted to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ApiFailure } from '../../../util/struct/api_ret_info';
import { PageLoadView, RecordLoader, usePageLoad } from '../page_load';

/**
 * A promise runs its executor at once, so both functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load whose replies the test gives one by one, in any order. */
function replies() {
  // One entry for each request in starting order, so calls[0] is the oldest, whatever order they
  // are answered in.
  const calls: { id: string; d: ReturnType<typeof deferred<string>> }[] = [];
  const load = jest.fn((id: string) => {
    const d = deferred<string>();
    calls.push({ id, d });
    return d.promise;
  });
  return { load, calls };
}

function Page({ id, load }: { id: string; load: (id: string) => Promise<string> | null }) {
  // A null instead of a promise means there is nothing to load. The id in the list is what makes a
  // new record start a new load.
  const page = usePageLoad(() => (id === '' ? null : load(id)), [id]);
  return (
    <PageLoadView page={page} loading={<Text>加载中</Text>}>
      {(data) => <Text>{`记录 ${data}`}</Text>}
    </PageLoadView>
  );
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => {});

describe('usePageLoad', () => {
  test('loading, then a refusal with the retry, then the record of the retry', async () => {
    const r = replies();
    render(<Page id="R1" load={r.load} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => r.calls[0].d.reject(new ApiFailure('1', '该职位不存在或已下线')));
    fireEvent.press(await screen.findByText('点击重试'));
    await flush();
    // The retry asks again for the same id as a second request; it does not reuse the refused one.
    expect(r.calls.map((c) => c.id)).toEqual(['R1', 'R1']);
    await act(async () => r.calls[1].d.resolve('R1'));
    expect(screen.getByText('记录 R1')).toBeTruthy();
  });

  test('a reply for the record shown before arriving after the new one is dropped', async () => {
    const r = replies();
    const view = render(<Page id="A" load={r.load} />);
    view.rerender(<Page id="B" load={r.load} />);
    await flush();
    expect(r.calls.map((c) => c.id)).toEqual(['A', 'B']);
    // B is answered first and A after it, the order in which a late reply would overwrite the
    // newer record.
    await act(async () => r.calls[1].d.resolve('B'));
    await act(async () => r.calls[0].d.resolve('A'));
    expect(screen.getByText('记录 B')).toBeTruthy();
    expect(screen.queryByText('记录 A')).toBeNull();
  });

  test('nothing to load: no request, and the page stays as it is', async () => {
    const r = replies();
    render(<Page id="" load={r.load} />);
    await flush();
    expect(r.load).not.toHaveBeenCalled();
    expect(screen.getByText('加载中')).toBeTruthy();
  });
});

describe('RecordLoader with retries', () => {
  afterEach(() => jest.useRealTimers());

  test('a failed load is tried again after the pause, and counts as failed only after the last try', async () => {
    jest.useFakeTimers();
    const load = jest.fn(() => Promise.reject(new ApiFailure('1', '网络异常')));
    const loader = new RecordLoader<string>({ retries: 2, pauseMs: 2000 });
    const done = loader.open(load);
    await act(async () => {
      // The async form is needed because a pause starts only after the rejection has been handled.
      // One millisecond short of the pause there must be a single try and no error yet.
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.isError).toBe(false);
    await act(async () => {
      // This brings the clock to 4000, the end of the second pause: tries at 0, 2000 and 4000 make
      // three, the first one plus two retries.
      await jest.advanceTimersByTimeAsync(2001);
    });
    await done;
    expect(load).toHaveBeenCalledTimes(3);
    expect(loader.isError).toBe(true);
  });

  test('a retry that succeeds shows the record; a dropped load tries no more', async () => {
    // The first try takes the rejection and the first retry the record; success ends the series,
    // so the other two retries allowed are not used.
    const answers = [Promise.reject(new Error('x')), Promise.resolve('R1')];
    const loader = new RecordLoader<string>({ retries: 3 });
    await loader.open(() => answers.shift()!);
    expect(loader.data).toBe('R1');

    jest.useFakeTimers();
    const load = jest.fn(() => Promise.reject(new Error('x')));
    const gone = new RecordLoader<string>({ retries: 3, pauseMs: 10 });
    void gone.open(load);
    gone.drop();
    // 100 ms would be enough for all three pauses of 10 ms, so a count of one shows that drop()
    // ended the retries.
    await jest.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('RecordLoader replies', () => {
  // By default the reply of a load that a newer one has replaced is dropped. With everyReply each
  // reply is taken as it arrives, so the last to arrive stays, here the older load's.
  test.each([
    [{}, 'second'],
    [{ everyReply: true }, 'first'],
  ])('with %p, of two loads answered last-started-first, %s stays', async (options, shown) => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loader = new RecordLoader<string>(options);
    const a = loader.open(() => first.promise);
    const b = loader.run(() => second.promise);
    second.resolve('second');
    await b;
    first.resolve('first');
    await a;
    expect(loader.data).toBe(shown);
  });

  test('every reply taken still ends with the page', async () => {
    const d = deferred<string>();
    const loader = new RecordLoader<string>({ everyReply: true });
    const a = loader.open(() => d.promise);
    // Closing outranks everyReply: the reply still arrives and the promise still ends, but the
    // data stays null.
    loader.close();
    d.resolve('late');
    await a;
    expect(loader.data).toBeNull();
  });
});
