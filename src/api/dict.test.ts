/*
 * Checks the dictionary and banner calls with `CallServer.post` replaced by a mock, so no request
 * is sent. Each test supplies a raw reply, and the real readers turn it into records or a
 * rejection. The assertions cover both ends: the key and options passed to `post`, and the records
 * that come out.
 */
import { CallServer } from '../util/tools/call_server';
import { ApiAppAdvert } from './advert';
import { ApiDict } from './dict';

// Jest hoists this call above the imports, so the modules under test already receive the mock. The
// factory supplies the whole module: `CallServer` has nothing but `post` here.
jest.mock('../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

// `mockReset` drops replies as well as recorded calls, so a reply left over from one test cannot
// reach the next.
beforeEach(() => post.mockReset());

describe('ApiDict', () => {
  // `as const` keeps the method names as literals, which lets `ApiDict[op]` type-check.
  test.each([
    ['getDicIndustry', 'dic_industry'],
    ['getDicRegion', 'dic_region'],
    ['getDicTalentType', 'dic_talent_type'],
    ['getDicDegree', 'dic_degree'],
    ['getDicField', 'dic_field'],
    ['getDicFuncCategory', 'dic_func_category'],
    ['getDicFunc', 'dic_func'],
    ['getDicSalary', 'dic_salary'],
    ['getDicProperty', 'dic_property'],
    ['getDicTag', 'dic_tag'],
  ] as const)('%s posts "%s" silently and gives the list under "dic"', async (op, key) => {
    const dic = [{ code: '01', name: '本科' }];
    post.mockResolvedValue({ resultCode: '0', message: '', dic });
    const items = await ApiDict[op]();
    expect(items.map((it) => it.name)).toEqual(['本科']);
    expect(post).toHaveBeenCalledWith(key, { isShowErr: false });
  });

  test('items are read by the codec; one that does not read is skipped, not passed on', async () => {
    // Seven entries go in and two come out. The number 100 becomes the text '100' and `extra` is
    // dropped, while entries that are no record, or whose code is missing or unreadable, disappear
    // without failing the list.
    post.mockResolvedValue({
      resultCode: '0',
      message: '',
      dic: [null, { code: 100, name: '广东省' }, 'x', { code: {}, name: '坏' }, { name: '无码' }, [], { code: '101', name: '广州市', extra: 1 }],
    });
    const items = await ApiDict.getDicRegion();
    expect(items.map((it) => it.toJson())).toEqual([
      { code: '100', name: '广东省' },
      { code: '101', name: '广州市' },
    ]);
  });

  test('salary items keep their bounds; tags need only a name', async () => {
    // The second item has a bound but neither code nor name, so it is skipped. The bounds come out
    // as text whether sent as 2100 or '3000'.
    post.mockResolvedValueOnce({
      resultCode: '0',
      dic: [{ code: '02', name: '2100-3000', salary1: 2100, salary2: '3000' }, { salary1: 1 }],
    });
    expect((await ApiDict.getDicSalary()).map((it) => it.toJson())).toEqual([
      { code: '02', name: '2100-3000', salary1: '2100', salary2: '3000' },
    ]);
    post.mockResolvedValueOnce({ resultCode: '0', dic: [{ name: '五险一金' }, null, { name: null }, { name: '包吃住' }] });
    expect((await ApiDict.getDicTag()).map((it) => it.name)).toEqual(['五险一金', '包吃住']);
  });

  // The first row is refused by its code. The other two succeed but carry no array under "dic",
  // which also counts as a failure; an empty expected text matches any message, so these rows
  // check the rejection itself.
  test.each([
    [{ resultCode: '1', message: '网络请求失败' }, '网络请求失败'],
    [{ resultCode: '0', message: '' }, ''],
    [{ resultCode: '0', message: '', dic: {} }, ''],
  ])('a failed reply rejects with its message', async (reply, message) => {
    post.mockResolvedValue(reply);
    await expect(ApiDict.getDicRegion()).rejects.toThrow(message);
  });
});

describe('ApiAppAdvert', () => {
  test('reads the banners; a failure rejects with the message', async () => {
    post.mockResolvedValueOnce({
      resultCode: '0',
      message: '',
      ADList: [
        { adType: 'APP求职首页banner翻屏', adPhoto: 'p.jpg', adUrl: '', page: 'vexa://qz_jobfairtabs' },
      ],
    });
    const list = await ApiAppAdvert.getAdverts();
    expect(post).toHaveBeenCalledWith('app_advert', { isShowErr: false });
    expect(list.ADList[0].toJson()).toEqual({
      adType: 'APP求职首页banner翻屏',
      adPhoto: 'p.jpg',
      adUrl: '',
      page: 'vexa://qz_jobfairtabs',
    });
    // The reply has no `pageNo`; a missing field reads as null, not undefined.
    expect(list.pageNo).toBeNull();
    post.mockResolvedValueOnce({ resultCode: '1', message: '当前访问人数过多，请稍后再试！' });
    await expect(ApiAppAdvert.getAdverts()).rejects.toThrow('当前访问人数过多，请稍后再试！');
  });
});
