import { Linking, Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { AppRouter } from '../../router/app_router';
import { AppInfoUtil } from './app_info_util';
import { AppUtil } from './app_util';
import { Global } from './global';
import { QZResumeUtil } from './qz/resume_util';
import { QZUserUtil } from './qz_user_util';
import { UiPorts } from './ui_ports';

jest.mock('./app_info_util', () => {
  const util = { getLumoHost: jest.fn(() => 'https://lumo.vexa-talent.cn'), zpHomeConfig: jest.fn(() => []) };
  return { AppInfoUtil: { instance: util } };
});
jest.mock('./qz_user_util', () => {
  const util = { getTalentNo: jest.fn(() => '') };
  return { QZUserUtil: { instance: util } };
});
jest.mock('./qz/resume_util', () => {
  const util = { getExist: jest.fn(() => false) };
  return { QZResumeUtil: { instance: util } };
});

const app = AppUtil.instance;
const show = jest.fn();
const open = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  // the dialog and the link opener the app installs, with the link builder's encoding
  UiPorts.install({
    confirm: show,
    open,
    openRoute: (key, params) => open(AppRouter.buildLink(key, params)),
  });
  Settings.override({
    publicSiteUrl: 'https://m.vexa-talent.cn',
    publicSiteWwwUrl: 'https://www.vexa-talent.cn',
    tencentMapKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
    appleMapsUrl: 'http://maps.apple.com/',
  });
});

afterAll(() => UiPorts.resetForTests());

describe('agreement and privacy pages', () => {
  afterEach(() => Settings.reset());

  test.each([
    ['https://info.vexa-talent.cn:8043', 'https://info.vexa-talent.cn:8043'],
    ['https://info.vexa-talent.cn:8043/', 'https://info.vexa-talent.cn:8043'],
    ['https://info.vexa-talent.cn:8043/app/info?x=1', 'https://info.vexa-talent.cn:8043'],
    ['http://127.0.0.1:8043', 'http://127.0.0.1:8043'],
  ])('on the app-information host %s with its port, at fixed paths', (appInfoUrl, origin) => {
    Settings.reset();
    Settings.override({ appInfoUrl });
    expect(app.agreementUrl).toBe(`${origin}/page/agreement.html`);
    expect(app.privacyUrl).toBe(`${origin}/page/privacy.html`);
    expect(Settings.get().agreementUrl).toBe(`${origin}/page/agreement.html`);
  });
});

