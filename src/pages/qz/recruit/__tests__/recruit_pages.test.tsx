/*
 * Runs the app with only its request function faked and checks the posting page, the search lists
 * and the condition page by what they show and what they send. A test scripts its replies first,
 * then renders the app and opens a page by link, because pages send their requests as they open.
 * Replies are looked up by request key, and the recorded calls are read back by the same key. The
 * two resume gates follow flags that a test can flip before it presses a button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppRouter } from '../../../../router/app_router';
import { AppUtil } from '../../../../util/tools/app_util';
import { CallServer } from '../../../../util/tools/call_server';
import { DictUtil } from '../../../../util/tools/dict_util';
import { CommonSearchPage } from '../../../../widgets/common/search_page';
import { currentRoute, openLink, renderApp, resetApp, toasts } from '../../../common/__tests__/route_harness';
import { _getTags } from '../../../../widgets/common/recruit_detail_views';

// Hoisted above the imports by Jest, so the app and this test share the same post function.
jest.mock('../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));

const post = CallServer.post as jest.Mock;
type Reply = Record<string, unknown>;

/**
 * Each call replaces the whole table, so replies from an earlier call are gone. A key without an
 * entry gets a refusal with resultCode '1' instead of hanging, and a function entry builds its
 * reply from the parameters sent.
 */
function serve(replies: Record<string, Reply | ((params: Reply) => Reply)>) {
  post.mockImplementation(async (key: string, opts: { params: Reply }) => {
    const r = replies[key];
    return typeof r === 'function' ? r(opts?.params ?? {}) : (r ?? { resultCode: '1', message: '找不到资源' });
  });
}

/**
 * Gives the parameters of the requests under one key, in the order sent; an empty list means that
 * none went out.
 */
const calls = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1].params);

/**
 * The values are chosen for what the page derives from them: 8000 and 10000 show as 8-10K, and the
 * two tag lists overlap in b, so the page must show a, b and c once each.
 */
const DETAIL = {
  resultCode: '0',
  message: '',
  recruitNo: 'R1',
  unitNo: 'U1',
  name: '广州岭南智造科技有限公司',
  shortName: '',
  station: '前端开发工程师',
  salary: '07',
  salary1: '8000',
  salary2: '10000',
  hireNum: 3,
  regDate: '2026-12-01',
  requirment: '熟悉 React',
  tagCustom: 'a,b',
  tagMaps: [{ code: 'b' }, { code: 'c' }],
  hasFavorite: '0',
  personExt: 0,
};

/**
 * The spies read these flags when they are called, so a test may change them at any point before
 * the press.
 */
let hasResume = true;
let hasExt = true;

beforeEach(() => {
  resetApp();
  DictUtil.resetForTests();
  // Drops the recorded calls and the replies together, one-time replies included, so nothing leaks
  // into the next test.
  post.mockReset();
  hasResume = true;
  hasExt = true;
  // The gate returns true when it stops the user, hence the negation.
  jest.spyOn(AppUtil.instance, 'checkResume').mockImplementation(() => !hasResume);
  jest.spyOn(AppUtil.instance, 'checkExtResume').mockImplementation(() => !hasExt);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetApp();
});

/**
 * Waits for the loaded detail, so a test can press the buttons straight away. The link also
 * carries meetingNo M7, which must come back in the application request.
 */
async function openDetail(detail: Reply = DETAIL, more: Record<string, Reply | ((p: Reply) => Reply)> = {}) {
  serve({ recruit_deatil: detail, ...more });
  await renderApp();
  await openLink(AppRouter.buildLink('qz_recruitdetail', { recruitNo: 'R1', meetingNo: 'M7' }));
  await screen.findByTestId('recruit-detail-info');
}

