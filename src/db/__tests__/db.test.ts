/*
 * Drives the database access objects through a traced driver that is installed anew before each
 * test, so statements, opens and closes can be counted and failures injected. Calls go to one
 * object per table, which makes its table on demand, runs operations in the order they were
 * started and shares the connection kept in DBUtil._database. Many tests start writes without
 * awaiting them and await just a later read, so they depend on that order. The later groups check
 * that tags and their version are stored together or not at all, and that operations survive a
 * table that vanishes or appears behind the object.
 */
import { StructAdvert } from '../../util/struct/advert';
import { StructZPRecruitItem } from '../../util/struct/zp/recruit/item';
import { DBDaoImplAdvert } from '../db_dao_impl_advert';
import { DBDaoImplJson } from '../db_dao_impl_json';
import { DBDaoImplRecruit } from '../db_dao_impl_recruit';
import { DBDaoImplTag } from '../db_dao_impl_tag';
import { DBInfo } from '../db_info';
import { DBUtil } from '../db_util';
import { StructJson } from '../struct/json';
import { StructTag } from '../struct/tag';
import { Services } from '../../util/tools/services';
import { installTestDb, type TracedDriver } from './test_db';

/**
 * Replaced before each test, so the statement log and the open and close counters start from
 * nothing and a test may compare them with absolute numbers.
 */
let db: TracedDriver;
beforeEach(async () => {
  db = await installTestDb();
});

/**
 * Counts the existence lookups sent so far. It reads `db` when called, so it follows the driver of
 * the running test.
 */
const masterChecks = () => db.statements.filter((s) => s.includes('sqlite_master')).length;

