/*
 * Runs the welfare-tag seeding and refresh against a test database and the preferences together.
 * Each test begins with a fresh database and no stored tag version, then either starts the app on
 * that or first puts rows and a version in place by hand. A restart drops the memory copies, so
 * the second start decides from what was stored. The driver's statement hook and its forced
 * failures show the order of tags, commit and version copy, and what is left when a step fails.
 */
import { installTestDb, type TracedDriver } from '../../db/__tests__/test_db';
import { DBDaoImplTag } from '../../db/db_dao_impl_tag';
import { DBUtil } from '../../db/db_util';
import { StructTag } from '../../db/struct/tag';
import { noSource } from './dict_store';
import { DictUtil } from './dict_util';
import { SharedPrefs } from './shared_prefs';

// The welfare tags of the built-in dictionary as the browser build stores them: one transaction
// that is waited for, a version stored only after its tags, and a table left short repaired.

let db: TracedDriver;
const prefs = () => SharedPrefs.instance;
const dict = () => DictUtil.instance;
const tags = () => DBDaoImplTag.instance;
let builtIn: string[] = [];

beforeEach(async () => {
  db = await installTestDb();
  SharedPrefs.resetForTests();
  await prefs().initPrefs();
  await prefs().remove('dicTag');
  DictUtil.resetForTests();
  // restart() resets without installing this again, so the getter has to outlive a reset.
  DictUtil.setTagTable(() => DBDaoImplTag.instance);
  builtIn = ((await dict().getDict())!.dicTags as { name: string }[]).map((t) => t.name);
});

/** a start of the app: memory copies gone, the stored file and preferences kept */
function restart() {
  DictUtil.resetForTests();
  return dict().onLoadLocalDict();
}

const names = async () => (await tags().getList()).map((t) => t.name);

test('the built-in list has 18 tags, each stored once and committed before the version', async () => {
  expect(builtIn).toHaveLength(18);
  const order: string[] = [];
  // Runs before each statement and notes its first word with the version stored at that moment, so
  // a version copied too early would show up as COMMIT:20191230.
  db.beforeStatement = (sql) => {
    if (/^(COMMIT|insert into vexa_tag)/.test(sql.trim())) order.push(`${sql.trim().split(' ')[0]}:${prefs().getInt('dicTag')}`);
  };
  await dict().onLoadLocalDict();
  db.beforeStatement = undefined;
  // no waiting on anything but the seeding itself: it is done when onLoadLocalDict is
  expect(await names()).toEqual(builtIn);
  expect(prefs().getInt('dicTag')).toBe(20191230);
  expect(order).toEqual([...builtIn.map(() => 'insert:null'), 'COMMIT:null']);
});

test.each([
  ['an insert fails half-way', /^insert into vexa_tag/, 4],
  ['the commit fails', /^COMMIT/, 1],
])('%s: nothing is kept, no version is stored, and the next start stores every tag', async (_t, pattern, nth) => {
  // Whatever the first use of the database runs is done before the hook counts, so the first
  // COMMIT counted belongs to the seeding.
  await tags().getList();
  let seen = 0;
  // Arms the failure when the nth match comes up: for the inserts three rows are already written
  // by then, so an empty table afterwards proves the rollback.
  db.beforeStatement = (sql) => {
    if (pattern.test(sql.trim()) && ++seen === nth) db.failNext(pattern);
  };
  await expect(dict().onLoadLocalDict()).rejects.toThrow('disk I/O error');
  db.beforeStatement = undefined;
  expect(await names()).toEqual([]);
  expect(prefs().getInt('dicTag')).toBeNull();
  await restart();
  expect(await names()).toEqual(builtIn);
  expect(prefs().getInt('dicTag')).toBe(20191230);
});

test('in the background a failed seeding is logged, leaves no version, and the next start fills the table', async () => {
  db.failNext(/^insert into vexa_tag/);
  expect(await dict().onLoadLocalDict({ tagsInBackground: true })).toBe(true);
  // The start did not wait for the seeding, so an empty serial task is awaited before the version
  // is looked at.
  await DBUtil.serial(async () => undefined);
  expect(prefs().getInt('dicTag')).toBeNull();
  await restart();
  expect(await names()).toEqual(builtIn);
});

test('two starts at once (two tabs) store every tag once', async () => {
  DictUtil.resetForTests();
  const a = DictUtil.instance.onLoadLocalDict();
  // Neither start is awaited yet, and the reset gives the second one empty memory copies to begin
  // with.
  DictUtil.resetForTests();
  const b = DictUtil.instance.onLoadLocalDict();
  await Promise.all([a, b]);
  expect(await names()).toEqual(builtIn);
});