describe('links', () => {
  test('public and mini-program links encode the number', () => {
    expect(app.recruitUrl('R 1&2')).toBe(
      'https://m.vexa-talent.cn/3g/person/jobDetail.jsp?recruit_no=R%201%262&recruitNo=R%201%262',
    );
    expect(app.jobFairUrl('M88')).toBe(
      'https://www.vexa-talent.cn/3g/meeting/comlist.jsp?meetingNo=M88&meeting_no=M88',
    );
    expect(app.videoFairUrl('M88')).toBe(
      'https://www.vexa-talent.cn/3g/meeting/netvideo_detail.jsp?meeting_no=M88',
    );
    expect(app.companyUrl('U7')).toBe('https://www.vexa-talent.cn/3g/person/companyDetail.jsp?unit_no=U7');
    expect(app.miniRecruit('R1')).toBe('/pages/jobDetail/jobDetail?recruitNo=R1');
    expect(app.miniJobFair('M1')).toBe('/pages/meeting/meeting?meetingNo=M1');
  });

  test('file links on the site host; empty numbers give "" except for articles', () => {
    expect(app.talentPhoto('T100')).toBe('https://lumo.vexa-talent.cn/file/photo-download?talentNo=T100');
    expect(app.comLogo('U7')).toBe('https://lumo.vexa-talent.cn/file/photo-download?unitNo=U7');
    expect(app.comLicense('U7')).toBe('https://lumo.vexa-talent.cn/file/Attachment-download?unitNo=U7');
    expect([app.talentPhoto(''), app.comLogo('null'), app.comLicense(null)]).toEqual(['', '', '']);
    expect(app.articleLogo('')).toBe('https://lumo.vexa-talent.cn/app/pelu37eImage?pelu37ENo=');
    expect(app.articleLogo(null)).toBe('');
  });

  describe('the browser build reaching the market through its origin', () => {
    beforeEach(() =>
      Settings.override({ apiViaOrigin: true, apiBaseUrl: 'http://127.0.0.1:8080/__market', marketUrl: 'http://127.0.0.1:8388' }),
    );
    afterEach(() => Settings.reset());

    test('photos, logos and licences are asked on the page origin, not the site host', () => {
      expect(app.talentPhoto('T100')).toBe('http://127.0.0.1:8080/__market/file/photo-download?talentNo=T100');
      expect(app.comLogo('U7')).toBe('http://127.0.0.1:8080/__market/file/photo-download?unitNo=U7');
      expect(app.comLicense('U7')).toBe('http://127.0.0.1:8080/__market/file/Attachment-download?unitNo=U7');
    });

    test.each([
      ['http://127.0.0.1:8388/file/photo-download?unitNo=U1', 'http://127.0.0.1:8080/__market/file/photo-download?unitNo=U1'],
      ['http://127.0.0.1:8388/file/Attachment-download?no=3&x=%26', 'http://127.0.0.1:8080/__market/file/Attachment-download?no=3&x=%26'],
      // the site host the app information names is where phones reach the market
      ['https://lumo.vexa-talent.cn/file/Attachment-download?no=3&x=%26', 'http://127.0.0.1:8080/__market/file/Attachment-download?no=3&x=%26'],
      ['https://LUMO.vexa-talent.cn:443/file/attach-download?no=7#page=2', 'http://127.0.0.1:8080/__market/file/attach-download?no=7#page=2'],
      ['http://lumo.vexa-talent.cn/file/attach-download?no=7', 'http://lumo.vexa-talent.cn/file/attach-download?no=7'],
      ['https://lumo.vexa-talent.cn.cdn.example/file/a.png', 'https://lumo.vexa-talent.cn.cdn.example/file/a.png'],
      ['HTTP://127.0.0.1:8388/file/photo-download?unitNo=U1', 'http://127.0.0.1:8080/__market/file/photo-download?unitNo=U1'],
      ['/file/photo-download?talentNo=T1', 'http://127.0.0.1:8080/__market/file/photo-download?talentNo=T1'],
      // the attachment resumes and materials: every file path, not only the two named above
      ['http://127.0.0.1:8388/file/attach-download?no=9012', 'http://127.0.0.1:8080/__market/file/attach-download?no=9012'],
      ['http://127.0.0.1:8388/file/attach-download?no=7#page=2', 'http://127.0.0.1:8080/__market/file/attach-download?no=7#page=2'],
      ['/file/attach-download?no=3', 'http://127.0.0.1:8080/__market/file/attach-download?no=3'],
      ['http://127.0.0.1:8388/file/resume/2026/%E7%AE%80%E5%8E%86.pdf', 'http://127.0.0.1:8080/__market/file/resume/2026/%E7%AE%80%E5%8E%86.pdf'],
      ['http://127.0.0.1:8388/FILE/Photo-Download?talentNo=T1', 'http://127.0.0.1:8080/__market/FILE/Photo-Download?talentNo=T1'],
      // a step up would leave the files for another path of the page's server: left as handed
      ['http://127.0.0.1:8388/file/../__control/state', 'http://127.0.0.1:8388/file/../__control/state'],
      ['/file/%2e%2E/__control/state', '/file/%2e%2E/__control/state'],
      ['/file/.%2e\\__control\\state', '/file/.%2e\\__control\\state'],
      ['/file/./attach-download?no=1', '/file/./attach-download?no=1'],
      ['http://127.0.0.1:8388/file/a..b.pdf?x=/../', 'http://127.0.0.1:8080/__market/file/a..b.pdf?x=/../'],
      // not the market's files
      ['http://127.0.0.1:8388/files/a.pdf', 'http://127.0.0.1:8388/files/a.pdf'],
      ['http://127.0.0.1:8388/file', 'http://127.0.0.1:8388/file'],
      ['https://cdn.example.cn/pic/a.png', 'https://cdn.example.cn/pic/a.png'],
      ['https://cdn.example.cn/x/file/photo-download?a=1', 'https://cdn.example.cn/x/file/photo-download?a=1'],
      // another host's file path is that host's picture: the forward reaches the market alone
      ['https://cdn.example.cn/file/photo-download?a=1', 'https://cdn.example.cn/file/photo-download?a=1'],
      ['http://127.0.0.1:8389/file/attach-download?no=7', 'http://127.0.0.1:8389/file/attach-download?no=7'],
      ['https://127.0.0.1:8388/file/attach-download?no=7', 'https://127.0.0.1:8388/file/attach-download?no=7'],
      ['http://127.0.0.1:8388@cdn.example.cn/file/a.png', 'http://127.0.0.1:8388@cdn.example.cn/file/a.png'],
      ['http://127.0.0.1:83880/file/a.png', 'http://127.0.0.1:83880/file/a.png'],
      ['//cdn.example.cn/file/a.png', '//cdn.example.cn/file/a.png'],
      ['', ''],
    ])('a handed file address %s is asked at %s', (url, want) => {
      expect(app.fileUrl(url)).toBe(want);
    });

    test.each([
      ['https://market.vexa-talent.cn/api/file/a.png', 'http://127.0.0.1:8080/__market/file/a.png'],
      ['https://Market.Vexa-Talent.cn:443/api/file/a.png', 'http://127.0.0.1:8080/__market/file/a.png'],
      ['/file/a.png', 'http://127.0.0.1:8080/__market/file/a.png'],
      // beside the market's path: not its files
      ['https://market.vexa-talent.cn/file/a.png', 'https://market.vexa-talent.cn/file/a.png'],
      ['https://market.vexa-talent.cn/apix/file/a.png', 'https://market.vexa-talent.cn/apix/file/a.png'],
      ['https://market.vexa-talent.cn/api/../file/a.png', 'https://market.vexa-talent.cn/api/../file/a.png'],
      ['https://market.vexa-talent.cn/api/file/../../x', 'https://market.vexa-talent.cn/api/file/../../x'],
    ])('a market under a path, configured with a slash after it: %s is asked at %s', (url, want) => {
      Settings.override({ marketUrl: 'https://market.vexa-talent.cn/api/' });
      expect(app.fileUrl(url)).toBe(want);
    });
  });

  test('on phones a handed file address stays as the server gave it', () => {
    expect(app.fileUrl('http://127.0.0.1:8388/file/photo-download?unitNo=U1')).toBe('http://127.0.0.1:8388/file/photo-download?unitNo=U1');
  });

  test('headhunterUrl finds the first sub-entry "猎头服务"', () => {
    const cfg = AppInfoUtil.instance.zpHomeConfig as jest.Mock;
    expect(app.headhunterUrl()).toBe('');
    cfg.mockReturnValue([
      { title: '招聘服务', sub: [{ title: '猎头', imageUrl: 'a' }] },
      {
        title: '更多',
        sub: [
          { title: '猎头服务', imageUrl: 'https://x/hunter.png' },
          { title: '猎头服务', imageUrl: 'b' },
        ],
      },
    ]);
    expect(app.headhunterUrl()).toBe('https://x/hunter.png');
  });

  test.each([
    ['https://m.vexa-talent.cn/a.jsp?apply_no=A1&unit_no=U%2B1', 'A1', 'U+1', null, null],
    ['https://m.vexa-talent.cn/a.jsp?recruit_no=R%E4%B8%AD&meeting_no=M9#x', null, null, 'R中', 'M9'],
    ['https://m.vexa-talent.cn/a.jsp?unit_no=%E4%B8', null, '%E4%B8', null, null],
    ['not a link', null, null, null, null],
  ])('scanned %s', (link, apply, unit, recruit, meeting) => {
    expect([
      app.getApplyNo(link),
      app.getUnitNo(link),
      app.getRecruitNo(link),
      app.getMeetingNo(link),
    ]).toEqual([apply, unit, recruit, meeting]);
  });
});

