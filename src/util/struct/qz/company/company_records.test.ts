/*
 * Checks the written form of a company and of a page, where absent numbers are treated
 * differently: dropped in the item, null in the page.
 */
import { StructQZCompanyItem, StructQZCompanyList } from './item';

test('a company without the four optional numbers is written without them', () => {
  const json = StructQZCompanyItem.fromJson({ unitNo: 'U1', name: '广州银行' }).toJson();
  for (const k of ['globalId', 'recruitCount', 'validity', 'recruitNum']) expect(k in json).toBe(false);
  expect(json.onlineStateC).toBe(30);
  // 19 keys are declared and the four omitted numbers are gone, which leaves 15; a new
  // always-written field changes this count.
  expect(Object.keys(json)).toHaveLength(15);
  const full = StructQZCompanyItem.fromJson({ globalId: 1, recruitCount: 2, validity: 3, recruitNum: 4 }).toJson();
  expect(full).toMatchObject({ globalId: 1, recruitCount: 2, validity: 3, recruitNum: 4 });
});

test('a page writes all its keys, absent numbers as null', () => {
  const json = StructQZCompanyList.fromJson({ companyList: [{ unitNo: 'U1' }] }).toJson();
  expect(Object.keys(json)).toEqual(['resultCode', 'message', 'pageNo', 'pageSize', 'totalPage', 'totalCount', 'companyList']);
  expect(json.pageNo).toBeNull();
});
