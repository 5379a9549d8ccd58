/*
 * Runs the picker and the two search screens on the app's own dictionaries instead of made-up
 * lists. The dictionaries are loaded once for all tests; each test then gets fake timers and a
 * newly rendered overlay. A test opens a screen, moves time on after each step so that the screen
 * can settle, and finally checks the value handed to the callback. The expected names and codes
 * therefore depend on the dictionary data and must follow it when it changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestDb } from '../../../db/__tests__/test_db';
import { DictUtil } from '../../../util/tools/dict_util';
import { SharedPrefs } from '../../../util/tools/shared_prefs';
import { sz } from '../../../util/tools/screen_util';
import { Overlay } from '../overlay';
import { CommonPicker } from '../picker';
import { CommonSearchDict } from '../search_dict';
import { CommonSearchRegion } from '../search_region';
import { installSystemBack, open, renderOverlay, resetOverlay, settle } from './overlay_helpers';

// The pickers and search screens with the app's own dictionaries, as the posting search and the
// resume pages will show them.

beforeAll(async () => {
  await installTestDb();
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.initPrefs();
  DictUtil.resetForTests();
  DictUtil.setSource(null);
  // A failed load stops here, before the tests could report it as missing rows. Loading also takes
  // place on real timers, as the fake ones are installed only before each test.
  expect(await DictUtil.instance.onLoadLocalDict()).toBe(true);
});

beforeEach(() => {
  // Comes before the rendering, so timers started by the overlay are already the ones a test can
  // advance.
  jest.useFakeTimers();
  installSystemBack();
  renderOverlay();
});
afterEach(() => {
  // The overlay is cleared while the fake timers are still in force; real ones return afterwards.
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function pump() {
  // Four rounds of 300 ms make 1200 ms in all. The promise turn in each round lets a callback
  // start a new timer, which the next round can then run out.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
      await Promise.resolve();
    });
  }
}

/**
 * Reduces a dictionary object to its plain fields through `toJson()`, so it can be compared by
 * code and name; other values pass unchanged.
 */
const plain = (v: unknown) => (v && typeof (v as { toJson?: unknown }).toJson === 'function' ? (v as { toJson(): unknown }).toJson() : v);

test('degree picker: the fourth row of the degrees is "大专", code 04', () => {
  const degrees = DictUtil.instance.getUnlimitedDegrees();
  expect(degrees[0].name).toBe('初中及以下');
  const onConfirm = jest.fn();
  open(() => CommonPicker.show(degrees, onConfirm));
  // A row is `sz(80)` high and the wheel starts at row 0, so an offset of three rows selects index
  // 3, the fourth entry.
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 3 * sz(80) } } });
  fireEvent.press(screen.getByText('确定'));
  settle();
  expect(Overlay.openCount).toBe(0);
  expect(plain(onConfirm.mock.calls[0][0])).toEqual({ code: '04', name: '大专' });
});

test('function search: the open group lists its head first, "不限" is left out, a typed match is chosen', async () => {
  const onSelect = jest.fn();
  const show = () =>
    act(() => CommonSearchDict.show({ groups: DictUtil.instance.getUnlimitedFuncs(), onSelect, hintText: '请输入关键字' }));
  show();
  await pump();
  expect(screen.getByText('Java开发工程师')).toBeTruthy();
  // The name appears twice: as the group and as the first entry within the open group.
  expect(screen.getAllByText('软件/互联网开发')).toHaveLength(2);
  expect(screen.queryByText('不限')).toBeNull();

  // A keyword without a match comes first, to show that the next one brings results back on the
  // same open screen.
  fireEvent.changeText(screen.getByLabelText('请输入关键字'), '银河');
  await pump();
  expect(screen.getByText('暂无搜索结果')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('请输入关键字'), '前端');
  await pump();
  fireEvent.press(screen.getByText('前端开发工程师'));
  await pump();
  expect(Overlay.openCount).toBe(0);
  expect(plain(onSelect.mock.calls[0][0])).toEqual({ code: '0103', name: '前端开发工程师' });
});

test('region search: province, city and district; a city without districts; a typed district', async () => {
  const picks: unknown[] = [];
  const show = () =>
    act(() =>
      CommonSearchRegion.show({
        regions: DictUtil.instance.getDetailRegions(),
        onSelect: (r) => picks.push(plain(r)),
        hintText: '请输入关键字',
      }),
    );
  show();
  await pump();
  // The province name can appear more than once on the screen, so the first match is pressed.
  fireEvent.press(screen.getAllByText('广东省')[0]);
  await pump();
  fireEvent.press(screen.getByText('深圳市'));
  await pump();
  fireEvent.press(screen.getByText('南山区'));
  await pump();
  // The first four digits belong to the city and the last two to the district; the pattern leaves
  // the district number open.
  expect(picks[0]).toMatchObject({ name: '南山区', code: expect.stringMatching(/^4403\d\d$/) });

  show();
  await pump();
  fireEvent.press(screen.getAllByText('广东省')[0]);
  await pump();
  // This city has no districts, so pressing it is already the final choice and no third press
  // follows.
  fireEvent.press(screen.getByText('东莞市'));
  await pump();
  expect(picks[1]).toMatchObject({ name: '东莞市', code: expect.stringMatching(/^4419/) });

  show();
  await pump();
  // Typing skips the province and city steps: the district is chosen straight from the results.
  fireEvent.changeText(screen.getByLabelText('请输入关键字'), '天河');
  await pump();
  fireEvent.press(screen.getByText('天河区'));
  await pump();
  expect(picks[2]).toMatchObject({ name: '天河区', code: expect.stringMatching(/^4401/) });
  // Each of the three choices must have closed its screen, or a count would remain here.
  expect(Overlay.openCount).toBe(0);
});