describe('schema and connection', () => {
  // The rows are built while tests are collected, before any beforeEach, so they may use only what
  // needs no driver; here that is the statement text.
  test.each([
    [
      DBDaoImplJson.instance,
      'create table vexa_json_table (_id INTEGER PRIMARY KEY AUTOINCREMENT,type VARCHAR(10),jsonData TEXT,dateTime DATETIME)',
    ],
    [
      DBDaoImplAdvert.instance,
      'create table vexa_advert (_id INTEGER PRIMARY KEY AUTOINCREMENT,adType VARCHAR(40),adPhoto VARCHAR(200),adUrl VARCHAR(500),page VARCHAR(500))',
    ],
    [
      DBDaoImplTag.instance,
      'create table vexa_tag (_id INTEGER PRIMARY KEY AUTOINCREMENT,name VARCHAR(100),selected TINYINT DEFAULT 2,custom TINYINT DEFAULT 2)',
    ],
    [
      DBDaoImplRecruit.instance,
      'create table vexa_recruit (_id BIGINT PRIMARY KEY,recruitNo VARCHAR(20),station VARCHAR(50),degree VARCHAR(10),regDate VARCHAR(30),workLoc1st VARCHAR(10),salary VARCHAR(10),salary1 VARCHAR(20),salary2 VARCHAR(20),func VARCHAR(10),workYears VARCHAR(10),unitNo VARCHAR(20))',
    ],
  ])('%#: create statement', (dao, sql) => {
    // The whitespace is part of the expectation: six spaces before the SQL, a newline and four
    // spaces after it. Re-indenting the statement in an access object fails here although SQLite
    // would accept it.
    expect(dao.tableSqlString()).toBe(`      ${sql}\n    `);
  });

  test('the file is "vexa_data.db" at version 1', async () => {
    expect(DBInfo.DATABASE_NAME).toBe('vexa_data.db');
    await DBDaoImplTag.instance.getList();
    const conn = await DBUtil.getCurrentDatabase();
    // A new SQLite file reads 0 here, so 1 shows that the version was written when the file was
    // set up.
    expect((await conn.all('PRAGMA user_version'))[0].user_version).toBe(1);
  });

  test('held until the first screen: nothing opens, a read waits, and the file opens by itself once released', async () => {
    // A promise runs its executor at once, so `release` is already assigned when the hold is
    // handed over; the `!` only tells the compiler so.
    let release!: () => void;
    DBUtil.holdOpenUntil(new Promise<void>((r) => (release = r)));
    // Starts as null, not as an empty list, so that "still waiting" can be told from "finished
    // with no rows".
    let read: StructAdvert[] | null = null;
    const reading = DBDaoImplAdvert.instance.getAdvertList().then((rows) => (read = rows));
    // Gives the read real time to misbehave; without this pause, zero opens would prove nothing.
    await new Promise((r) => setTimeout(r, 10));
    expect([db.opens, read]).toEqual([0, null]);
    release();
    await reading;
    expect(read).toEqual([]);
    expect(db.opens).toBeGreaterThanOrEqual(1);
  });

  test('a hold that fails still lets the file open', async () => {
    // Only the end of the hold matters, not its outcome: a rejected promise must release the file
    // as a resolved one does, or the queue would wait forever.
    DBUtil.holdOpenUntil(Promise.reject(new Error('no first screen')));
    expect(await DBDaoImplTag.instance.getList()).toEqual([]);
  });

  test('a first read creates the table, gives an empty list and leaves no connection', async () => {
    expect(await DBDaoImplAdvert.instance.getAdvertList()).toEqual([]);
    // A read closes the connection behind it, so one read costs one open and one close, and the
    // next read has to open again.
    expect(DBUtil._database).toBeNull();
    expect(db.opens).toBe(1);
    expect(db.closes).toBe(1);
    await DBDaoImplAdvert.instance.getAdvertList();
    expect(db.opens).toBe(2);
  });

  test('sqlite_master is checked by the first two operations on a table, not the third', async () => {
    const dao = DBDaoImplJson.instance;
    await dao.getJsonByQZCommonWords();
    // The first lookup finds no table, so the table is made but the flag stays down. The second
    // lookup finds it and raises the flag, and the third operation skips the lookup: the count
    // goes 1, 2, 2.
    expect(masterChecks()).toBe(1);
    expect(dao.tableExists).toBe(false);
    await dao.getJsonByQZCommonWords();
    expect(masterChecks()).toBe(2);
    expect(dao.tableExists).toBe(true);
    await dao.getJsonByQZCommonWords();
    expect(masterChecks()).toBe(2);
  });

  test('two first operations started together create the table once', async () => {
    const dao = DBDaoImplTag.instance;
    // Neither insert has looked for the table when both are started. One create is possible only
    // if the first operation finishes its lookup and its create before the second one looks.
    await Promise.all([
      dao.insert(new StructTag({ name: '包吃' })),
      dao.insert(new StructTag({ name: '包住' })),
    ]);
    expect(db.statements.filter((s) => s.startsWith('create table')).length).toBe(1);
    expect((await dao.getList()).map((t) => t.name)).toEqual(['包吃', '包住']);
  });

  test('a failed create leaves the flag down and the next operation creates again', async () => {
    // Fails the next statement that matches, once. The pattern allows leading whitespace because
    // the create text begins with spaces. The second read below therefore gets through, provided
    // the failed attempt did not mark the table as existing.
    db.failNext(/^\s*create table vexa_tag/);
    await expect(DBDaoImplTag.instance.getList()).rejects.toThrow('disk I/O error');
    expect(DBDaoImplTag.instance.tableExists).toBe(false);
    expect(await DBDaoImplTag.instance.getList()).toEqual([]);
  });

  test('values are bound, never written into the statement', async () => {
    // Pasted into the SQL, the quote would end the literal and the rest would run as a statement
    // of its own. Bound as an argument it is plain data: it is found again by the same name and
    // appears in no traced statement.
    const name = "a'); drop table vexa_tag; --";
    await DBDaoImplTag.instance.insert(new StructTag({ name }));
    expect(await DBDaoImplTag.instance.getSelectByName(name)).toBe(true);
    expect(db.statements.some((s) => s.includes('drop table'))).toBe(false);
  });
});

