/*
 * Follows a shared subject, a posting or a job fair, from the texts and links derived from it to
 * the call that reaches WeChat. The sheet is drawn by OverlayHost, so the host is rendered before
 * a sheet is opened. LocalWeChatSdk records its calls and the tests read them back, while a
 * stubbed canvas supplies images without drawing. The later tests cover the simple sheet, which
 * closes before it shares, and `makePoster`, which shows a loading text around the capture and
 * painting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { setCanvasSdk, type CanvasImage, type CanvasSdk } from '../../../platform/canvas';
import { LocalWeChatSdk, setWeChatSdk, type WeChatShareMiniProgram, type WeChatShareWebPage } from '../../../platform/wechat';
import { installTestDb } from '../../../db/__tests__/test_db';
import { freshApp } from '../../../test_support/fresh_app';
import { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { DictUtil } from '../../../util/tools/dict_util';
import { WeChatUtil } from '../../../util/tools/wechat_util';
import { Overlay, OverlayHost } from '../overlay';
import { CommonPopupShare, resolveShareSubject } from '../popup_share';
import { makePoster, POSTER_FAILED } from '../poster_code';
import { flush } from '../../../test_support/render_app';

/**
 * The two arrays differ in content, so an assertion can tell the poster from the thumbnail.
 */
const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const THUMB = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);

/**
 * Installs the canvas as well as returning it. `over` is spread last, so a test can replace one
 * method, such as `captureView`, and keep the rest.
 */
function stubCanvas(over: Partial<CanvasSdk> = {}): CanvasSdk {
  const image: CanvasImage = { width: 150, height: 150 };
  const sdk = {
    // Throws, so that a test which starts painting by surprise fails instead of going on with an
    // empty picture.
    beginRecording: () => {
      throw new Error('not painted here');
    },
    decodeImage: async () => image,
    loadNetworkImage: async () => image,
    loadAssetBytes: async () => new Uint8Array(),
    captureView: async () => image,
    encodePng: async () => THUMB,
    ...over,
  } as CanvasSdk;
  setCanvasSdk(sdk);
  return sdk;
}

let wechat: LocalWeChatSdk;
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
  // A new recorder for each test, so the call counts start from zero.
  wechat = new LocalWeChatSdk();
  setWeChatSdk(wechat);
  stubCanvas();
  // Month 8 is September, so the thumbnail reads 2021/9/5.
  CommonPopupShare.now = () => new Date(2021, 8, 5);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Needed besides restoreAllMocks, which undoes spies but not an SDK put in place through its
  // setter.
  setCanvasSdk(null);
});

/**
 * Place, experience and education are not given, which is why the expected description below reads
 * 不限 for all three.
 */
const recruit = (over: Partial<StructQZRecruitDetail> = {}) =>
  new StructQZRecruitDetail({
    recruitNo: 'R1',
    unitNo: 'U1',
    name: '岭南智造',
    station: '数据分析师',
    sContactor: '王丽娟',
    salary: '00',
    hireNum: 3,
    regDate: '2021-09-01',
    ...over,
  });
/**
 * `special` is left unset, which makes this a site fair; the video cases below set it.
 */
const fair = (over: Partial<StructQZJobFairItem> = {}) =>
  new StructQZJobFairItem({
    meetingNo: 'M1',
    meetingName: '秋季招聘会',
    meetingLoc: '一楼大厅',
    meetingStartDate2: '2021-09-05',
    meetingStartTime: '09:00',
    logoImgUrl: 'https://fair.example/logo.png',
    ...over,
  });

/**
 * The subject type is taken from `onMulti` itself, so a change to that parameter shows up here
 * when compiling.
 */
async function openMulti(subject: Parameters<typeof CommonPopupShare.onMulti>[1]) {
  render(<OverlayHost />);
  await act(async () => CommonPopupShare.onMulti(POSTER, subject));
  await flush();
}

const sheet = () => within(screen.getByTestId('popup-share'));
const tapTarget = (name: string) => fireEvent.press(sheet().getByRole('button', { name }));

test('every opening starts on the poster tab, whatever tab was chosen before', async () => {
  await openMulti({ recruit: recruit() });
  fireEvent.press(sheet().getByRole('tab', { name: '链接' }));
  expect(screen.getByTestId('popup-share-tab-web')).toBeTruthy();
  expect(CommonPopupShare._select).toBe('web');
  // Opens again while the first sheet is still up and on the link tab. `_select` lives on the
  // class, so without a reset the earlier choice would carry over.
  await act(async () => CommonPopupShare.onMulti(POSTER, { recruit: recruit() }));
  expect(CommonPopupShare._select).toBe('poster');
  expect(screen.getAllByTestId('popup-share-tab-poster')).toHaveLength(1);
});

