import { passwordChangeProblem, rememberNewPassword, resetProblem, verifyProblem } from '../password_rules';

jest.mock('../../../../router/app_router', () => ({
  AppRouter: {
    buildLink: (key: string, params?: Record<string, string>) =>
      `vexa://${key}` +
      (params
        ? '?' +
          Object.entries(params)
            .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
            .join('&')
        : ''),
  },
}));

// eslint-disable-next-line import/first
import {
  introLink,
  licenseViewLink,
  profileParams,
  profileProblem,
  PROFILE_KEYS,
  type CompanyProfile,
} from '../company_info';
// eslint-disable-next-line import/first
import { headhunterLink, tilesWithCount } from '../user_index';
// eslint-disable-next-line import/first
import { firstTiles } from '../../../../widgets/zp/user/user_cells';

describe('password change', () => {
  // Five characters are too few, and 5 × 8 + 1 = 41 are too many. A space or digits alone fail
  // too. The rule for the new password comes before the confirmation: the 41-character row has an
  // empty confirmation and still gets the format message. In the last row the new password equals
  // the old one, and that is accepted.
  test.each([
    ['', 'Abc123', 'Abc123', '请输入旧密码'],
    ['old', '', '', '请输入新密码'],
    ['old', 'Ab1c2', 'Ab1c2', '请输入6~40位，包含2种不同字符的密码'],
    ['old', 'Ab1c2'.repeat(8) + 'x', '', '请输入6~40位，包含2种不同字符的密码'],
    ['old', 'Abc 123', 'Abc 123', '请输入6~40位，包含2种不同字符的密码'],
    ['old', '123456', '123456', '请输入6~40位，包含2种不同字符的密码'],
    ['old', 'Abc123', '', '请确认新密码'],
    ['old', 'Abc123', 'Abc124', '两次输入的新密码不一样'],
    ['Abc123', 'Abc123', 'Abc123', null],
  ])('old %p, new %p, confirmed %p gives %p', (o, n, c, expected) => {
    expect(passwordChangeProblem(o, n, c)).toBe(expected);
  });

  function store(account: string, password: string) {
    const saved: [string, string][] = [];
    return {
      saved,
      getLoginAccount: () => account,
      getLoginPassword: () => password,
      // push returns the new length, so the comparison gives true, as for a successful save.
      saveLoginInfo: (a: string, p: string) => saved.push([a, p]) > 0,
    };
  }

  test.each([
    [
      'the changed account remembered',
      store('gzrc_hr', 'Old2024'),
      'gzrc_hr',
      'Old2024',
      [['gzrc_hr', 'New2024ab']],
    ],
    ['another account remembered', store('tianhe_hr', 'Other2024'), 'gzrc_hr', 'Old2024', []],
    ['nothing remembered', store('', ''), 'gzrc_hr', 'Old2024', []],
    [
      'an unnamed account whose old password is remembered',
      store('gzrc_hr', 'Old2024'),
      '',
      'Old2024',
      [['gzrc_hr', 'New2024ab']],
    ],
    ['an unnamed account with another password remembered', store('gzrc_hr', 'Other'), '', 'Old2024', []],
  ])(
    'with %s the remembered login takes the new password only when it is that account',
    (_name, s, account, old, expected) => {
      // When the account has no name, the old password decides instead: if it equals the
      // remembered one, the new password is saved under the remembered account name.
      rememberNewPassword(s, account, 'New2024ab', old);
      expect(s.saved).toEqual(expected);
    },
  );
});

describe('password reset', () => {
  // The text "null" counts as empty. The mobile "1" passes, so this step asks only that something
  // was entered.
  test.each([
    ['null', '13602010101', '请输入帐号'],
    ['gzrc_hr', '', '请输入手机号'],
    ['gzrc_hr', '1', null],
  ])('account %p, mobile %p gives %p', (a, m, expected) => {
    expect(verifyProblem(a, m)).toBe(expected);
  });

  // The one-character password passes as well: the length rule of the password change is not
  // applied here.
  test.each([
    ['', 'x', '请输入验证码'],
    ['123456', '', '请输入新密码'],
    ['123456', 'x', null],
  ])('code %p, password %p gives %p', (c, p, expected) => {
    expect(resetProblem(c, p)).toBe(expected);
  });
});

