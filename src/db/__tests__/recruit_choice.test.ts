/*
 * Checks against a real SQLite that replacing one company's postings touches only that company's
 * rows and is all or nothing. A new driver is installed before each test, choices are written
 * through replaceForUnit, and nos reads the stored recruitNo values back.
 */
import { StructZPRecruitItem } from '../../util/struct/zp/recruit/item';
import { DBDaoImplRecruit } from '../db_dao_impl_recruit';
import { installTestDb } from './test_db';

beforeEach(async () => {
  await installTestDb();
});

const posting = (recruitNo: string, unitNo: string) => new StructZPRecruitItem({ recruitNo, unitNo, station: `岗位${recruitNo}`, func: '0101' });
const nos = async (unitNo: string) => (await DBDaoImplRecruit.instance.getRecruitsByUnitNo(unitNo)).map((r) => r.recruitNo);

describe("a company's chosen postings", () => {
  test("replacing one company's choice keeps another company's rows on the device", async () => {
    const dao = DBDaoImplRecruit.instance;
    await dao.replaceForUnit('U01', [posting('R1', 'U01'), posting('R2', 'U01')]);
    await dao.replaceForUnit('U02', [posting('R9', 'U02')]);
    await dao.replaceForUnit('U01', [posting('R3', 'U01')]);
    expect(await nos('U01')).toEqual(['R3']);
    expect(await nos('U02')).toEqual(['R9']);
    // An empty list still runs the delete, so it clears U01 and inserts nothing.
    await dao.replaceForUnit('U01', []);
    expect(await nos('U01')).toEqual([]);
    expect(await nos('U02')).toEqual(['R9']);
  });

  test('a failing insert leaves the former choice whole', async () => {
    const dao = DBDaoImplRecruit.instance;
    await dao.replaceForUnit('U01', [posting('R1', 'U01')]);
    const bad = posting('R2', 'U01');
    // a value the driver cannot bind makes the insert fail half-way through
    (bad as unknown as Record<string, unknown>).station = Symbol('x');
    // By the time the bad row throws, R1 is deleted and R5 inserted in the same transaction, so
    // finding only R1 afterwards shows that both were undone.
    await expect(dao.replaceForUnit('U01', [posting('R5', 'U01'), bad])).rejects.toBeTruthy();
    expect(await nos('U01')).toEqual(['R1']);
  });
});