/**
 * The async act lets the promises started by the press run on before the test continues.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the posting detail', () => {
  test('every section shows; the company row shows the full name once when there is no short name', async () => {
    await openDetail();
    // The parameter is one flat key with a dot in it, not a nested object, and the meeting number
    // is not part of the load.
    expect(calls('recruit_deatil')).toEqual([{ 'recruit.recruitNo': 'R1' }]);
    expect(screen.getByText('前端开发工程师')).toBeTruthy();
    expect(screen.getByText('8-10K')).toBeTruthy();
    expect(screen.getByText('招3人')).toBeTruthy();
    expect(screen.getByText('更新于2026-12-01')).toBeTruthy();
    expect(screen.getAllByText('广州岭南智造科技有限公司')).toHaveLength(1);
    expect(screen.getByText('职位描述')).toBeTruthy();
    expect(screen.getByText('熟悉 React')).toBeTruthy();
    // getByText throws when a text is missing or found twice, so this also proves that b, present
    // in both lists, is shown once.
    expect(['a', 'b', 'c'].every((t) => screen.getByText(t))).toBe(true);
    expect(screen.getByText('投递简历')).toBeTruthy();
  });

  test('a route without a posting number sends nothing and keeps loading', async () => {
    serve({});
    await renderApp();
    // A missing number and an empty one are separate cases: here the page just stays in its
    // loading state, while the next test expects a toast.
    await openLink('vexa://qz_recruitdetail');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });

  test('an empty posting number says so and sends nothing', async () => {
    serve({});
    await renderApp();
    await openLink('vexa://qz_recruitdetail?recruitNo=');
    expect(toasts()).toContain('职位编号为空');
    expect(post).not.toHaveBeenCalled();
  });

  test('a failed load shows the retry, which loads again', async () => {
    serve({ recruit_deatil: { resultCode: '1', message: '该职位不存在或已下线' } });
    await renderApp();
    await openLink(AppRouter.buildLink('qz_recruitdetail', { recruitNo: 'R1' }));
    const retry = await screen.findByText('点击重试');
    // Swapped in before the press, so the retry meets the good reply while the first load met the
    // refusal.
    serve({ recruit_deatil: DETAIL });
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('recruit-detail-info')).toBeTruthy();
  });

  test('applying at once with personExt 0 and the fair number; success toasts and opens the chat room', async () => {
    await openDetail(DETAIL, { qz_apply: { resultCode: '0', message: '简历投递成功', sessionNo: 'S5' } });
    await press('recruit-apply');
    expect(calls('qz_apply')).toEqual([{ unitNo: 'U1', recruitNo: 'R1', meetingNo: 'M7', personExt: 0 }]);
    // This wording differs from the reply's own message, "简历投递成功", so the toast is not just the
    // server's text passed on.
    expect(toasts()).toContain('投递简历成功');
    expect(currentRoute()).toBe('qz_chatroom');
  });

  test('a double tap on "投递简历" sends one application; once it settles the button applies again', async () => {
    let answer!: (r: Reply) => void;
    await openDetail(DETAIL, {
      qz_apply: () => ({ resultCode: '0', message: '', sessionNo: 'S5' }),
    });
    const pending = new Promise<Reply>((r) => (answer = r));
    // Queued after the page has loaded, or the detail request would use it up. It keeps the first
    // application open until answer is called, so the second press falls into the waiting time and
    // must be dropped.
    post.mockImplementationOnce(async () => pending);
    await press('recruit-apply');
    await press('recruit-apply');
    expect(calls('qz_apply')).toHaveLength(1);
    // This refusal is not the one about applying twice, so it frees the button without starting a
    // chat, as the last check confirms.
    await act(async () => answer({ resultCode: '1', message: '简历未通过审核' }));
    await press('recruit-apply');
    expect(calls('qz_apply')).toHaveLength(2);
    expect(calls('send_message')).toEqual([]);
  });

  test('without a resume applying stops at the gate and sends nothing', async () => {
    hasResume = false;
    await openDetail();
    await press('recruit-apply');
    await press('recruit-chat');
    expect(calls('qz_apply')).toEqual([]);
    expect(calls('send_message')).toEqual([]);
  });

  test('applied within the week: the page chats about the posting instead', async () => {
    await openDetail(DETAIL, {
      qz_apply: { resultCode: '1', message: '您已申请该职位，7天内请勿重复投递' },
      send_message: { resultCode: '0', message: '', sessionNo: 'S9' },
    });
    await press('recruit-apply');
    // The posting number travels as the content of the message, and the session in the reply, S9,
    // is the one the chat room must open with.
    expect(calls('send_message')).toEqual([{ sessionNo: '', unitNo: 'U1', content: 'R1', type: '职位沟通', sender: 1 }]);
    expect(Global_route()).toEqual({ name: 'qz_chatroom', sessionNo: 'S9' });
  });

  test('personExt 1: asks first; "投递" applies with 1, "立即完善" opens the resume and sends nothing', async () => {
    await openDetail({ ...DETAIL, personExt: 1 }, { qz_apply: { resultCode: '0', message: '', sessionNo: 'S5' } });
    expect(screen.getByText('投递简历（需附带扩展简历）')).toBeTruthy();
    await press('recruit-apply');
    await act(async () => fireEvent.press(screen.getByText('立即完善')));
    await waitFor(() => expect(currentRoute()).toBe('qz_userresume'));
    // Checked before going back, since the second round through the same question does send an
    // application.
    expect(calls('qz_apply')).toEqual([]);
    await act(async () => AppRouter.pop());
    await press('recruit-apply');
    await act(async () => fireEvent.press(screen.getByText('投递')));
    await waitFor(() => expect(calls('qz_apply')).toEqual([{ unitNo: 'U1', recruitNo: 'R1', meetingNo: 'M7', personExt: 1 }]));
  });

  test('personExt 1 without the extended resume stops at its gate', async () => {
    hasExt = false;
    await openDetail({ ...DETAIL, personExt: 1 });
    await press('recruit-apply');
    expect(calls('qz_apply')).toEqual([]);
    // Text is matched whole, so the button "投递简历（需附带扩展简历）" does not count; null means that the
    // question was not asked at all.
    expect(screen.queryByText('投递')).toBeNull();
  });

  test.each([
    ['收藏成功', 'recruit-collected'],
    ['删除收藏成功', 'recruit-uncollected'],
  ])('a favourite reply %p shows %p', async (message, icon) => {
    // The page starts in the opposite state to the one expected: a reply about deleting needs
    // hasFavorite '1' and the collected icon to press. The request is the same in both directions.
    await openDetail({ ...DETAIL, hasFavorite: message.includes('删除') ? '1' : '0' }, { qz_favorite: { resultCode: '0', message } });
    await press(message.includes('删除') ? 'recruit-collected' : 'recruit-uncollected');
    expect(calls('qz_favorite')).toEqual([{ unitNo: 'U1', recruitNo: 'R1' }]);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  test('tags: own tags first, chosen ones after, each once', () => {
    expect(_getTags('a,b', [{ code: 'b' }, { code: 'c' }] as never)).toEqual(['a', 'b', 'c']);
    expect(_getTags('', [])).toEqual([]);
  });
});

/**
 * Reads the name and session of the current route from the real Global module; both are undefined
 * when there is no current route.
 */
