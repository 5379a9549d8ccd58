/*
 * Renders the resume tab with its overlay host, a mocked request layer and a test database, and
 * checks how chosen postings become tabs. Each test first sets the replies with `serve`, then
 * mounts with `show` and taps through `press`, which lets pending work settle. Requests are judged
 * afterwards from the calls recorded on `post`. The clock is faked, so a confirmed choice appears
 * only once a test moves time past the page's 200 ms delay.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installAppPorts } from '../../../../app_ports';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { DBDaoImplRecruit } from '../../../../db/db_dao_impl_recruit';
import { StructZPRecruitItem } from '../../../../util/struct/zp/recruit/item';
import { CallServer } from '../../../../util/tools/call_server';
import { DictUtil } from '../../../../util/tools/dict_util';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { freshApp } from '../../../../test_support/fresh_app';
import { Overlay, OverlayHost } from '../../../../widgets/common/overlay';
import { EventRecruitRefresh } from '../../../../events/recruit_refresh';
import { EventBusUtil } from '../../../../util/tools/event_bus_util';
import { ZPResumeTabs } from '../resume_tabs';
import { elapse, flush } from '../../../../test_support/render_app';

jest.mock('../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;
/**
 * Keeps only the recorded requests sent under `key` and returns their params in call order, so a
 * length check on the result counts requests.
 */
const calls = (key: string) => post.mock.calls.filter((c) => c[0] === key).map((c) => c[1]?.params);

const posting = (recruitNo: string, station: string, unitNo = 'U1') => ({ recruitNo, station, func: '0101', unitNo, state: '0' });

/**
 * Answers by request key. A key not listed gets resultCode '1', so an unexpected request receives
 * a refusal and not an empty success.
 */
function serve(recruits: Record<string, unknown>[]) {
  post.mockImplementation(async (key: string) => {
    if (key === 'zp_recruit_list') return { resultCode: '0', message: '', recruitPage: recruits };
    if (key === 'zp_applylog_unread') return { resultCode: '0', message: '', count: '0' };
    if (key === 'zp_trs_resume') return { resultCode: '0', message: '', personPage: [] };
    return { resultCode: '1', message: '找不到资源' };
  });
}

async function show() {
  render(
    <NavigationContainer>
      <ZPResumeTabs />
      <OverlayHost />
    </NavigationContainer>,
  );
  await flush();
}

const press = async (text: string) => {
  // The last match is pressed, since the same text can occur more than once in the tree.
  // `getAllByText` throws when there is no match, so `pop` has an element to return.
  await act(async () => fireEvent.press(screen.getAllByText(text).pop()!));
  await flush();
};

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  installAppPorts();
  Overlay.reset();
  DictUtil.resetForTests();
  post.mockReset();
  jest.spyOn(ZPUserUtil.instance, 'getUnitNo').mockReturnValue('U1');
  // The page asks for the unread count only when logged in, so this decides whether that request
  // is made at all.
  jest.spyOn(ZPUserUtil.instance, 'isLogin').mockReturnValue(true);
  jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
  // a new choice shows after 200 ms: on Jest's clock
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the resume tab', () => {
  test('without postings: the placeholder, then "您暂未发布职位"; "我再想想" opens nothing', async () => {
    serve([]);
    await show();
    expect(screen.getByText('添加职位为您进行智能匹配')).toBeTruthy();
    await press('马上添加');
    expect(calls('zp_recruit_list')).toEqual([expect.objectContaining({ pageNo: 1, type: '招聘中' })]);
    expect(screen.getByText('您暂未发布职位')).toBeTruthy();
    await press('我再想想');
    expect(screen.queryByText('您暂未发布职位')).toBeNull();
  });

  test("stored choices of this company become tabs; confirming nothing empties only this company's rows", async () => {
    serve([posting('R1', '数据分析师'), posting('R2', '会计')]);
    await DBDaoImplRecruit.instance.replaceForUnit('U1', [new StructZPRecruitItem(posting('R1', '数据分析师'))]);
    // The row of U2 is the control: it must neither show as a tab nor disappear when the choice of
    // U1 is replaced.
    await DBDaoImplRecruit.instance.replaceForUnit('U2', [new StructZPRecruitItem(posting('R9', '司机', 'U2'))]);
    await show();
    expect(screen.getByText('数据分析师')).toBeTruthy();
    expect(screen.queryByText('司机')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('添加职位')));
    await flush();
    // the sheet opens with the current choice ticked
    const ticked = screen.getAllByRole('checkbox').filter((c) => c.props.accessibilityState?.checked);
    expect(ticked).toHaveLength(1);
    // Pressing the one ticked box unticks it, so confirming hands over an empty choice.
    await act(async () => fireEvent.press(ticked[0]));
    await press('确定');
    await elapse(250);
    expect(screen.getByText('添加职位为您进行智能匹配')).toBeTruthy();
    expect(await DBDaoImplRecruit.instance.getRecruitsByUnitNo('U1')).toEqual([]);
    expect((await DBDaoImplRecruit.instance.getRecruitsByUnitNo('U2')).map((r) => r.recruitNo)).toEqual(['R9']);
  });

  test('a stored choice read late does not undo the choice the user made meanwhile', async () => {
    serve([posting('R1', '数据分析师')]);
    // The promise executor runs at construction, so `finishRead` is already the real resolver when
    // the page mounts, and the read stays pending until the test ends it.
    let finishRead: (rows: StructZPRecruitItem[]) => void = () => undefined;
    jest
      .spyOn(DBDaoImplRecruit.instance, 'getRecruitsByUnitNo')
      .mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    await show();
    await press('马上添加');
    await act(async () => fireEvent.press(screen.getAllByRole('checkbox')[0]));
    await press('确定');
    await elapse(250);
    expect(screen.getByText('数据分析师')).toBeTruthy();
    // The late read returns no rows. The tab must stay, because a choice made on the page takes
    // precedence over whatever the read brings.
    await act(async () => finishRead([]));
    await flush();
    expect(screen.getByText('数据分析师')).toBeTruthy();
  });

  test('a saved posting makes the next choice load the postings again', async () => {
    serve([posting('R1', '数据分析师')]);
    await show();
    await press('马上添加');
    await press('确定');
    await elapse(250);
    await act(async () => fireEvent.press(screen.getByLabelText('添加职位')));
    await flush();
    await press('确定');
    await elapse(250);
    // The sheet has been opened twice, yet one request was sent: the postings are kept between
    // openings until the refresh event drops them.
    expect(calls('zp_recruit_list')).toHaveLength(1);
    await act(async () => EventBusUtil.instance.emit(new EventRecruitRefresh()));
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('添加职位')));
    await flush();
    expect(calls('zp_recruit_list')).toHaveLength(2);
  });
});