describe('order of operations started without waiting', () => {
  test('writes, deletes and reads run in start order while reads close the connection', async () => {
    const dao = DBDaoImplJson.instance;
    // All six calls start in the same tick, before any has finished, so the results depend on the
    // queue and not on timing. Each read must see just the writes listed above it, even though the
    // read before it closed the connection.
    const started = [
      dao.insertQZCommonWords(new StructJson({ jsonData: '您好' })),
      dao.getJsonByQZCommonWords(),
      dao.insertQZCommonWords(new StructJson({ jsonData: '方便电话沟通吗？' })),
      dao.getJsonByQZCommonWords(),
      dao.deleteJsonCommonWord(1),
      dao.getJsonByQZCommonWords(),
    ];
    // The gaps skip the results of the two inserts and the delete. The delete names id 1, the
    // first row stored, so the last read has only the second phrase left.
    const [, r1, , r2, , r3] = await Promise.all(started);
    expect((r1 as StructJson[]).map((j) => j.jsonData)).toEqual(['您好']);
    expect((r2 as StructJson[]).map((j) => j.jsonData)).toEqual(['您好', '方便电话沟通吗？']);
    expect((r3 as StructJson[]).map((j) => j.jsonData)).toEqual(['方便电话沟通吗？']);
    expect(DBUtil._database).toBeNull();
  });

  test('a failing operation does not stop the ones after it', async () => {
    const dao = DBDaoImplTag.instance;
    await dao.getList();
    db.failNext(/^insert into vexa_tag/);
    // All three calls are queued before the failure happens, so the second insert and the read
    // really stand behind a failing operation. No await comes between this call and the check of
    // its rejection, so the rejection is handled in time.
    const first = dao.insert(new StructTag({ name: '年终奖' }));
    const second = dao.insert(new StructTag({ name: '餐补' }));
    const list = dao.getList();
    await expect(first).rejects.toThrow();
    await second;
    expect((await list).map((t) => t.name)).toEqual(['餐补']);
  });

  test('a close in the middle of an operation waits for it to end', async () => {
    const dao = DBDaoImplAdvert.instance;
    // Two reads raise the table flag, so the insert below needs no lookup or create of its own.
    await dao.getAdvertList();
    await dao.getAdvertList();
    // Asks for a close at the worst moment, just as the insert is about to run. The close is not
    // awaited here; it has to queue itself behind the running operation.
    db.beforeStatement = (sql) => {
      if (sql.startsWith('insert')) DBUtil.close();
    };
    const closesBefore = db.closes;
    await dao.insert(new StructAdvert({ adType: 'x' }));
    db.beforeStatement = undefined;
    expect(DBUtil._database).toBeNull();
    // Exactly one close more than before: the requested one, done after the insert. The row read
    // next shows that the insert was not cut off.
    expect(db.closes).toBe(closesBefore + 1);
    expect(await dao.getAdvertList()).toHaveLength(1);
  });
});

describe('banners', () => {
  // `page` defaults to an empty string, which is also what the second matching banner reads back.
  const banner = (adType: string, page = '') =>
    new StructAdvert({ adType, adPhoto: 'https://www.vexa-talent.cn/upload/banner/a.jpg', adUrl: '', page });

  test('each home reads only its own banners, in stored order', async () => {
    const dao = DBDaoImplAdvert.instance;
    // Four inserts without await; start order gives them ids 1 to 4. Rows 1 and 3 belong to one
    // home, row 2 to the other, and row 4 carries a type that neither home asks for.
    dao.insert(banner('APP求职首页banner翻屏', 'vexa://qz_jobfairtabs'));
    dao.insert(banner('APP招聘首页banner翻屏'));
    dao.insert(banner('APP求职首页banner翻屏'));
    dao.insert(banner('APP个人中心banner'));
    const qz = await dao.getQZHomeBanner();
    const zp = await dao.getZPHomeBanner();
    expect(qz.map((b) => [b._id, b.page])).toEqual([
      [1, 'vexa://qz_jobfairtabs'],
      [3, ''],
    ]);
    expect(zp.map((b) => b._id)).toEqual([2]);
    expect(await dao.deleteAllAdvert()).toBe(true);
    expect(await dao.getAdvertList()).toEqual([]);
  });
});