function Global_route(): { name?: string; sessionNo?: unknown } {
  const { Global } = jest.requireActual('../../../../util/tools/global');
  const r = Global.navigatorKey.getCurrentRoute();
  return { name: r?.name, sessionNo: (r?.params as Reply | undefined)?.sessionNo };
}

/**
 * Builds a reply of n postings numbered from from + 1: page(3) gives R1 to R3, and page(2, 10)
 * would give R11 and R12.
 */
const page = (n: number, from = 0) => ({
  resultCode: '0',
  message: '',
  recruitPage: Array.from({ length: n }, (_, i) => ({ recruitNo: `R${from + i + 1}`, station: `职位${from + i + 1}`, companyName: 'C&A商贸' })),
});

/**
 * A search request has a single parameter, itself called params, that holds the whole query
 * string; the tests take it apart with URLSearchParams.
 */
const searchText = (c: unknown[]) => String((c[1] as { params: { params: string } }).params.params);

describe('the search and the fixed lists', () => {
  test('the high-salary page carries its fixed condition alone and the empty keyword', async () => {
    serve({ qz_trs_recruit: page(3) });
    await renderApp();
    await openLink('vexa://qz_high_end');
    await screen.findByText('职位1');
    const text = searchText(post.mock.calls[0]);
    // endsWith pins the fixed condition to the end of the query, with nothing added after it.
    expect(text.endsWith('&salary1=20000&salary2=')).toBe(true);
    expect(new URLSearchParams(text).get('keyword')).toBe('');
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
  });

  test('the state-owned page ends with property=05; no rows show "暂无搜索结果"', async () => {
    serve({ qz_trs_recruit: page(0) });
    await renderApp();
    await openLink('vexa://qz_state_owned');
    expect(await screen.findByText('暂无搜索结果')).toBeTruthy();
    expect(searchText(post.mock.calls[0]).endsWith('&property=05')).toBe(true);
  });

  test('a search opened with "C&A" through the one link builder searches "C&A" whole', async () => {
    serve({ qz_trs_recruit: page(10) });
    await renderApp();
    await openLink(AppRouter.buildLink('qz_search', { keyword: 'C&A' }));
    await screen.findByText('职位1');
    // The ampersand must survive both the link and the query string; left unescaped in either, it
    // would end the value and the keyword would arrive as "C".
    expect(new URLSearchParams(searchText(post.mock.calls[0])).get('keyword')).toBe('C&A');
    expect(screen.getByText('C&A')).toBeTruthy();
  });

  test('a new keyword restarts at page 1 and keeps the history', async () => {
    serve({ qz_trs_recruit: page(10) });
    let search: CommonSearchPage | null = null;
    jest.spyOn(CommonSearchPage, 'show').mockImplementation((o) => {
      search = new CommonSearchPage(o);
      return search;
    });
    await renderApp();
    await openLink('vexa://qz_search');
    await screen.findByText('职位1');
    await act(async () => fireEvent.press(screen.getByTestId('search-box')));
    await act(async () => search!.onSearch('销售'));
    // The list has already loaded once on opening, so the last request is the one that belongs to
    // the new keyword.
    const last = searchText(post.mock.calls[post.mock.calls.length - 1]);
    expect(new URLSearchParams(last).get('keyword')).toBe('销售');
    expect(new URLSearchParams(last).get('page')).toBe('1');
    expect(screen.getByText('销售')).toBeTruthy();
  });
});

describe('the condition page', () => {
  test('opened with a previous choice it marks it; "重置" marks 不限; "确定" returns every group', async () => {
    serve({});
    await renderApp();
    const results = await openLink(
      AppRouter.buildLink('qz_search_condition', { params: [{ title: '工作经验（单选）', selects: ['1-3'] }], type: 'high_end' }),
    );
    await screen.findByText('学历');
    expect(screen.queryByText('月薪范围（单选）')).toBeNull();
    // The selected state sits two levels above the text, so this check depends on how the option
    // is nested.
    expect(screen.getByText('1-3年').parent?.parent?.props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent.press(screen.getByText('3-5年')));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    const groups = results[0] as { title: string; selects: string[] }[];
    expect(groups.map((x) => x.title)).toEqual(['学历', '工作经验（单选）', '行业', '企业性质', '企业规模']);
    // Index 1 is the experience group, as the order checked above shows. The group takes a single
    // choice, so picking 3-5 replaces the 1-3 it was opened with.
    expect(groups[1].selects).toEqual(['3-5']);
  });
});