// Each row lists only the fields that matter to it. Either word in `special`, 网络 or 线上, switches
// the link to the video page. A recruiter fair without its meeting must give five empty strings
// rather than throw, and a posting wins when a fair is passed along with it.
test.each([
  [
    'a posting',
    { recruit: recruit({ sContactor: '' }) },
    {
      title: '数据分析师',
      description: '面议\n工作地不限・经验不限・学历不限\n岭南智造｜招聘负责人：',
      url: 'https://m.vexa-talent.cn/3g/person/jobDetail.jsp?recruit_no=R1&recruitNo=R1',
      path: '/pages/jobDetail/jobDetail?recruitNo=R1',
    },
  ],
  [
    'a site fair',
    { qzJobFair: fair() },
    {
      title: '秋季招聘会',
      description: '地点：一楼大厅；时间：2021-09-05 09:00',
      url: 'https://www.vexa-talent.cn/3g/meeting/comlist.jsp?meetingNo=M1&meeting_no=M1',
      path: '/pages/meeting/meeting?meetingNo=M1',
      image: 'https://fair.example/logo.png',
    },
  ],
  [
    'a video fair ("网络")',
    { qzJobFair: fair({ special: '网络招聘会' }) },
    { url: 'https://www.vexa-talent.cn/3g/meeting/netvideo_detail.jsp?meeting_no=M1' },
  ],
  [
    'a video fair ("线上")',
    { zpJobFair: { meeting: fair({ special: '线上双选会' }) } },
    { title: '秋季招聘会', url: 'https://www.vexa-talent.cn/3g/meeting/netvideo_detail.jsp?meeting_no=M1' },
  ],
  ['a recruiter fair without its meeting', { zpJobFair: {} }, { title: '', description: '', url: '', path: '', image: '' }],
  ['a posting over a fair', { recruit: recruit(), qzJobFair: fair() }, { title: '数据分析师' }],
])('%s: the derived texts', (_what, subject, want) => {
  const s = resolveShareSubject(subject);
  const got = {
    title: CommonPopupShare._onTitle(s),
    description: CommonPopupShare._onDescription(s),
    url: CommonPopupShare._onUrl(s),
    path: CommonPopupShare._onWebPath(s),
    image: CommonPopupShare._onImageUrl(s),
  };
  // toMatchObject ignores the fields a row leaves out.
  expect(got).toMatchObject(want);
});

test('the web card of a fair shows the place and time it sends', async () => {
  await openMulti({ qzJobFair: fair() });
  fireEvent.press(sheet().getByRole('tab', { name: '链接' }));
  // The text on the card and the text sent are checked separately, so a change to just one of them
  // is noticed.
  expect(sheet().getByText('地点：一楼大厅；时间：2021-09-05 09:00')).toBeTruthy();
  tapTarget('朋友圈');
  const [web] = wechat.callsOf('shareWebPage') as WeChatShareWebPage[];
  expect(web).toMatchObject({ description: '地点：一楼大厅；时间：2021-09-05 09:00', scene: 'timeline', title: '秋季招聘会' });
});

test('a poster share leaves the sheet open', async () => {
  await openMulti({ recruit: recruit() });
  // No tab is pressed first, so this goes out from the poster tab the sheet opens on.
  tapTarget('微信');
  expect(wechat.callsOf('shareImage')).toHaveLength(1);
  expect(screen.getByTestId('popup-share')).toBeTruthy();
});

// Only the empty string hides the label. "0" is a non-empty string and counts as set; turning it
// into a number first would hide the label by mistake.
test.each([
  ['""', '', false],
  ['"1"', '1', true],
  ['"0"', '0', true],
])('extraSalary %s: "(加提成)" on the thumbnail: %s', async (_v, extraSalary, shown) => {
  await openMulti({ recruit: recruit({ extraSalary }) });
  fireEvent.press(sheet().getByRole('tab', { name: '小程序' }));
  const thumb = within(screen.getByTestId('popup-share-mini-thumb'));
  expect(thumb.queryByText('(加提成)') !== null).toBe(shown);
  expect(thumb.getByText('招聘负责人：王丽娟')).toBeTruthy();
  expect(thumb.getByText('分享于2021/9/5')).toBeTruthy();
});

test('mini tab: the timeline is refused with a toast, the chat gets the card with the PNG thumbnail', async () => {
  await openMulti({ recruit: recruit() });
  fireEvent.press(sheet().getByRole('tab', { name: '小程序' }));
  tapTarget('朋友圈');
  await flush();
  expect(Overlay.toastHistory).toContain('暂不支持分享到朋友圈');
  // Filters by prefix so that a share of any kind counts as a failure, not only a mini program.
  expect(wechat.calls.filter((c) => c.method.startsWith('share'))).toEqual([]);

  tapTarget('微信');
  // The thumbnail is captured and encoded asynchronously before the card is sent, so the call is
  // not there right after the tap.
  await waitFor(() => expect(wechat.callsOf('shareMiniProgram')).toHaveLength(1));
  const [mini] = wechat.callsOf('shareMiniProgram') as WeChatShareMiniProgram[];
  expect(mini).toMatchObject({
    path: '/pages/jobDetail/jobDetail?recruitNo=R1',
    title: '数据分析师',
    webPageUrl: 'https://m.vexa-talent.cn/3g/person/jobDetail.jsp?recruit_no=R1&recruitNo=R1',
    thumbnail: { kind: 'bytes', bytes: THUMB },
    scene: 'session',
  });
});

