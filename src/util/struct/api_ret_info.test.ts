import { readReply, StructApiRetInfo } from './api_ret_info';
import { defineReply, f } from './codec';

const StructThing = defineReply({ thingNo: f.str(), count: f.optInt() });

describe('readReply', () => {
  test('a "0" reply reads as the record, members by the codec', () => {
    const r = readReply(StructThing, { resultCode: '0', message: '', thingNo: 9, count: '3', other: 1 });
    expect(r.toJson()).toEqual({ resultCode: '0', message: '', thingNo: '9', count: 3 });
  });

  test.each([
    [{ resultCode: '1', message: '网络请求失败' }, '网络请求失败'],
    [{ resultCode: '2', message: '未知' }, '未知'],
    [{ message: 'no code' }, 'no code'],
    [null, ''],
    ['<html>', ''],
  ])('%p fails with its message', (reply, message) => {
    expect(() => readReply(StructApiRetInfo, reply)).toThrow(new Error(message));
  });
});
