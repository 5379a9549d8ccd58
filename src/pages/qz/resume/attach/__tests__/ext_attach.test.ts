/*
 * Tests the plain functions behind the attachment pages: the type and size checks, the room left
 * for picked files, the choice of one category's server files and the grouping into tabs. They
 * work on simple values, so nothing is rendered.
 */
import { StructQZAttach } from '../../../../../util/struct/qz/resume/section';
import { addSlot, fitting, MAX_SIZE, serverSlots, type StructFile } from '../ext_attach';
import { groupTabs } from '../ext_attach_tabs';

// Fixed category names stand in for the dictionary; a code outside the three gives an empty name.
jest.mock('../../../../../util/tools/dict_util', () => ({
  DictUtil: { instance: { useSortName: (c: string) => ({ '1': '身份证', '2': '学历证书', '3': '学位证书' })[c] ?? '' } },
}));

const attach = (useSort: string, n: number, contenttype = 'pdf') =>
  StructQZAttach.fromJson({ attachmentNo: n, filename: `f${n}`, url: `https://x/${n}`, contenttype, useSort });

describe('addSlot', () => {
  const slot = (type: string): StructFile => ({ type, name: `a.${type}`, path: 'file:///a' });
  // An undefined size skips the size check. The limit itself passes and one byte more is refused;
  // types are compared with their case, so 'pdf' passes and 'PDF' does not.
  test.each([
    ['pdf', undefined, null],
    ['pdf', MAX_SIZE, null],
    ['pdf', MAX_SIZE + 1, '附件大小超过了2M'],
    ['PDF', 10, '附件类型不对'],
    ['PNG', undefined, '附件类型不对'],
    ['txt', 10, '附件类型不对'],
    ['', undefined, '附件类型不对'],
    ['jpg', 50 * 1024 * 1024, '附件大小超过了2M'],
  ])('%j of size %j: %j', (type, size, err) => {
    const slots: StructFile[] = [];
    expect(addSlot(slots, slot(type), size)).toBe(err);
    // A refused file must leave the list untouched, besides returning its message.
    expect(slots).toHaveLength(err ? 0 : 1);
  });
});

test.each([
  [98, 5, { take: 2, over: true }],
  [95, 5, { take: 5, over: false }],
  [100, 1, null],
  [0, 120, { take: 100, over: true }],
])('with %i slots, %i picked: %j', (n, k, fit) => {
  expect(fitting(n, k)).toEqual(fit);
});

test('a category takes its own files from the first 100 and refuses unknown types', () => {
  const list = [attach('2', 1), attach('1', 2), attach('2', 3, 'PNG'), attach('2', 4, 'txt'), attach('2', 5, 'jpg')];
  const { slots, refused } = serverSlots(list, '2');
  // File 2 belongs to category '1', while 3 ('PNG') and 4 ('txt') fail the type check, which
  // leaves 1 and 5 and two refusals.
  expect(slots.map((s) => s.no)).toEqual([1, 5]);
  expect(refused).toEqual(['附件类型不对', '附件类型不对']);
  const many = Array.from({ length: 120 }, (_, i) => attach('1', i + 1));
  expect(serverSlots(many, '1').slots).toHaveLength(100);
  expect(serverSlots([], '1').slots).toEqual([]);
});

test('the viewer groups by category number: "3", "1", "3", "2" give three tabs in code order', () => {
  const tabs = groupTabs([attach('3', 1), attach('1', 2), attach('3', 3), attach('2', 4, 'PNG')]);
  expect(tabs.map((t) => t.name)).toEqual(['身份证', '学历证书', '学位证书']);
  expect(tabs[2].children.map((a) => a.attachmentNo)).toEqual([1, 3]);
  // the viewer shows every type, a capital one too
  expect(tabs[1].children[0].contenttype).toBe('PNG');
  expect(groupTabs([])).toEqual([]);
});
