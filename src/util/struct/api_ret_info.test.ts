/*
 * Checks that `readReply` decodes a reply whose code is "0" and throws an `ApiFailure` for refused
 * replies and for values that are no map.
 */
import { ApiFailure, isApiFailure, readReply, StructApiRetInfo } from './api_ret_info';
import { defineReply, f } from './codec';

const StructThing = defineReply({ thingNo: f.str(), count: f.optInt() });

describe('readReply', () => {
  test('a "0" reply reads as the record, members by the codec', () => {
    // `other` is not declared in the record, so it is dropped.
    const r = readReply(StructThing, { resultCode: '0', message: '', thingNo: 9, count: '3', other: 1 });
    expect(r.toJson()).toEqual({ resultCode: '0', message: '', thingNo: '9', count: 3 });
  });

  // The last three rows carry no code; it reads as '' and then counts as "1".
  test.each([
    [{ resultCode: '1', message: '网络请求失败' }, '1', '网络请求失败'],
    [{ resultCode: '2', message: '未知' }, '2', '未知'],
    [{ message: 'no code' }, '1', 'no code'],
    [null, '1', ''],
    ['<html>', '1', ''],
  ])('%p fails as the server\'s code %p and message %p', (reply, resultCode, message) => {
    // Stays undefined if nothing is thrown, so the first expectation then fails.
    let failure: unknown;
    try {
      readReply(StructApiRetInfo, reply);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ resultCode, message });
    expect(isApiFailure(failure, resultCode)).toBe(true);
  });
});