describe('common phrases', () => {
  test('the side type is forced on the caller record; sides never see each other', async () => {
    const dao = DBDaoImplJson.instance;
    // Carries the other side's type on purpose. The insert overwrites it on the caller's own
    // object, not on a copy, as the check of `mine.type` shows.
    const mine = new StructJson({ type: 'zp_common_words', jsonData: '请问什么时候可以面试？' });
    await dao.insertQZCommonWords(mine);
    expect(mine.type).toBe('qz_common_words');
    await dao.insertZPCommonWords(new StructJson({ jsonData: '您好，简历已收到' }));
    const qz = await dao.getJsonByQZCommonWords();
    expect(qz.map((j) => [j.type, j.jsonData, j.dateTime])).toEqual([
      ['qz_common_words', '请问什么时候可以面试？', ''],
    ]);
    expect((await dao.getJsonByZPCommonWords()).map((j) => j.jsonData)).toEqual(['您好，简历已收到']);
  });

  test('an edited phrase keeps its place; no id changes nothing', async () => {
    const dao = DBDaoImplJson.instance;
    for (const t of ['一', '二', '三']) dao.insertQZCommonWords(new StructJson({ jsonData: t }));
    // Skips the first row and takes the second, with the id it was stored under; the update below
    // finds its row by that id, so the phrase keeps its position.
    const [, second] = await dao.getJsonByQZCommonWords();
    second.jsonData = '二（改）';
    dao.updateJsonCommonWords(second);
    // A record without an id matches no row, and neither does the id 999 in the next call. Neither
    // may fail or touch the three stored phrases.
    dao.updateJsonCommonWords(new StructJson({ type: 'qz_common_words', jsonData: '无主' }));
    dao.deleteJsonCommonWord(999);
    expect((await dao.getJsonByQZCommonWords()).map((j) => j.jsonData)).toEqual(['一', '二（改）', '三']);
  });

  test('the built-in phrases are stored whole into a side without phrases, and never into one that has some', async () => {
    const dao = DBDaoImplJson.instance;
    // Fills the other side first, so the table is not empty when seeding starts. Whether a side is
    // empty must be judged by type: the first seed stores two phrases, the second finds those two,
    // and the third finds the user's own phrase.
    await dao.insertZPCommonWords(StructJson.fromJson({ jsonData: '自己的' }));
    expect(await dao.seedCommonWords('qz_common_words', ['甲', '乙'])).toBe(true);
    expect(await dao.seedCommonWords('qz_common_words', ['丙'])).toBe(false);
    expect(await dao.seedCommonWords('zp_common_words', ['丙'])).toBe(false);
    expect((await dao.getJsonByQZCommonWords()).map((r) => [r.type, r.jsonData, r.dateTime])).toEqual([
      ['qz_common_words', '甲', ''],
      ['qz_common_words', '乙', ''],
    ]);
    expect((await dao.getJsonByZPCommonWords()).map((r) => r.jsonData)).toEqual(['自己的']);
  });

  test('values longer than the declared length are kept whole', async () => {
    const dao = DBDaoImplTag.instance;
    // 150 characters for a column declared VARCHAR(100). SQLite does not enforce declared lengths,
    // so nothing is cut and no error is raised.
    const long = '弹'.repeat(150);
    await dao.insert(new StructTag({ name: long }));
    expect((await dao.getList())[0].name).toBe(long);
  });
});

