/*
 * Checks the rules of the three registration steps and the parameters built from them. The account
 * and company tables start from a valid form and change it row by row, so an expected message can
 * be traced to that change. The last test group covers the licence step and the final request,
 * with and without a saved account step.
 */
import {
  addressOfFix,
  basicProblem,
  companyProblem,
  emptyCompanyForm,
  licenseProblem,
  registerParams,
} from '../register_checks';

/**
 * Has to pass every account check itself: the empty change at the end of the table expects null.
 */
const BASIC = {
  account: 'nanhai_new',
  password: 'Nanhai2026',
  passwordAgain: 'Nanhai2026',
  contactor: '周婷',
  email: 'hr@nanhai.cn',
  mobile: '13900000077',
};
/**
 * The last character of licenseCode matters: the same code ending in X is expected to fail below.
 */
const COMPANY = {
  ...emptyCompanyForm(),
  name: '广州南海新材料有限公司',
  industry: '0100',
  empnum: '02',
  property: '03',
  addr: '天河路385号',
  licenseCode: '91440101MA59ABCD1D',
};

describe('account step', () => {
  // The first row shows that the text 'null' counts as empty. Two rows break both passwords at
  // once to pin down which message wins.
  test.each([
    [{ account: 'null' }, '请输入帐号'],
    [{ password: '' }, '请输入登录密码'],
    // the password's form is told before the second password is looked at
    [{ password: '123456', passwordAgain: '' }, '请输入6~40位，包含2种不同字符的密码'],
    [{ password: 'Ab1', passwordAgain: '' }, '请输入6~40位，包含2种不同字符的密码'],
    [{ passwordAgain: '' }, '请再次输入登录密码'],
    [{ passwordAgain: 'Nanhai2027' }, '两次输入的密码不一样'],
    [{ contactor: '' }, '请输入联系人'],
    [{ email: '' }, '请输入邮箱'],
    [{ email: 'hr@nanhai' }, '请输入正确的邮箱'],
    [{ mobile: '' }, '请输入手机号码'],
    [{ mobile: '1390000007' }, '请输入正确的手机号码'],
    [{}, null],
  ])('%o gives %p', (change, expected) => {
    expect(basicProblem({ ...BASIC, ...change })).toBe(expected);
  });
});

describe('company step', () => {
  // The two bad codes fail differently: one has a wrong last character, the other has 17
  // characters instead of 18.
  test.each([
    [{ name: '' }, '请输入企业名称'],
    [{ industry: '' }, '请选择所属行业'],
    [{ empnum: '' }, '请选择人员规模'],
    [{ property: '' }, '请选择企业性质'],
    [{ addr: 'null' }, '请输入企业地址'],
    [{ licenseCode: '' }, '请输入信用代码'],
    [{ licenseCode: '91440101MA59ABCD1X' }, '统一社会信用代码错误，请检查输入内容！'],
    [{ licenseCode: '91440101MA59ABCD1' }, '统一社会信用代码错误，请检查输入内容！'],
    [{}, null],
  ])('%o gives %p', (change, expected) => {
    expect(companyProblem({ ...COMPANY, ...change })).toBe(expected);
  });

  // A fix with only a city and coordinates gives null, not a partial address; a missing street
  // number is simply left off.
  test.each([
    [{ address: '广东省广州市天河区天河路', streetNumber: '385号' }, '广东省广州市天河区天河路385号'],
    [{ address: '广东省广州市天河区天河路' }, '广东省广州市天河区天河路'],
    [{ city: '广州市', latitude: 23.1 }, null],
    [{ address: '' }, null],
  ])('the fix %o gives the address %p', (event, expected) => {
    expect(addressOfFix(event)).toBe(expected);
  });
});

describe('licence step', () => {
  test.each([
    ['', 'blob:x', true, '请输入企业名称'],
    ['南海新材', '', true, '请选择营业执照'],
    ['南海新材', 'blob:x', false, '请先同意用户协议'],
    ['南海新材', 'blob:x', true, null],
  ])('name %p, picture %p, agreed %p gives %p', (name, path, agreed, expected) => {
    expect(licenseProblem(name, path, agreed)).toBe(expected);
  });

  // The cast puts a number into empnum on purpose, to show that it is sent as the text '2'.
  test('the registration sends the saved steps in the server order and logs in with the account step', () => {
    const { params, login } = registerParams(
      {
        account: 'nanhai_new',
        password: 'Nanhai2026',
        contactor: '周婷',
        email: 'hr@nanhai.cn',
        mobile: '13900000077',
      },
      { ...COMPANY, empnum: 2 as unknown as string },
    );
    // Object.keys follows insertion order for these names and toEqual compares arrays by position,
    // so a reordered key fails here.
    expect(Object.keys(params)).toEqual([
      'account',
      'password',
      'contactor',
      'email',
      'mobile',
      'name',
      'shortName',
      'industry',
      'tel',
      'empnum',
      'property',
      'addr',
      'website',
      'licenseCode',
    ]);
    expect(params.empnum).toBe('2');
    expect(login).toEqual({ account: 'nanhai_new', password: 'Nanhai2026' });
  });

  test('without a saved account step the five account keys are left out and no login follows', () => {
    const { params, login } = registerParams(null, COMPANY);
    expect(params).not.toHaveProperty('account');
    // The full request has 14 keys, and without the five account keys 9 remain.
    expect(Object.keys(params)).toHaveLength(9);
    expect(login).toBeNull();
  });
});
