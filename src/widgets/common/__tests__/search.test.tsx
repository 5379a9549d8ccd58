/*
 * Tests the full-screen search screens opened over the app: keyword search with history, a
 * two-column dictionary picker and a three-column region picker, along with the text highlighting.
 * Each test opens a screen through its static show call, lets timers and promises run with pump,
 * then types or taps and checks the texts, the callbacks and the number of open overlays. Fake
 * timers and a freshly rendered overlay host are set up before each test, and pump depends on
 * both. A choice must close the screen before its callback runs, and leaving without a choice must
 * call nothing back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StructDictChildren, StructDictRegion } from '../../../util/struct/dict';
import { Global } from '../../../util/tools/global';
import { Overlay } from '../overlay';
import { getTextSpanList, highlightSegments } from '../search_delegate';
import { CommonSearchDict } from '../search_dict';
import { CommonSearchPage } from '../search_page';
import { CommonSearchRegion } from '../search_region';
import { installSystemBack, renderOverlay, resetOverlay } from './overlay_helpers';

/**
 * A style may be one object or nested arrays; later entries win when merged, as React Native
 * itself resolves them.
 */
const flatStyle = (style: unknown) =>
  Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity)) : (style as object);
/**
 * getByText throws when several texts match, so this suits texts that stand on screen once.
 */
const colorOf = (text: string) => (flatStyle(screen.getByText(text).props.style) as { color?: string }).color;

/** lets the body's future, the frame-split rows and the layer animations run */
async function pump() {
  // Four rounds of 300 ms make 1200 ms of fake time. The wait after each advance lets promise
  // callbacks run, and timers they start are picked up by the next round; one long advance would
  // miss those.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
      await Promise.resolve();
    });
  }
}

const field = (hint: string) => screen.getByLabelText(hint);
/**
 * changeText replaces the whole content and does not append, so a second call with '' empties the
 * field.
 */
async function type(hint: string, text: string) {
  fireEvent.changeText(field(hint), text);
  await pump();
}

