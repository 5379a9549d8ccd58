import type { Page } from 'playwright-core';
import { bundleExport } from './bundle';
import { type App, closeBrowser, seekerSignedIn, startApp } from './harness';

// The kit's dialogs, sheets and search screens, opened from the running app with its own
// dictionaries, used like a user would, at phone size.

const seed = seekerSignedIn;

const KIT = [
  'CommonTwoButtonDialog',
  'CommonAgreementDialog',
  'CommonPicker',
  'CommonDatePicker',
  'CommonSearchPage',
  'CommonSearchDict',
  'CommonSearchRegion',
  'DictUtil',
  'Overlay',
  'Settings',
];

/**
 * What a callback received. `rec(tag)` makes a callback that keeps its arguments (dates as local
 * "YYYY-MM-DD HH:mm", records as JSON) and how many layers were still open when it ran.
 */
interface Picked {
  tag: string;
  open: number;
  args: unknown[];
}

const RECORDER = `(() => {
  const pad = (n) => String(n).padStart(2, '0');
  const plain = (v) =>
    v instanceof Date
      ? v.getFullYear() + '-' + pad(v.getMonth() + 1) + '-' + pad(v.getDate()) + ' ' + pad(v.getHours()) + ':' + pad(v.getMinutes())
      : v && typeof v.toJson === 'function'
        ? v.toJson()
        : v;
  window.__picked = [];
  window.__rec = (tag) => (...args) => {
    window.__picked.push({ tag, open: window.__vexa.Overlay.openCount, args: args.map(plain) });
  };
})()`;

let app: App;
let page: Page;

beforeAll(async () => {
  app = await startApp({ seed });
  page = app.page;
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  for (const name of KIT) await bundleExport(page, name);
  await page.evaluate(RECORDER);
});

afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

beforeEach(() => page.evaluate('window.__picked = []'));
// a failed test leaves no layer behind for the next one
afterEach(() => page.evaluate('window.__vexa.Overlay.reset()'));

/** Runs app code with the kit's exports in scope and `rec` for callbacks. */
async function run(code: string): Promise<void> {
  await page.evaluate(`(() => {
    const { ${KIT.join(', ')} } = window.__vexa;
    const rec = window.__rec;
    ${code};
  })()`);
}

const picked = () => page.evaluate('window.__picked') as Promise<Picked[]>;

/** Waits until `count` callbacks have run; the newest must have run after its layer had gone. */
async function pickedAfterClose(count: number): Promise<Picked[]> {
  await page.waitForFunction(`window.__picked.length >= ${count}`, undefined, { timeout: 5000 });
  const list = await picked();
  expect(list).toHaveLength(count);
  expect(list[count - 1].open).toBe(0);
  return list;
}

const layer = (testId: string) => page.getByTestId(testId);

async function shown(testId: string) {
  await layer(testId).waitFor();
  // past the way in
  await page.waitForTimeout(400);
}

async function gone(testId: string) {
  await layer(testId).waitFor({ state: 'detached', timeout: 5000 });
}

/** A tap on the dimmed area above a layer. */
const tapBarrier = () => page.mouse.click(195, 60);

