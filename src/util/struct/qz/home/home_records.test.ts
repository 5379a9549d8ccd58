/*
 * Checks the announcement and article records for key order, omitted numbers and nested content.
 * Keys are compared as ordered lists, so moving a field in a declaration fails these tests.
 */
import { StructQZAfficheDetail, StructQZAfficheItem, StructQZAfficheList } from './affiche';
import { StructQZArticleItem, StructQZArticleList } from './article';

test('an announcement writes ID, RN and TOP only when present, in the server order', () => {
  expect(Object.keys(StructQZAfficheItem.fromJson({ TITLE: 't' }).toJson())).toEqual([
    'TITLE', 'RELEASE_DATE', 'COLLECT_URL', 'TYPE',
  ]);
  // `TOP: 0` is still written, since only null and undefined count as absent.
  expect(Object.keys(StructQZAfficheItem.fromJson({ ID: 1, RN: 2, TOP: 0 }).toJson())).toEqual([
    'TITLE', 'RELEASE_DATE', 'ID', 'RN', 'TOP', 'COLLECT_URL', 'TYPE',
  ]);
  expect(StructQZAfficheList.fromJson({}).toJson()).toEqual({
    resultCode: '', message: '', pageNo: null, pageSize: null, totalPage: null, totalCount: null, list: [],
  });
});

test('a detail without "affiche" reads none; its content defaults to ""', () => {
  // A missing `affiche` gives null, while an empty object gives a record with default content;
  // callers must handle both.
  expect(StructQZAfficheDetail.fromJson({ resultCode: '0' }).affiche).toBeNull();
  const d = StructQZAfficheDetail.fromJson({ affiche: {} });
  expect(d.affiche?.content).toBe('');
  expect(d.affiche?.toJson()).toEqual({ content: '' });
});

test('an article writes its optional numbers only when present', () => {
  expect(Object.keys(StructQZArticleItem.fromJson({}).toJson())).toEqual(['fileName', 'channel', 'title', 'content', 'url']);
  // The millisecond value is far beyond 32 bits; the integer reader truncates with `Math.trunc`,
  // which keeps it whole.
  const a = StructQZArticleItem.fromJson({ pelu37ENo: 7001, putdate: 1766196000000 });
  expect(a.putdate).toBe(1766196000000);
  expect(Object.keys(a.toJson())).toEqual(['fileName', 'channel', 'pelu37ENo', 'title', 'content', 'url', 'putdate']);
  expect(StructQZArticleList.fromJson({ pelu37eList: [{ title: 'x' }] }).pelu37eList[0].title).toBe('x');
});