test('a table left short under the built-in version is repaired at start; own tags and choices stay', async () => {
  // what an earlier build left: three tags of 18, the version stored all the same
  for (const name of builtIn.slice(0, 3)) await tags().insert(new StructTag({ name, custom: 2, selected: name === '包吃' ? 1 : 2 }));
  await tags().insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
  // a posting's tag that the short table lacked came in as an own tag
  await tags().insert(new StructTag({ name: '年终奖', custom: 1, selected: 1 }));
  // Exactly the built-in version: a newer one would make the seeding leave the short table alone.
  await prefs().putInt('dicTag', 20191230);
  await restart();
  const list = await tags().getList();
  // Sorted because repaired tags need not stand in dict.json order; 18 names plus 健身房 make 19, so
  // 年终奖 has gained no second row.
  expect(list.map((t) => t.name).sort()).toEqual([...builtIn, '健身房'].sort());
  expect(list.filter((t) => t.name === '年终奖').map((t) => [t.custom, t.selected])).toEqual([[1, 1]]);
  expect(list.find((t) => t.name === '包吃')!.selected).toBe(1);
  expect(list.find((t) => t.name === '健身房')!.custom).toBe(1);
  // repaired once: the next start changes nothing
  const ids = list.map((t) => t._id);
  await restart();
  expect((await tags().getList()).map((t) => t._id)).toEqual(ids);
});

test('a dictionary tag stored twice is kept once, chosen when either was', async () => {
  for (const name of builtIn) await tags().insert(new StructTag({ name, custom: 2, selected: 2 }));
  await tags().insert(new StructTag({ name: '五险一金', custom: 2, selected: 1 }));
  await prefs().putInt('dicTag', 20191230);
  await restart();
  const list = await tags().getList();
  expect(list.map((t) => t.name)).toEqual(builtIn);
  expect(list[0].selected).toBe(1);
});

test('a table that holds a newer dictionary from the server is left as it is', async () => {
  await tags().insert(new StructTag({ name: '下午茶', custom: 2, selected: 2 }));
  // Reaches seedDictTags as the fallback version; 20240601 is above the built-in one, so the
  // single tag is not taken for a list left short.
  await prefs().putInt('dicTag', 20240601);
  await restart();
  expect(await names()).toEqual(['下午茶']);
  expect(prefs().getInt('dicTag')).toBe(20240601);
});

test('an emptied table is filled again from the built-in list, whatever version was stored', async () => {
  await tags().getList();
  await prefs().putInt('dicTag', 20240601);
  await restart();
  expect(await names()).toEqual(builtIn);
  // so a server with a newer list is asked again
  expect(prefs().getInt('dicTag')).toBe(20191230);
});

describe('a server list whose version copy is lost or unreadable', () => {
  /** what a start with the server's two tags announced at 20240601 left */
  async function serverRefreshed() {
    await restart();
    await tags().insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
    DictUtil.setSource({
      ...noSource,
      // The repeated name checks that a tag sent twice is stored once.
      getDicTag: () => Promise.resolve([{ name: '五险一金' }, { name: '下午茶' }, { name: '五险一金' }]),
    });
    dict().onLoadNetDict({ dicTag: '20240601' });
    // The version copy is written after the tags are committed, so seeing it means the refresh is
    // through.
    await until(() => prefs().getInt('dicTag') === 20240601);
    DictUtil.setSource(null);
  }

  const until = async (done: () => boolean) => {
    // Gives up after 200 timer turns, and the check below then fails instead of the test hanging.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
    expect(done()).toBe(true);
  };

  test.each([
    ['missing', () => prefs().remove('dicTag')],
    ['text', () => prefs().putString('dicTag', '20240601')],
  ])('%s: the next start leaves the server tags alone and takes the version back from the table', async (_t, spoil) => {
    await serverRefreshed();
    expect(await names()).toEqual(['健身房', '五险一金', '下午茶']);
    await spoil();
    await restart();
    expect(await names()).toEqual(['健身房', '五险一金', '下午茶']);
    expect(prefs().getInt('dicTag')).toBe(20240601);
  });

  test('the table stores no readable version either: its tags are left alone', async () => {
    await serverRefreshed();
    const conn = await DBUtil.getCurrentDatabase();
    // With the preference removed as well, neither place offers a version; the seeding returns
    // null and nothing is copied.
    await conn.run("update vexa_dict_version set version = 'x'");
    await prefs().remove('dicTag');
    await restart();
    expect(await names()).toEqual(['健身房', '五险一金', '下午茶']);
    expect(prefs().getInt('dicTag')).toBeNull();
  });
});