/** Turns a wheel by `rows` with the mouse wheel and waits until it has snapped to rest. */
async function turnWheel(testId: string, rows: number) {
  const wheel = page.getByTestId(testId);
  await wheel.hover();
  const rowHeight = await wheel.evaluate(
    (el) => el.firstElementChild!.firstElementChild!.getBoundingClientRect().height,
  );
  const before = await wheel.evaluate((el) => el.scrollTop);
  await page.mouse.wheel(0, rows * rowHeight);
  await wheel.evaluate(
    (el, a) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let still = 0;
        const tick = () => {
          const y = el.scrollTop;
          still = y === last ? still + 1 : 0;
          last = y;
          const snapped = Math.abs(y / a.rowHeight - Math.round(y / a.rowHeight)) < 0.05;
          if (still > 12 && snapped && y !== a.before) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { rowHeight, before },
  );
  // the wheel reports the centred row while it moves; the last one stays
  await page.waitForTimeout(150);
}

test('two-button dialog: "提示", both actions close it before their callback; the dim area does not', async () => {
  await run(
    `CommonTwoButtonDialog.show('确定删除这条求职意向吗？', rec('sure'), { onCancel: rec('cancel') })`,
  );
  await shown('two-button-dialog');
  const dialog = layer('two-button-dialog');
  for (const t of ['提示', '确定删除这条求职意向吗？', '取消', '确定'])
    await dialog.getByText(t, { exact: true }).waitFor();
  const colour = (el: Element) => getComputedStyle(el).color;
  expect(await dialog.getByText('取消', { exact: true }).evaluate(colour)).toBe('rgb(153, 153, 153)');
  expect(await dialog.getByText('确定', { exact: true }).evaluate(colour)).not.toBe('rgb(153, 153, 153)');
  await app.shot('ui_two_button_dialog');
  await tapBarrier();
  await page.waitForTimeout(300);
  expect(await dialog.count()).toBe(1);

  await dialog.getByText('取消', { exact: true }).click();
  await gone('two-button-dialog');
  expect(await pickedAfterClose(1)).toEqual([{ tag: 'cancel', open: 0, args: [] }]);

  await run(
    `CommonTwoButtonDialog.show('开启消息通知，及时获取面试邀请', rec('sure'), { cancelTitle: '暂不', sureTitle: '去开启' })`,
  );
  await shown('two-button-dialog');
  expect(await dialog.getByText('取消', { exact: true }).count()).toBe(0);
  await dialog.getByText('去开启', { exact: true }).click();
  await gone('two-button-dialog');
  expect((await pickedAfterClose(2)).map((p) => p.tag)).toEqual(['cancel', 'sure']);
});

test('agreement dialog: makes way for the privacy page, refuses the dim area, exits or agrees', async () => {
  await run(`
    Settings.override({ privacyUrl: location.origin + '/__blank.html' });
    CommonAgreementDialog.exitApp = rec('exit');
    CommonAgreementDialog.show(rec('agree'));
  `);
  await shown('agreement-dialog');
  const dialog = layer('agreement-dialog');
  for (const t of ['用户协议和稳私政策', '欢迎来到VexaAPP', '各项条款，包括但不限：', '不同意并退出', '同意'])
    await dialog.getByText(t, { exact: true }).waitFor();
  await dialog.getByText('《隐私政策》').waitFor();
  await app.shot('ui_agreement_dialog');
  await tapBarrier();
  await page.waitForTimeout(300);
  await expect(dialog.isVisible()).resolves.toBe(true);

  await dialog.getByText('《隐私政策》').click();
  await page.getByTestId('web-page').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  await page.getByTestId('web-page').getByLabel('返回').click();
  await page.getByTestId('web-page').waitFor({ state: 'detached' });
  await dialog.waitFor({ state: 'visible' });

  await dialog.getByText('不同意并退出', { exact: true }).click();
  await gone('agreement-dialog');
  expect(await pickedAfterClose(1)).toEqual([{ tag: 'exit', open: 0, args: [] }]);

  await run(`CommonAgreementDialog.show(rec('agree'))`);
  await shown('agreement-dialog');
  await dialog.getByText('同意', { exact: true }).click();
  await gone('agreement-dialog');
  expect((await pickedAfterClose(2)).map((p) => p.tag)).toEqual(['exit', 'agree']);
});

test('picker: the wheel turned by three degrees hands that degree over; the dim area cancels', async () => {
  const degrees = 'DictUtil.instance.getUnlimitedDegrees()';
  await run(`CommonPicker.show(${degrees}, rec('picked'))`);
  await shown('picker-sheet');
  const sheet = layer('picker-sheet');
  await sheet.getByText('取消', { exact: true }).waitFor();
  await sheet.getByText('初中及以下', { exact: true }).waitFor();
  await turnWheel('picker-wheel', 3);
  await app.shot('ui_picker');
  await sheet.getByText('确定', { exact: true }).click();
  await gone('picker-sheet');
  expect(await pickedAfterClose(1)).toEqual([
    { tag: 'picked', open: 0, args: [{ code: '04', name: '大专' }] },
  ]);

  // a new sheet starts at the top again; a tap on a row centres it
  await run(`CommonPicker.show(${degrees}, rec('picked'))`);
  await shown('picker-sheet');
  await sheet.getByText('硕士研究生', { exact: true }).click();
  await page.waitForTimeout(700);
  await sheet.getByText('确定', { exact: true }).click();
  await gone('picker-sheet');
  expect((await pickedAfterClose(2))[1].args).toEqual([{ code: '06', name: '硕士研究生' }]);

  await run(`CommonPicker.show(${degrees}, rec('picked'))`);
  await shown('picker-sheet');
  await tapBarrier();
  await gone('picker-sheet');
  await run(`CommonPicker.show(${degrees}, rec('picked'))`);
  await shown('picker-sheet');
  await sheet.getByText('取消', { exact: true }).click();
  await gone('picker-sheet');
  await page.waitForTimeout(200);
  expect(await picked()).toHaveLength(2);
});

test.each([
  // the day follows into the shorter month of a leap year
  {
    mode: 'date',
    initial: [2024, 0, 31, 0, 0],
    wheel: 'month',
    rows: 1,
    result: '2024-02-29 00:00',
    shot: true,
  },
  {
    mode: 'time',
    initial: [2024, 4, 18, 9, 30],
    wheel: 'hour',
    rows: 2,
    result: '2024-05-18 11:30',
    shot: false,
  },
  {
    mode: 'dateAndTime',
    initial: [2024, 1, 29, 23, 50],
    wheel: 'year',
    rows: -1,
    result: '2023-02-28 23:50',
    shot: false,
  },
])(
  'date picker ($mode): the $wheel wheel moved by $rows',
  async ({ mode, initial, wheel, rows, result, shot }) => {
    await run(`CommonDatePicker.show(rec('date'), new Date(${initial.join(', ')}), { mode: '${mode}' })`);
    await shown('date-picker-sheet');
    const sheet = layer('date-picker-sheet');
    await sheet.getByText('确定', { exact: true }).waitFor();
    await turnWheel(`date-wheel-${wheel}`, rows);
    if (shot) await app.shot('ui_date_picker');
    await sheet.getByText('确定', { exact: true }).click();
    await gone('date-picker-sheet');
    expect(await pickedAfterClose(1)).toEqual([{ tag: 'date', open: 0, args: [result] }]);
  },
);

test('two dates: a start after the end is refused with the warning, the mended period is handed over', async () => {
  await run(`CommonDatePicker.show2Date(rec('period'), new Date(2024, 2, 1), new Date(2023, 5, 30))`);
  await shown('two-date-sheet');
  const sheet = layer('two-date-sheet');
  await sheet.getByText('至', { exact: true }).waitFor();
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.getByText('开始时间不能大于结束时间', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(await sheet.count()).toBe(1);
  expect(await picked()).toEqual([]);
  await app.shot('ui_two_date_picker');

  await turnWheel('end-wheel-year', 1);
  // once shown, the warning stays until the sheet closes
  await expect(sheet.getByText('开始时间不能大于结束时间', { exact: true }).isVisible()).resolves.toBe(true);
  await sheet.getByText('确定', { exact: true }).click();
  await gone('two-date-sheet');
  expect(await pickedAfterClose(1)).toEqual([
    { tag: 'period', open: 0, args: ['2024-03-01 00:00', '2024-06-30 00:00'] },
  ]);
});

test('keyword search: history, a typed keyword picked from its matches, clearing, a search by the keyboard', async () => {
  const open = (keyword: string) =>
    run(`CommonSearchPage.show({
      keyword: '${keyword}',
      historyList: ['Java开发工程师', '会计', '前端开发', '销售代表'],
      hintText: '搜索职位',
      onSearch: rec('search'),
      onClear: rec('clear'),
    })`);
  await open('');
  await shown('search-screen');
  const screen = layer('search-screen');
  const field = screen.getByLabel('搜索职位');
  await expect(field.getAttribute('placeholder')).resolves.toBe('搜索职位');
  await screen.getByText('历史记录', { exact: true }).waitFor();
  await screen.getByText('销售代表', { exact: true }).waitFor();
  await field.pressSequentially('开发');
  const matches = screen.getByTestId('search-matches');
  await matches.getByText('前端开发').waitFor();
  await expect(matches.getByText('Java开发工程师').isVisible()).resolves.toBe(true);
  expect(await matches.getByText('会计').count()).toBe(0);
  // the typed part is marked in the theme colour
  const marked = matches.getByText('开发', { exact: true }).first();
  const colour = (el: Element) => getComputedStyle(el).color;
  const plainColour = await matches.getByText('Java', { exact: true }).evaluate(colour);
  expect(await marked.evaluate(colour)).not.toBe(plainColour);
  await app.shot('ui_search_page');
  await matches.getByText('Java开发工程师').click();
  await gone('search-screen');
  expect(await pickedAfterClose(1)).toEqual([{ tag: 'search', open: 0, args: ['Java开发工程师'] }]);

  // the caller's keyword comes back into the field; × empties it and shows the history again
  await open('销售');
  await shown('search-screen');
  await expect(field.inputValue()).resolves.toBe('销售');
  await screen.getByTestId('search-matches').getByText('销售代表').waitFor();
  await screen.getByLabel('Clear').click();
  await expect(field.inputValue()).resolves.toBe('');
  await screen.getByLabel('删除历史记录').click();
  await screen.getByText('暂无历史记录', { exact: true }).waitFor();
  expect((await picked()).map((p) => p.tag)).toEqual(['search', 'clear']);
  await field.pressSequentially('人力资源专员');
  await field.press('Enter');
  await gone('search-screen');
  expect((await pickedAfterClose(3))[2]).toEqual({ tag: 'search', open: 0, args: ['人力资源专员'] });
});

test('dictionary search: browsing a group, a typed match, no match', async () => {
  const open = () =>
    run(`CommonSearchDict.show({ groups: DictUtil.instance.getUnlimitedFuncs(), onSelect: rec('item') })`);
  await open();
  await shown('search-screen');
  const screen = layer('search-screen');
  await expect(screen.getByLabel('请输入关键字').getAttribute('placeholder')).resolves.toBe('请输入关键字');
  // the first group is open; its head is listed as its first item
  await screen.getByText('Java开发工程师', { exact: true }).waitFor();
  expect(await screen.getByText('软件/互联网开发', { exact: true }).count()).toBe(2);
  expect(await screen.getByText('不限', { exact: true }).count()).toBe(0);
  await screen.getByText('电子/电气/通信', { exact: true }).click();
  await screen.getByText('Java开发工程师', { exact: true }).waitFor({ state: 'detached' });
  const group = await page.evaluate(
    `window.__vexa.DictUtil.instance.getUnlimitedFuncs().find((g) => g.name === '电子/电气/通信').children.map((c) => c.toJson())`,
  );
  const item = (group as { code: string; name: string }[])[2];
  await screen.getByText(item.name, { exact: true }).waitFor();
  await app.shot('ui_search_dict');
  await screen.getByText(item.name, { exact: true }).click();
  await gone('search-screen');
  expect(await pickedAfterClose(1)).toEqual([{ tag: 'item', open: 0, args: [item] }]);

  await open();
  await shown('search-screen');
  const field = screen.getByLabel('请输入关键字');
  await field.pressSequentially('银河');
  await screen.getByText('暂无搜索结果', { exact: true }).waitFor();
  await field.fill('');
  await field.pressSequentially('前端');
  await screen.getByTestId('search-matches').getByText('前端开发工程师').click();
  await gone('search-screen');
  expect((await pickedAfterClose(2))[1].args).toEqual([{ code: '0103', name: '前端开发工程师' }]);
});

test('region search: province, city and district; a city without districts; a typed district', async () => {
  const open = () =>
    run(
      `CommonSearchRegion.show({ regions: DictUtil.instance.getDetailRegions(), onSelect: rec('region') })`,
    );
  await open();
  await shown('search-screen');
  const screen = layer('search-screen');
  await screen.getByText('不限', { exact: true }).waitFor();
  await screen.getByText('广东省', { exact: true }).click();
  await screen.getByText('深圳市', { exact: true }).click();
  await screen.getByText('南山区', { exact: true }).waitFor();
  await app.shot('ui_search_region');
  await screen.getByText('南山区', { exact: true }).click();
  await gone('search-screen');
  const [first] = await pickedAfterClose(1);
  expect(first).toMatchObject({
    tag: 'region',
    open: 0,
    args: [{ name: '南山区', code: expect.stringMatching(/^4403\d\d$/) }],
  });

  await open();
  await shown('search-screen');
  await screen.getByText('广东省', { exact: true }).first().click();
  await screen.getByText('东莞市', { exact: true }).click();
  await gone('search-screen');
  expect((await pickedAfterClose(2))[1].args).toMatchObject([
    { name: '东莞市', code: expect.stringMatching(/^4419/) },
  ]);

  await open();
  await shown('search-screen');
  await screen.getByLabel('请输入关键字').pressSequentially('天河');
  await screen.getByTestId('search-matches').getByText('天河区').click();
  await gone('search-screen');
  expect((await pickedAfterClose(3))[2].args).toMatchObject([
    { name: '天河区', code: expect.stringMatching(/^4401/) },
  ]);
});