describe('welfare tags', () => {
  // A function, so that the object is looked up inside each test, after the driver has been
  // installed.
  const dao = () => DBDaoImplTag.instance;

  test('defaults: no custom reads as own tag, no selected as not chosen', async () => {
    // The column default for `custom` is 2, so the 1 read back comes from the record code and not
    // from the table. In both flags 1 means yes and 2 means no.
    await dao().insert(StructTag.fromJson({ name: '自定义' }));
    const [t] = await dao().getList();
    expect([t.custom, t.selected]).toEqual([1, 2]);
  });

  test('selection queries', async () => {
    // The four rows cover each pairing of own or dictionary tag with chosen or not chosen. One
    // name is there twice, as a dictionary tag and as an own tag, and both are chosen.
    dao().insert(new StructTag({ name: '五险一金', custom: 2, selected: 1 }));
    dao().insert(new StructTag({ name: '包住', custom: 2, selected: 2 }));
    dao().insert(new StructTag({ name: '五险一金', custom: 1, selected: 1 }));
    dao().insert(new StructTag({ name: '弹性', custom: 1, selected: 2 }));
    // Two chosen rows share this name, yet it is listed once.
    expect(await dao().getSelectName()).toEqual(['五险一金']);
    expect((await dao().getCustoms()).map((t) => t.name)).toEqual(['五险一金', '弹性']);
    expect(await dao().getSelectByName('五险一金')).toBe(true);
    expect(await dao().getSelectByName('下午茶')).toBe(false);
    // Goes by name and turns the choice on, from 2 to 1. The update further down goes by id and
    // turns it off again, so the final list shows 2.
    dao().updateTagByName('包住');
    const [, zhu] = await dao().getList();
    expect(zhu.selected).toBe(1);
    zhu.selected = 2;
    dao().updateTag(zhu);
    dao().deleteTag(new StructTag({ name: '弹性' })); // no id: nothing
    const list = await dao().getList();
    expect(list.map((t) => [t.name, t.selected])).toEqual([
      ['五险一金', 1],
      ['包住', 2],
      ['五险一金', 1],
      ['弹性', 2],
    ]);
    await dao().deleteTag(list[3]);
    expect(await dao().getList()).toHaveLength(3);
  });

  test('refresh keeps own tags with id and selection, and the choice of surviving dictionary tags', async () => {
    dao().insert(new StructTag({ name: '五险一金', custom: 2, selected: 1 }));
    dao().insert(new StructTag({ name: '包吃', custom: 2, selected: 1 }));
    dao().insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
    dao().insert(new StructTag({ name: '包住', custom: 2, selected: 2 }));
    // Dictionary rows 1, 2 and 4 are replaced, while the own tag stays as row 3. AUTOINCREMENT
    // does not reuse ids, so the new rows begin at 5. The first name keeps its choice of 1, the
    // second its 2, the third is new and starts at 2, and the name absent from the new list is
    // gone along with its choice.
    await dao().refreshDictTags(['五险一金', '包住', '下午茶'], 20240601);
    const list = await dao().getList();
    expect(list.map((t) => [t._id, t.name, t.selected, t.custom])).toEqual([
      [3, '健身房', 1, 1],
      [5, '五险一金', 1, 2],
      [6, '包住', 2, 2],
      [7, '下午茶', 2, 2],
    ]);
  });

  test('a refresh that fails half-way changes nothing', async () => {
    dao().insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
    await dao().insert(new StructTag({ name: '包吃', custom: 2, selected: 2 }));
    // Seeding an empty list into the filled table adds no names but stores the version passed as
    // known, so there is an old version to compare with after the failed refresh.
    await dao().seedDictTags([], 20191230, 20191230);
    // Hits the refresh while it is writing the new tags. What it did before that point has to be
    // undone as well: the old dictionary tag is still listed and the old version still reads.
    db.failNext(/^insert into vexa_tag/);
    await expect(dao().refreshDictTags(['五险一金', '包住'], 20240601)).rejects.toThrow();
    expect((await dao().getList()).map((t) => t.name)).toEqual(['健身房', '包吃']);
    expect(await dao().getDictVersion()).toBe(20191230);
  });

  test('a name the server repeats is stored once, where it first came; a choice of it survives', async () => {
    await dao().insert(new StructTag({ name: '包住', custom: 2, selected: 1 }));
    // Five names with two repeats give three rows, placed by first appearance. The choice made
    // before the refresh carries over to the single row of its name.
    await dao().refreshDictTags(['五险一金', '包住', '五险一金', '下午茶', '包住'], 20240601);
    expect((await dao().getList()).map((t) => [t.name, t.selected])).toEqual([
      ['五险一金', 2],
      ['包住', 1],
      ['下午茶', 2],
    ]);
  });

  test('the version is committed with the tags it describes, or not at all', async () => {
    expect(await dao().getDictVersion()).toBeNull();
    await dao().refreshDictTags(['五险一金'], 20240601);
    expect(await dao().getDictVersion()).toBe(20240601);
    // Cuts each insert and COMMIT down to its first three words and keeps their order. The version
    // insert must come directly before the COMMIT, which puts it in the same transaction as the
    // tags.
    const order = db.statements.filter((s) => /^(insert into|COMMIT)/.test(s)).map((s) => s.split(' ').slice(0, 3).join(' '));
    expect(order.slice(-2)).toEqual(['insert into vexa_dict_version', 'COMMIT']);
    // Here every write has succeeded and only the commit fails, so both the tags and the version
    // must fall back to the earlier refresh.
    db.failNext(/^COMMIT/);
    await expect(dao().refreshDictTags(['包住'], 20250101)).rejects.toThrow();
    expect(await dao().getDictVersion()).toBe(20240601);
    expect((await dao().getList()).map((t) => t.name)).toEqual(['五险一金']);
  });

  describe('seeding a filled table', () => {
    const builtIn = ['五险一金', '包吃', '包住'];
    // Common starting point: one own tag, two dictionary tags that differ from the built-in list,
    // and the version 20240601.
    const serverList = async () => {
      await dao().insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
      await dao().refreshDictTags(['五险一金', '下午茶'], 20240601);
    };
    const names = async () => (await dao().getList()).map((t) => t.name);

    // `fallback` is the version known from elsewhere. A stored value that is not a whole number
    // counts as unknown and is not replaced by the fallback either; the fallback is taken only
    // when nothing is stored, as a later test shows. With no version settled, the tags must not be
    // touched.
    test.each([
      ['no version stored, none known', null, null],
      ['a version that is text, none known', 'abc', null],
      ['a version that is text, the built-in one known', 'abc', 20191230],
      ['a version that is a fraction', 2019.5, 20191230],
    ])('%s: left alone, the version unknown', async (_t, stored, fallback) => {
      await serverList();
      // Alters the version row directly on the shared connection, past the access object, to
      // produce states that its own calls do not write in these tests.
      const conn = await DBUtil.getCurrentDatabase();
      if (stored === null) await conn.run('delete from vexa_dict_version');
      else await conn.run('update vexa_dict_version set version = ?', [stored]);
      expect(await dao().seedDictTags(builtIn, 20191230, fallback)).toEqual({ result: 'kept', version: null });
      expect(await names()).toEqual(['健身房', '五险一金', '下午茶']);
    });

    test('the server version stored: left alone, whatever is known elsewhere', async () => {
      await serverList();
      // The stored version wins over the third argument, whether that is null or the built-in
      // version, and a table at another version than the built-in list gets none of its names.
      expect(await dao().seedDictTags(builtIn, 20191230, null)).toEqual({ result: 'kept', version: 20240601 });
      expect(await dao().seedDictTags(builtIn, 20191230, 20191230)).toEqual({ result: 'kept', version: 20240601 });
      expect(await names()).toEqual(['健身房', '五险一金', '下午茶']);
    });

    test('no version stored (an earlier build): the known one is taken and kept with the tags', async () => {
      await dao().insert(new StructTag({ name: '五险一金', custom: 2, selected: 2 }));
      // One of three built-in tags is present and the known version equals the built-in one, so
      // the two missing names are added and the version is stored with them. The last call passes
      // null and still gets the version, now read from the table.
      expect(await dao().seedDictTags(builtIn, 20191230, 20191230)).toEqual({ result: 'repaired', version: 20191230 });
      expect(await names()).toEqual(builtIn);
      expect(await dao().getDictVersion()).toBe(20191230);
      expect(await dao().seedDictTags(builtIn, 20191230, null)).toEqual({ result: 'kept', version: 20191230 });
    });

    test('an empty table is filled, its version stored with it', async () => {
      // An empty table takes the version of the list being written, 20191230, and ignores the
      // known 20240601, which describes other tags.
      expect(await dao().seedDictTags(builtIn, 20191230, 20240601)).toEqual({ result: 'filled', version: 20191230 });
      expect(await names()).toEqual(builtIn);
      expect(await dao().getDictVersion()).toBe(20191230);
    });
  });
});

