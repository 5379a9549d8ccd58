/*
 * Pins the defaults and key order of the WeChat profile; sex is null when absent, yet its key is
 * still written, which makes nine.
 */
import { StructWeiXinUser } from './weixin_user';

test('a profile read from {"openid":"o1"} has its defaults and writes all nine keys in order', () => {
  const user = StructWeiXinUser.fromJson({ openid: 'o1' });
  expect(user.nickname).toBe('');
  expect(user.sex).toBeNull();
  expect(user.privilege).toEqual([]);
  expect(user.unionid).toBe('');
  expect(Object.keys(user.toJson())).toEqual([
    'openid',
    'nickname',
    'sex',
    'province',
    'city',
    'country',
    'headimgurl',
    'privilege',
    'unionid',
  ]);
});