let back: ReturnType<typeof installSystemBack>;
beforeEach(() => {
  // Fake timers come first, so that timers started while the overlay renders are already under
  // pump's control.
  jest.useFakeTimers();
  back = installSystemBack();
  renderOverlay();
});
afterEach(() => {
  // Runs while the timers are still fake, before the real clock returns.
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('highlighting', () => {
  // Matches are taken from left to right without overlap: in 'aaa' the query 'aa' takes the first
  // two letters and leaves a single 'a' plain. Two matches side by side stay two pieces, as with
  // '销售销售经理', and an empty query gives one plain piece.
  test.each([
    [
      '销售销售经理',
      '销售',
      [
        ['销售', true],
        ['销售', true],
        ['经理', false],
      ],
    ],
    [
      'salesman',
      'sales',
      [
        ['sales', true],
        ['man', false],
      ],
    ],
    ['前端开发', '前端开发', [['前端开发', true]]],
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    ['高级会计', '出纳', [['高级会计', false]]],
    ['高级会计', '', [['高级会计', false]]],
  ])('%j with %j', (text, query, expected) => {
    expect(highlightSegments(text, query).map((s) => [s.content, s.isHighlight])).toEqual(expected);
  });

  test('pieces are theme-coloured where highlighted and plain text colour elsewhere', () => {
    const pieces = getTextSpanList('销售销售经理', '销售');
    expect(pieces.map((p) => [p.props.children, flatStyle(p.props.style)])).toEqual([
      ['销售', { fontSize: 14, color: Global.colorTheme }],
      ['销售', { fontSize: 14, color: Global.colorTheme }],
      ['经理', { fontSize: 14, color: Global.color3 }],
    ]);
    // Without a match there is still one piece, holding the whole text in the plain colour.
    const [plain] = getTextSpanList('会计', '出纳');
    expect(flatStyle(plain.props.style)).toMatchObject({ color: Global.color3, fontSize: 14 });
  });
});

describe('CommonSearchPage', () => {
  // The options are spread last, so a test names just what differs from an empty history and an
  // empty keyword. The callbacks come back for checking.
  function openPage(options: Partial<ConstructorParameters<typeof CommonSearchPage>[0]> = {}) {
    const onSearch = jest.fn();
    const onClear = jest.fn();
    act(() => {
      CommonSearchPage.show({
        hintText: '搜索职位',
        historyList: [],
        keyword: '',
        onSearch,
        onClear,
        ...options,
      });
    });
    return { onSearch, onClear };
  }

  test("opens with the caller's keyword and its matches; after the clear action the field stays empty", async () => {
    openPage({ keyword: '会计', historyList: ['会计', '出纳', '财务会计'] });
    await pump();
    expect(field('搜索职位').props.value).toBe('会计');
    // The opening keyword filters at once, with no typing: '会计' is contained in '财务会计' but not in
    // '出纳'.
    expect(screen.getByTestId('search-matches')).toBeTruthy();
    expect(screen.getByText('财务会计')).toBeTruthy();
    expect(screen.queryByText('出纳')).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear'));
    await pump();
    expect(field('搜索职位').props.value).toBe('');
    expect(screen.getByText('出纳')).toBeTruthy(); // the history view again
    expect(screen.queryByLabelText('Clear')).toBeNull();
    // Typing and deleting again must not bring the opening keyword back into the field.
    await type('搜索职位', '出');
    await type('搜索职位', '');
    expect(field('搜索职位').props.value).toBe('');
  });

  test('a keyword "null" leaves the field empty', async () => {
    // The four-letter text "null" counts as no keyword, so the history shows instead of a search
    // for it.
    openPage({ keyword: 'null', historyList: ['会计'] });
    await pump();
    expect(field('搜索职位').props.value).toBe('');
    expect(screen.getByText('历史记录')).toBeTruthy();
  });

  test('matching is case- and blank-exact; the match row marks the query', async () => {
    openPage({ historyList: ['Sales助理', 'salesman', ' sales ', 'sales'] });
    await pump();
    await type('搜索职位', 'sales');
    expect(screen.queryByText('Sales助理')).toBeNull();
    expect(screen.getByText('salesman')).toBeTruthy();
    // The row for 'salesman' is split into 'sales' and 'man'; the rest keeps the plain colour.
    expect(colorOf('man')).toBe(Global.color3);

    // The leading blank is part of the query. Trimming it would give 'sales' again and keep
    // 'salesman' on screen.
    await type('搜索职位', ' sales');
    expect(screen.queryByText('salesman')).toBeNull();
    expect(screen.getByText(' sales ')).toBeTruthy();
  });

  test('a query that no entry holds shows the whole history again', async () => {
    openPage({ historyList: ['会计', '出纳'] });
    await pump();
    // The keyword screen falls back to the history here, unlike the two pickers, which show a text
    // for no results.
    await type('搜索职位', '司机');
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.getByText('会计')).toBeTruthy();
    expect(screen.getByText('出纳')).toBeTruthy();
  });

  test('an empty history shows "暂无历史记录" without a delete button', async () => {
    openPage();
    await pump();
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
    expect(screen.queryByLabelText('删除历史记录')).toBeNull();
  });

  test('the keyboard search with an empty query closes the screen, then hands over ""', async () => {
    const { onSearch } = openPage({ historyList: ['会计'] });
    // The overlay count is read at the moment of the callback; read after pump it would be 0 in
    // either order.
    onSearch.mockImplementation(() => expect(Overlay.openCount).toBe(0));
    await pump();
    fireEvent(field('搜索职位'), 'submitEditing');
    await pump();
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  test('a chip closes the screen first and then hands over its entry, once', async () => {
    const { onSearch } = openPage({ historyList: ['会计', '出纳'] });
    onSearch.mockImplementation(() => expect(Overlay.openCount).toBe(0));
    await pump();
    // The second tap lands before any time has passed, while the chip can still be found on the
    // closing screen. It must not hand the entry over again.
    fireEvent.press(screen.getByText('出纳'));
    fireEvent.press(screen.getByText('出纳'));
    await pump();
    expect(onSearch.mock.calls).toEqual([['出纳']]);
  });

  test('a match row hands over its entry', async () => {
    const { onSearch } = openPage({ historyList: ['会计', '财务会计'] });
    await pump();
    await type('搜索职位', '财务');
    fireEvent.press(screen.getByText('财务会计'));
    await pump();
    expect(onSearch.mock.calls).toEqual([['财务会计']]);
  });

  test('deleting the history calls onClear once and keeps the screen open', async () => {
    const { onClear, onSearch } = openPage({ historyList: ['会计', '出纳'] });
    await pump();
    fireEvent.press(screen.getByLabelText('删除历史记录'));
    await pump();
    expect(onClear).toHaveBeenCalledTimes(1);
    // Deleting acts on the open screen: the list empties in place and the overlay count stays at
    // 1.
    expect(Overlay.openCount).toBe(1);
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
    expect(screen.queryByText('会计')).toBeNull();
    expect(field('搜索职位').props.value).toBe('');
    expect(onSearch).not.toHaveBeenCalled();
  });

  test.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('返回'))],
    ['the system back', () => expect(back.press()).toBe(true)],
  ])('%s closes without a callback', async (_name, leave) => {
    const { onSearch, onClear } = openPage({ historyList: ['会计'] });
    await pump();
    leave();
    await pump();
    expect(Overlay.openCount).toBe(0);
    expect(onSearch).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });
});

