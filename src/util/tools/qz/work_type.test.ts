/*
 * Checks that 1, '1' and '01' name the same job type, and that unknown, empty or non-numeric codes
 * give ''.
 */
import { DictUtil } from '../dict_util';
import { workTypeName } from './work_type';

beforeEach(async () => {
  DictUtil.resetForTests();
  await DictUtil.instance.getDict();
});

test.each([
  [1, '全职'],
  ['1', '全职'],
  ['01', '全职'],
  ['3', '实习'],
  [4, '临时'],
  [0, '不限'],
  [9, ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['x1', ''],
])('the job type %p reads %p', (code, name) => {
  expect(workTypeName(code)).toBe(name);
});