describe('masks', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['1381234567', '****'],
    ['', ''],
    ['null', ''],
    [null, ''],
  ])('hideMobile(%s)', (m, out) => expect(app.hideMobile(m)).toBe(out));

  test.each([
    ['zhangsan@qq.com', 'zha*****@qq.com'],
    ['li@qq.com', 'l*@qq.com'],
    ['wei@qq.com', 'w**@qq.com'],
    ['a@qq.com', '*@qq.com'],
    ['@qq.com', '@qq.com'],
    ['abcd@x@y', 'abc*@x'],
    ['no-at-sign', ''],
  ])('hideEmail(%s)', (e, out) => expect(app.hideEmail(e)).toBe(out));
});

describe('states and names', () => {
  test.each([
    [0, '目前在线', '#FF4E00', '#FFEDE5'],
    [1, '今日活跃', '#009F6C', '#E5F5F0'],
    [7, '本周活跃', '#008AFF', '#E5F3FF'],
    [30, '本月活跃', '#9E48FF', '#F5ECFF'],
  ])('online state %s', (code, text, color, bg) => {
    expect([app.onlineStateText(code), app.onlineStateColor(code), app.onlineStateBGColor(code)]).toEqual([
      text,
      color,
      bg,
    ]);
  });

  test.each([
    [0, '进行中', Global.colorIng],
    [1, '预告', Global.colorWill],
    [-1, '已结束', Global.colorEnd],
    [5, '', Global.colorWill],
  ])('job-fair state %s', (state, text, color) => {
    expect([app.jobFairStateText(state), app.jobFairStateColor(state)]).toEqual([text, color]);
  });

  test('video fairs and talent types', () => {
    expect([
      app.isVideoFair('网络招聘会'),
      app.isVideoFair('线上双选会'),
      app.isVideoFair('现场'),
      app.isVideoFair(null),
    ]).toEqual([true, true, false, false]);
    expect(
      ['01', '02', '06', '03', '05', '07', '08', '09', '04', null].map((c) => app.talentType(c)),
    ).toEqual([
      '社会精英',
      '在校/应届毕业生',
      '在校/应届毕业生',
      '留学生',
      '退役军人',
      '高级人才',
      '技能人才',
      '港澳人才',
      '社会精英',
      '社会精英',
    ]);
  });

  test('lists are new each time; list2Str drops empties', () => {
    const a = app.allTypes();
    a.push('exe');
    expect(app.allTypes()).toEqual(['docx', 'xls', 'xlsx', 'doc', 'jpg', 'jpeg', 'bmp', 'png', 'pdf']);
    expect(app.imageTypes()).toEqual(['jpg', 'jpeg', 'png', 'bmp']);
    expect(app.list2Str(['广州', '', null, 'null', '深圳'], '、')).toBe('广州、深圳');
  });
});