describe('chosen postings', () => {
  // Includes fields that have no column, such as the company name and the selection mark, and
  // gives `workYears` as a number; read back, the former are at their defaults and the latter is
  // the text '3'.
  const posting = (recruitNo: string, unitNo: string) =>
    StructZPRecruitItem.fromJson({
      recruitNo,
      unitNo,
      station: '前端开发工程师',
      degree: '05',
      regDate: '2024-05-20',
      workLoc1st: '440106',
      salary: '08',
      salary1: '10000',
      salary2: '15000',
      func: '0103',
      workYears: 3,
      companyName: '广州云峰信息科技有限公司',
      hireNum: 2,
      select: true,
    });

  test('rows carry the 11 columns; every other field reads its default', async () => {
    const dao = DBDaoImplRecruit.instance;
    dao.insert(posting('R1001', 'U01'));
    // The same posting again on purpose: nothing makes rows unique, so the unit reads two.
    dao.insert(posting('R1001', 'U01'));
    dao.insert(posting('R2002', 'U02'));
    const rows = await dao.getRecruitsByUnitNo('U01');
    expect(rows).toHaveLength(2);
    expect(rows[0].toJson()).toEqual(
      new StructZPRecruitItem({
        recruitNo: 'R1001',
        unitNo: 'U01',
        station: '前端开发工程师',
        degree: '05',
        regDate: '2024-05-20',
        workLoc1st: '440106',
        salary: '08',
        salary1: '10000',
        salary2: '15000',
        func: '0103',
        workYears: '3',
      }).toJson(),
    );
    const conn = await DBUtil.getCurrentDatabase();
    // The column is declared BIGINT PRIMARY KEY. Only INTEGER PRIMARY KEY is filled in by SQLite
    // itself; any other type may hold NULL, and NULLs do not clash with each other, so three rows
    // without an id can stand side by side.
    expect((await conn.all('select _id from vexa_recruit')).map((r) => r._id)).toEqual([null, null, null]);
    expect(await dao.getRecruitsByUnitNo('U99')).toEqual([]);
    expect(await dao.deleteAll()).toBe(true);
    expect(await dao.getRecruitsByUnitNo('U02')).toEqual([]);
  });
});