test('a thumbnail that cannot be captured shares nothing and says nothing', async () => {
  // Replaces the canvas from beforeEach, and has to do so before the tap that starts the capture.
  stubCanvas({ captureView: async () => Promise.reject(new Error('not laid out')) });
  await openMulti({ recruit: recruit() });
  fireEvent.press(sheet().getByRole('tab', { name: '小程序' }));
  tapTarget('微信');
  // Absence cannot be waited for, so the rejected capture is first given time to run through.
  await flush();
  expect(wechat.callsOf('shareMiniProgram')).toEqual([]);
  expect(Overlay.toastHistory).toEqual([]);
});

test.each([
  ['a company', false, ['微信', '朋友圈']],
  ['a resume', true, ['微信']],
])('the simple sheet of %s (isResume %s) offers its targets and closes before it shares', async (_what, isResume, names) => {
  render(<OverlayHost />);
  await act(async () => CommonPopupShare.onSimple('地址', 'https://logo.example/a.png', '岭南智造', 'https://www.example/c', { isResume }));
  await flush();
  const simple = within(screen.getByTestId('popup-share-simple'));
  expect(names.map((n) => simple.queryByRole('button', { name: n }) !== null)).toEqual(names.map(() => true));
  if (isResume) expect(simple.queryByRole('button', { name: '朋友圈' })).toBeNull();
  // Starts as null so that a share that never happened cannot pass for one made with the sheet
  // closed.
  let openWhenShared: boolean | null = null;
  // Taken before the spy replaces the method; looked up inside the mock it would call itself.
  // `bind` keeps its `this`.
  const real = WeChatUtil.instance.shareWeb.bind(WeChatUtil.instance);
  jest.spyOn(WeChatUtil.instance, 'shareWeb').mockImplementation((...args) => {
    openWhenShared = Overlay.openCount > 0;
    real(...args);
  });
  // Presses the last target: 朋友圈 for the company, which gives the scene timeline, and 微信 for the
  // resume, which gives session.
  fireEvent.press(simple.getByRole('button', { name: names[names.length - 1] }));
  await waitFor(() => expect(wechat.callsOf('shareWebPage')).toHaveLength(1));
  expect(openWhenShared).toBe(false);
  expect(wechat.callsOf('shareWebPage')[0]).toMatchObject({
    webPage: 'https://www.example/c',
    title: '岭南智造',
    description: '地址',
    thumbnail: { kind: 'url', url: 'https://logo.example/a.png' },
    scene: isResume ? 'session' : 'timeline',
  });
});

describe('making a poster', () => {
  // An empty object is enough, since the stubbed capture never looks at the view; only a null
  // `current` is treated differently.
  const ref = { current: {} as View };

  // The first case fails in the capture, though its paint would succeed; the second captures well
  // and fails in the painting. Both must end the same way.
  test.each([
    ['the capture fails', { captureView: async () => Promise.reject(new Error('gone')) }, async () => POSTER],
    ['the painting fails', {}, async () => Promise.reject(new Error('encoding failed'))],
  ])('when %s the overlay goes, the failure is told and there is no poster', async (_what, canvas, paint) => {
    stubCanvas(canvas);
    const shown: (string | null)[] = [];
    // Records the loading text at each change of the overlay, because it is gone again by the time
    // `makePoster` resolves.
    const unsubscribe = Overlay.subscribe(() => shown.push(Overlay.getSnapshot().loading));
    // A failure resolves to null instead of rejecting, so a caller has to check for null rather
    // than catch.
    await expect(makePoster(ref, paint)).resolves.toBeNull();
    unsubscribe();
    expect(shown).toContain('海报生成中...');
    expect(Overlay.getSnapshot().loading).toBeNull();
    expect(Overlay.toastHistory).toEqual([POSTER_FAILED]);
  });

  test('a poster: the overlay shows while painting and goes after', async () => {
    let during: string | null = null;
    const made = await makePoster(ref, async () => {
      // Sampled inside the paint callback, the one place where the overlay is sure to be needed.
      during = Overlay.getSnapshot().loading;
      return POSTER;
    });
    expect(made).toBe(POSTER);
    expect(during).toBe('海报生成中...');
    expect(Overlay.getSnapshot().loading).toBeNull();
  });

  test('a code that is not laid out: nothing, silently', async () => {
    const paint = jest.fn(async () => POSTER);
    // Null here comes without a toast, unlike the failures above, so null alone does not mean that
    // the user was told anything.
    await expect(makePoster({ current: null }, paint)).resolves.toBeNull();
    expect(paint).not.toHaveBeenCalled();
    expect(Overlay.getSnapshot().loading).toBeNull();
    expect(Overlay.toastHistory).toEqual([]);
  });
});