describe('chat text escape', () => {
  test.each([
    ['a', '\\u0061'],
    ['中', '\\u4e2d'],
    ['😀', '\\ud83d\\ude00'],
  ])('%s round trip', (text, escaped) => {
    expect(app.utf82unicode(text)).toBe(escaped);
    expect(app.unicode2utf8(escaped)).toBe(text);
  });

  test('mixed text survives the round trip', () => {
    const text = '您好，面试时间 10:00 可以吗？👍🏻';
    expect(app.unicode2utf8(app.utf82unicode(text))).toBe(text);
  });

  test.each([
    ['', ''],
    ['null', ''],
    ['plain text', 'plain text'],
    ['前缀\\u4e2d后缀', '前缀中后缀'],
    ['\\u4e2d文', '中文'],
    ['bad \\uZZZZ escape', 'bad \\uZZZZ escape'],
    ['short \\u61', 'short \\u61'],
    ['ends with \\u', 'ends with \\u'],
  ])('unicode2utf8(%s) never throws', (text, out) => {
    expect(app.unicode2utf8(text)).toBe(out);
  });
});

describe('resume gates', () => {
  const talentNo = QZUserUtil.instance.getTalentNo as jest.Mock;
  const exist = QZResumeUtil.instance.getExist as jest.Mock;

  test('no resume: the dialog, and the page is not opened', () => {
    talentNo.mockReturnValue('');
    expect(app.checkResume({ page: 'vexa://qz_userbookings' })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    const [message, onSure, opts] = show.mock.calls[0];
    expect(message).toBe('您当前的帐号尚未注册简历');
    expect(opts).toEqual({ sureTitle: '立即注册' });
    onSure();
    expect(open).toHaveBeenCalledWith('vexa://qz_talent_type');
  });

  test('with a resume: opens the page when given, else only answers false', () => {
    talentNo.mockReturnValue('T100');
    expect(app.checkResume({ page: 'vexa://qz_userbookings' })).toBe(false);
    expect(open).toHaveBeenCalledWith('vexa://qz_userbookings');
    expect(app.checkResume()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  test('extended resume gate', () => {
    exist.mockReturnValue(true);
    expect(app.checkExtResume()).toBe(false);
    expect(show).not.toHaveBeenCalled();
    exist.mockReturnValue(false);
    expect(app.checkExtResume()).toBe(true);
    const [message, onSure, opts] = show.mock.calls[0];
    expect(message).toBe(
      '尊敬的用户，您当前投递职位需要附带扩展简历，扩展简历有助于企业更加了解您的信息，请您前往填写并完善，谢谢！',
    );
    expect(opts).toEqual({ sureTitle: '前往填写' });
    onSure();
    expect(open).toHaveBeenCalledWith('vexa://qz_userresume?index=1');
  });
});

describe('checkMap', () => {
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test('asks in order and opens the first that can be opened', async () => {
    canOpen.mockImplementation(async (url: string) => url.startsWith('baidumap'));
    expect(await app.checkMap('23.1291', '113.2644')).toBe(true);
    const prefix = Platform.OS === 'android' ? 'android' : 'ios';
    expect(canOpen.mock.calls.map((c) => c[0])).toEqual([
      `${prefix}amap://navi?sourceApplication=amap&lat=23.1291&lon=113.2644&dev=0&style=2`,
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=23.1291,113.2644&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123',
      'baidumap://map/direction?destination=23.1291,113.2644&coord_type=bd09ll&mode=driving',
    ]);
    expect(openUrl).toHaveBeenCalledWith(
      'baidumap://map/direction?destination=23.1291,113.2644&coord_type=bd09ll&mode=driving',
    );
  });

  test('none can be opened: false; a failing check counts as "cannot"', async () => {
    canOpen.mockImplementation(async (url: string) => {
      if (url.startsWith('qqmap')) throw new Error('no query scheme');
      return false;
    });
    expect(await app.checkMap('23.1', '113.2')).toBe(false);
    expect(canOpen).toHaveBeenLastCalledWith('http://maps.apple.com/?&daddr=23.1,113.2');
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('video room and chat times', () => {
  test.each([
    [0, [0]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
    [9, [4, 4, 1]],
  ])('getScreenList of %s items', (n, sizes) => {
    const groups = app.getScreenList(Array.from({ length: n }, (_, i) => i));
    expect(groups.map((g) => g.length)).toEqual(sizes);
  });

  test.each([
    [2, 2, { width: 750, height: 667 }],
    [1, 1, { width: 750, height: 1334 }],
    [3, 3, { width: 375, height: 667 }],
    [6, 2, { width: 375, height: 667 }],
  ])('getViewSize with %s people and %s tiles', (people, tiles, size) => {
    expect(app.getViewSize({ width: 750, height: 1334 }, people, tiles)).toEqual(size);
  });

  test.each([
    ['2024-05-20 10:02:00', '', true],
    ['2024-05-20 10:02:00', '2024-05-20 10:00:00', false],
    ['2024-05-20 10:02:00.001', '2024-05-20 10:00:00', true],
    ['2024-05-20 09:00:00', '2024-05-20 10:00:00', false],
    ['2024-05-20 10:00:00', '昨天', true],
    ['刚刚', '2024-05-20 10:00:00', false],
  ])('showTime(%s, %s) = %s', (time, prev, out) => {
    expect(app.showTime(time, prev)).toBe(out);
  });
});