describe('one access object per table', () => {
  // Getters instead of objects, so that the lookup can be repeated after the registry has been
  // reset.
  test.each([
    ['banners', () => DBDaoImplAdvert.instance],
    ['phrases', () => DBDaoImplJson.instance],
    ['tags', () => DBDaoImplTag.instance],
    ['chosen postings', () => DBDaoImplRecruit.instance],
  ])('%s: every caller reaches the same object; a registry reset makes a fresh one', (_t, get) => {
    const first = get();
    expect(get()).toBe(first);
    Services.resetForTests();
    const fresh = get();
    expect(fresh).not.toBe(first);
    // A fresh object must not inherit the knowledge that its table exists, since it may face
    // another file.
    expect(fresh.tableExists).toBe(false);
  });
});

describe('a file begun anew behind a known table', () => {
  // The operations are wrapped in functions because the rows are built before any test runs. The
  // number is the row count expected afterwards: the write must land exactly once.
  test.each([
    ['a read', () => DBDaoImplTag.instance.getList(), 0],
    ['a write', () => DBDaoImplTag.instance.insert(new StructTag({ name: '包吃' })), 1],
  ])('%s makes the table again and runs', async (_t, op, rows) => {
    const dao = DBDaoImplTag.instance;
    // Two reads are needed to raise the flag. Only then does the next operation skip the lookup
    // and run straight into the missing table.
    await dao.getList();
    await dao.getList();
    expect(dao.tableExists).toBe(true);
    const conn = await DBUtil.getCurrentDatabase();
    await conn.exec('drop table vexa_tag');
    await op();
    expect(await dao.getList()).toHaveLength(rows);
  });

  test('any other failure is reported as it is, and nothing runs twice', async () => {
    const dao = DBDaoImplTag.instance;
    await dao.getList();
    await dao.getList();
    // The injected failure works once, so a second attempt would succeed and leave a row. The
    // empty list at the end therefore proves that nothing was retried; only a missing table earns
    // another run.
    db.failNext(/^insert into vexa_tag/);
    await expect(dao.insert(new StructTag({ name: '包吃' }))).rejects.toThrow('disk I/O error');
    expect(await dao.getList()).toEqual([]);
  });
});

describe('transactions', () => {
  test('a failed COMMIT rolls back rather than leaving the transaction open', async () => {
    const dao = DBDaoImplRecruit.instance;
    // Makes the table beforehand, so the replacement below meets the failing COMMIT and nothing
    // else new.
    await dao.getRecruitsByUnitNo('U01');
    db.failNext(/^COMMIT/);
    await expect(dao.replaceForUnit('U01', [StructZPRecruitItem.fromJson({ recruitNo: 'R1', unitNo: 'U01' })])).rejects.toThrow();
    expect(await dao.getRecruitsByUnitNo('U01')).toEqual([]);
    // SQLite refuses BEGIN inside an open transaction, so its success on this connection is the
    // proof.
    const conn = await DBUtil.getCurrentDatabase();
    // no transaction left open on the connection
    await expect(conn.exec('BEGIN')).resolves.toBeUndefined();
    await conn.exec('ROLLBACK');
  });
});

describe('another tab makes the table between the check and the create', () => {
  test.each([
    ['a read', () => DBDaoImplRecruit.instance.getRecruitsByUnitNo('U01'), 0],
    ['a choice of postings', () => DBDaoImplRecruit.instance.replaceForUnit('U01', [StructZPRecruitItem.fromJson({ recruitNo: 'R1', unitNo: 'U01' })]), 1],
  ])('%s still runs', async (_t, op, rows) => {
    // Runs the same create on the file just before the access object's own create gets there,
    // which then finds the table already made. The hook removes itself first, so it acts once.
    db.aside = async (sql, file) => {
      if (!sql.trim().startsWith('create table vexa_recruit')) return;
      db.aside = undefined;
      await file.exec(sql);
    };
    await op();
    // The operation must also have done its work: no rows after the plain read, one after the
    // choice of postings.
    expect(await DBDaoImplRecruit.instance.getRecruitsByUnitNo('U01')).toHaveLength(rows);
  });
});
