/*
 * Covers the records of the recruiter's account area: company profile, ticket, interviews,
 * applications, downloads and favourites. Single cases fix the defaults and the keys left out on
 * writing, and two tables run the same checks over the page replies and over the row types that
 * nest a resume. The nested person is compared with StructZPResumeContent itself, so the rows are
 * held to that record's defaults and key order.
 */
import { StructZPResumeContent } from '../resume/content';
import { StructZPUserCompanyInfo } from './company_info';
import { StructZPUserDownload, StructZPUserDownloadList } from './download';
import { StructZPUserFavorite, StructZPUserFavoriteList } from './favorite';
import { StructZPUserInterview, StructZPUserInterviewList } from './interview';
import { StructZPUserReceive, StructZPUserReceiveList } from './receive';
import { StructZPUserReply } from './reply';
import { StructZPUserTicket } from './ticket';

describe('recruiter account records', () => {
  test('company: onlineStateC reads 30, an absent globalId is written back as null, keys in order', () => {
    const c = StructZPUserCompanyInfo.fromJson({ resultCode: '0', name: '广州岭南智造科技有限公司' });
    expect(c.onlineStateC).toBe(30);
    const json = c.toJson();
    expect(json.globalId).toBeNull();
    // A reply record writes resultCode and message ahead of the keys in its own table, so the
    // profile's first key, comintr, comes third.
    expect(Object.keys(json).slice(0, 6)).toEqual(['resultCode', 'message', 'comintr', 'unitNo', 'mobile', 'globalId']);
    expect(Object.keys(json).pop()).toBe('shortName');
  });

  // The numbers differ on purpose: an absent reply means not answered yet, which is 1, while an
  // absent newAble reads 0.
  test('a ticket of only resultCode has an empty MD5; a reply reads reply 1 and newAble 0', () => {
    expect(StructZPUserTicket.fromJson({ resultCode: '0' }).MD5).toBe('');
    const r = StructZPUserReply.fromJson({ resultCode: '0' });
    expect([r.reply, r.newAble]).toEqual([1, 0]);
  });

  test('an interview without reply or person is written back without them; videoList reads empty', () => {
    const i = StructZPUserInterview.fromJson({ recruitlogNo: 'L1', station: '前端开发' });
    // Null is how the instance shows an unanswered invitation; the written map shows it by having
    // no reply key.
    expect(i.reply).toBeNull();
    expect(i.videoList).toEqual([]);
    const json = i.toJson();
    expect(json).not.toHaveProperty('reply');
    expect(json).not.toHaveProperty('person');
    expect(json).not.toHaveProperty('recruit');
    // A value outside the documented outcomes, here 5, is kept and written back as it came, not
    // replaced by a default.
    expect(StructZPUserInterview.fromJson({ reply: 5, person: { name: '陈晓明' } }).toJson()).toMatchObject({
      reply: 5,
      person: { name: '陈晓明' },
    });
    // the posting is read as the job seeker's list record: its keys with their defaults
    const withPosting = StructZPUserInterview.fromJson({ recruit: { station: '前端开发', recruitNo: 'R1', salary1: 8000 } });
    // salary1 arrives as the number 8000 and reads as the text '8000'; workLoc1st was not sent and
    // reads as ''. Both show that the nested map went through a record and was not just copied.
    expect(withPosting.recruit).toMatchObject({ station: '前端开发', recruitNo: 'R1', salary1: '8000', workLoc1st: '' });
    // A text where an object is expected counts as absent.
    expect(StructZPUserInterview.fromJson({ recruit: '前端开发' }).recruit).toBeNull();
  });

  test('an application reads unread and not answered when the flags are absent', () => {
    const a = StructZPUserReceive.fromJson({ applylogNo: 'A1' });
    expect([a.newApply, a.reply]).toEqual([1, 1]);
    expect(a.toJson()).not.toHaveProperty('person');
  });

  // Each page type names its row list differently, so the key travels with the type; a wrong pair
  // would find no rows.
  test.each([
    [StructZPUserInterviewList, 'recruitlogPage'],
    [StructZPUserReceiveList, 'applylogPage'],
    [StructZPUserDownloadList, 'personPage'],
    [StructZPUserFavoriteList, 'cFavoritePage'],
  ] as const)('page record without rows reads an empty list and no page number (%#)', (Rec, rowsKey) => {
    const page = Rec.fromJson({ resultCode: '0' }) as unknown as Record<string, unknown>;
    expect(page[rowsKey]).toEqual([]);
    expect(page.pageNo).toBeNull();
    // Two empty maps still make two rows: elements are filled with defaults, not skipped.
    const full = Rec.fromJson({ pageNo: 1, [rowsKey]: [{}, {}] }) as unknown as Record<string, unknown[]>;
    expect(full[rowsKey]).toHaveLength(2);
  });

  test.each([
    ['interview', StructZPUserInterview],
    ['application', StructZPUserReceive],
    ['download', StructZPUserDownload],
    ['favourite', StructZPUserFavorite],
  ] as const)('the %s row reads its person as the resume record, with that record\'s defaults', (_name, Rec) => {
    const row = Rec.fromJson({ person: { name: '陈晓明', workYears: 4 } });
    expect(row.person).toBeInstanceOf(StructZPResumeContent);
    expect(row.person).toMatchObject({ name: '陈晓明', workYears: 4, talentNo: '', onlineStateP: 30, applyType: 1, security: 2, pExps: [] });
    // written back as the record's map, every key of it
    const written = row.toJson().person as Record<string, unknown>;
    // Only name and workYears were sent, yet the full key list is written, so a resume grows to
    // its complete form after one round trip.
    expect(Object.keys(written)).toEqual(StructZPResumeContent.keys);
    expect(written.onlineStateP).toBe(30);
    // A person sent as plain text gives null, so callers must be ready for a row without a resume.
    expect(Rec.fromJson({ person: '陈晓明' }).person).toBeNull();
  });
});