describe('company profile', () => {
  // Built from PROFILE_KEYS, so each key of the save is present, with an empty text.
  const PROFILE = Object.fromEntries(PROFILE_KEYS.map((k) => [k, ''])) as CompanyProfile;
  // Fills only the five fields that are checked; the name and the other rows stay empty and do not
  // stop the save.
  const VALID = {
    ...PROFILE,
    industry: '0100',
    empnum: '02',
    property: '03',
    addr: '天河路385号',
    email: 'hr@nanhai.cn',
  };

  test.each([
    [{ industry: '' }, '请选择所属行业'],
    [{ empnum: '' }, '请选择人员规模'],
    [{ property: '' }, '请选择企业性质'],
    [{ addr: 'null' }, '请输入企业地址'],
    [{ email: 'null' }, '请输入邮箱'],
    [{ email: 'hr@nanhai' }, '请输入正确的邮箱'],
    // codes the dictionaries do not list still pass: only emptiness is checked
    [{ industry: '9999' }, null],
  ])('%o gives %p', (change, expected) => {
    // Each row spoils one field of a valid profile, so the message can come only from that field.
    expect(profileProblem({ ...VALID, ...change })).toBe(expected);
  });

  test('the save sends all twelve fields in order, the empty ones as ""', () => {
    const params = profileParams(VALID);
    // Object.keys keeps the order of insertion, so this compares the order as well as the names.
    expect(Object.keys(params)).toEqual([
      'name',
      'shortName',
      'industry',
      'tel',
      'empnum',
      'property',
      'addr',
      'website',
      'comintr',
      'contactor',
      'mobile',
      'email',
    ]);
    expect(params.mobile).toBe('');
  });

  test('free texts go into links encoded, so "&" and "=" arrive whole', () => {
    // The expected part ends with "%3D", the encoded "=", and contains "%26" for "&"; unencoded,
    // the "&" would have cut the text short.
    expect(introLink('研发&生产=一体')).toContain('content=%E7%A0%94%E5%8F%91%26%E7%94%9F%E4%BA%A7%3D');
    const url = 'http://h/file/Attachment-download?unitNo=U1&v=2';
    // The capture stops at the next raw "&". Those inside the address are encoded, so the whole
    // list is caught and one decoding restores it.
    const images = decodeURIComponent(/images=([^&]*)/.exec(licenseViewLink(url))![1]);
    // one encoding per link: the builder's; the list holds the address as it stands
    expect(JSON.parse(images)).toEqual([url]);
  });
});

describe('centre', () => {
  // The stopped count belongs to the first tile alone; the second one gets 2 as its count and
  // keeps 0 beside it.
  test('a counters reply fills both tiles; the interview tile never has a second count', () => {
    const tiles = tilesWithCount(firstTiles(), {
      recruitCount: 3,
      recruitStopCount: 1,
      recruitLogCount: 2,
    } as never);
    expect(tiles.map((t) => [t.id, t.count, t.subCount])).toEqual([
      ['1', 3, 1],
      ['2', 2, 0],
    ]);
  });

  // An empty address and the text "null" give no link. A real one is written as a JSON string,
  // with its quotes, and then encoded once, so its own "&" does not start a new parameter.
  test.each([
    ['', null],
    ['null', null],
    [
      'http://h/p.png?a=1&b=2',
      `vexa://photo_public?image=${encodeURIComponent('"http://h/p.png?a=1&b=2"')}&title=${encodeURIComponent('猎头服务')}`,
    ],
  ])('the headhunting address %p opens %p', (url, expected) => {
    expect(headhunterLink(url)).toBe(expected);
  });
});