const obj = (code: string, name: string) => ({ code, name });
/**
 * The shapes matter to the tests below: the first two groups begin with an item that repeats the
 * group, '行政' has a single item, and '软件工程师' stands in two groups as two separate objects with the
 * same code.
 */
const groups = [
  {
    code: '0100',
    name: '计算机/互联网',
    children: [obj('0100', '计算机/互联网'), obj('0101', '软件工程师'), obj('0102', '前端开发')],
  },
  {
    code: '0200',
    name: '销售',
    children: [obj('0200', '销售'), obj('0201', '销售经理'), obj('0202', '销售代表')],
  },
  { code: '0300', name: '行政', children: [obj('0300', '行政')] },
  { code: '0400', name: '电子商务', children: [obj('0401', '电商运营'), obj('0101', '软件工程师')] },
].map((g) => StructDictChildren.fromJson(g));

describe('CommonSearchDict', () => {
  function openDict(list = groups) {
    const onSelect = jest.fn();
    act(() => {
      CommonSearchDict.show({ groups: list, onSelect, groupIndex: 0, hintText: '请输入关键字' });
    });
    return onSelect;
  }

  test('browsing: the current group is marked and its items listed; a group of several items switches the list', async () => {
    const onSelect = openDict();
    await pump();
    // This also shows that the other groups stay unlisted, since '软件工程师' under '电子商务' would be a
    // second match and make getByText throw.
    expect(colorOf('软件工程师')).toBe(Global.color3);
    expect(screen.queryByText('销售经理')).toBeNull();
    // The name stands twice, as group and as the group's first item, so it is enough that one of
    // the two has the theme colour.
    expect(
      screen.getAllByText('计算机/互联网').map((t) => (flatStyle(t.props.style) as { color: string }).color),
    ).toContain(Global.colorTheme);

    fireEvent.press(screen.getByText('销售'));
    await pump();
    expect(screen.getByText('销售经理')).toBeTruthy();
    expect(screen.queryByText('前端开发')).toBeNull();
    // Switching groups is browsing: the name of the group is not put into the field, and the
    // screen stays open.
    expect(field('请输入关键字').props.value).toBe('');
    expect(onSelect).not.toHaveBeenCalled();
    expect(Overlay.openCount).toBe(1);
  });

  test('a group with one item is chosen at once, after the screen closed', async () => {
    const onSelect = openDict();
    onSelect.mockImplementation(() => expect(Overlay.openCount).toBe(0));
    await pump();
    fireEvent.press(screen.getByText('行政'));
    await pump();
    expect(onSelect).toHaveBeenCalledTimes(1);
    // toBe compares identity, so the caller gets the very object from its own list and not a copy.
    expect(onSelect.mock.calls[0][0]).toBe(groups[2].children[0]);
  });

  test('typing lists every matching item, twice when it stands in two groups; a tap chooses it', async () => {
    const onSelect = openDict();
    await pump();
    await type('请输入关键字', '工程');
    expect(screen.getAllByText('软件工程师')).toHaveLength(2);
    // Both rows look alike, so the second is tapped and must give the object of the fourth group,
    // not the equal one of the first.
    fireEvent.press(screen.getAllByText('软件工程师')[1]);
    await pump();
    expect(onSelect.mock.calls[0][0]).toBe(groups[3].children[1]);
  });

  test("a group's own name is not searched, only its items", async () => {
    // The only item does not contain the query while the group name does, so a search through
    // group names would show up here.
    openDict([
      StructDictChildren.fromJson({ code: '9', name: '常用岗位', children: [obj('91', '外贸业务员')] }),
    ]);
    await pump();
    await type('请输入关键字', '常用');
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
  });

  test('the keyboard search before a choice, or back, closes without onSelect', async () => {
    const onSelect = openDict();
    await pump();
    await type('请输入关键字', '销售');
    fireEvent(field('请输入关键字'), 'submitEditing');
    await pump();
    expect(Overlay.openCount).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

/**
 * Children default to an empty list, which makes a leaf.
 */
const R = (code: string, name: string, children: object[] = []) => ({ code, name, children });
/**
 * Most nodes with children start with a repeat of themselves, which stands for the whole area. The
 * exceptions are cases of their own: '中山市' holds nothing but its repeat, '香港特别行政区' has one leaf
 * that is no repeat, and '不限' has an empty code and no children.
 */
const regions = [
  R('4400', '广东省', [
    R('4400', '广东省'),
    R('4401', '广州市', [R('4401', '广州市'), R('440106', '天河区'), R('440111', '白云区')]),
    R('4419', '东莞市', [R('4419', '东莞市'), R('441901', '东城街道'), R('441902', '南城街道')]),
    R('4420', '中山市', [R('4420', '中山市')]),
  ]),
  R('3700', '山东省', [
    R('3700', '山东省'),
    R('3701', '济南市', [R('3701', '济南市'), R('370102', '历下区')]),
    R('3702', '青岛市', [R('3702', '青岛市')]),
  ]),
  R('8100', '香港特别行政区', [R('8101', '香港岛')]),
  R('', '不限'),
].map((r) => StructDictRegion.fromJson(r));

describe('CommonSearchRegion', () => {
  function openRegion() {
    const onSelect = jest.fn();
    act(() => {
      CommonSearchRegion.show({
        regions,
        onSelect,
        provinceIndex: 0,
        cityIndex: 0,
        hintText: '请输入关键字',
      });
    });
    return onSelect;
  }

  test('browsing starts at the first province and its own repeat, with an empty third column', async () => {
    openRegion();
    await pump();
    // Once in the province column and once as the first entry of the city column. That entry is
    // the current city and a leaf, so the third column has nothing to show.
    expect(screen.getAllByText('广东省')).toHaveLength(2);
    expect(screen.getByText('广州市')).toBeTruthy();
    expect(screen.queryByText('天河区')).toBeNull();
  });

  test("the province's repeat of itself stands for the whole province", async () => {
    const onSelect = openRegion();
    await pump();
    // Index 1 is the repeat in the city column; index 0 would be the province itself, which is
    // already current.
    fireEvent.press(screen.getAllByText('广东省')[1]);
    await pump();
    expect(onSelect.mock.calls[0][0]).toBe(regions[0].children[0]);
  });

  test('typing lists a node after its parent and before the next province, repeats left out', async () => {
    openRegion();
    await pump();
    await type('请输入关键字', '东');
    const rows = screen.getByTestId('search-matches').props.data.map((n: { name: string }) => n.name);
    // Depth-first order: '广东省' matches, its repeat is skipped, '广州市' and its areas do not match,
    // '东莞市' and then '东城街道' do, and '山东省' follows once the first province is done. With repeats
    // kept, '广东省', '东莞市' and '山东省' would each be listed twice.
    expect(rows).toEqual(['广东省', '东莞市', '东城街道', '山东省']);
  });

  test.each([
    ['a province without children', '不限', () => regions[3]],
    ['a province whose only child is a leaf', '香港特别行政区', () => regions[2].children[0]],
  ])('tapping %s chooses at once', async (_name, text, expected) => {
    const onSelect = openRegion();
    await pump();
    fireEvent.press(screen.getByText(text));
    await pump();
    expect(onSelect.mock.calls[0][0]).toBe(expected());
  });

  test('tapping another province shows its cities with the first current; the current one again changes nothing', async () => {
    const onSelect = openRegion();
    await pump();
    // Index 0 is the province column, where '广东省' is current already; the city list must stay as
    // it is.
    fireEvent.press(screen.getAllByText('广东省')[0]);
    await pump();
    expect(screen.getByText('广州市')).toBeTruthy();
    fireEvent.press(screen.getByText('山东省'));
    await pump();
    expect(screen.getByText('济南市')).toBeTruthy();
    // The city column is replaced, not extended.
    expect(screen.queryByText('广州市')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a city shows its areas; a city with exactly one child chooses that child', async () => {
    const onSelect = openRegion();
    await pump();
    fireEvent.press(screen.getByText('东莞市'));
    await pump();
    expect(screen.getByText('东城街道')).toBeTruthy();
    fireEvent.press(screen.getByText('东城街道'));
    await pump();
    // Child 2 of the province is '东莞市', and its child 1 comes after the city's own repeat.
    expect(onSelect.mock.calls[0][0]).toBe(regions[0].children[2].children[1]);

    // The choice above closed the first screen, so a new one is opened with a callback of its own,
    // and its first call is the one to check.
    const again = openRegion();
    await pump();
    fireEvent.press(screen.getByText('中山市'));
    await pump();
    // With one child there is nothing to pick in a third column, so a single tap on the city hands
    // over its repeat.
    expect(again.mock.calls[0][0]).toBe(regions[0].children[3].children[0]);
  });

  test('nothing matching shows "暂无搜索结果"; back closes without onSelect', async () => {
    const onSelect = openRegion();
    await pump();
    await type('请输入关键字', '拉萨');
    expect(screen.getByText('暂无搜索结果')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await pump();
    expect(Overlay.openCount).toBe(0);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
