/*
 * Checks the recruiter's login and registration calls against a mocked CallServer.post: the key
 * sent, the parameters and their order, and how the reply or its refusal comes back.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiZPAuthIndex } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

// Each test reads the first recorded call, so earlier calls have to be dropped.
beforeEach(() => post.mockReset());

describe('ApiZPAuthIndex', () => {
  test('password login reads the whole reply as the recruiter', async () => {
    // The user's fields sit beside resultCode, not in a nested object, so the whole reply is
    // decoded as the user.
    post.mockResolvedValueOnce({ resultCode: '0', unitNo: 'U1', memberfee: { accountType: 2 }, isManage: true });
    const u = await ApiZPAuthIndex.getUserInfo('gzrc_hr', 'Lingnan2024');
    expect(u.unitNo).toBe('U1');
    expect(u.memberfee?.accountType).toBe(2);
    const [key, opts] = post.mock.calls[0];
    expect(key).toBe('zp_com_login');
    // Comparing entries as an array checks names, values and order together.
    expect(Object.entries(opts.params)).toEqual([
      ['account', 'gzrc_hr'],
      ['password', 'Lingnan2024'],
    ]);
  });

  test('co-worker login sends key before mobile and fails with the message', async () => {
    post.mockResolvedValueOnce({ resultCode: '1', message: '该手机号未开通企业子帐号' });
    await expect(ApiZPAuthIndex.teamworkLogin('k1', '13602010102')).rejects.toThrow('该手机号未开通企业子帐号');
    expect(post.mock.calls[0][0]).toBe('zp_teamwork_login');
    expect(Object.keys(post.mock.calls[0][1].params)).toEqual(['key', 'mobile']);
  });

  test('register sends the given map unchanged', async () => {
    post.mockResolvedValueOnce({ resultCode: '0', message: '注册成功' });
    const r = await ApiZPAuthIndex.register({ account: 'a', password: 'p', name: '公司' });
    expect(r.message).toBe('注册成功');
    // Compares the full argument list, so an additional option such as a silenced toast would fail
    // here.
    expect(post.mock.calls[0]).toEqual(['zp_register', { params: { account: 'a', password: 'p', name: '公司' } }]);
  });
});
