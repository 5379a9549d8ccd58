/*
 * Pins down the pure rules behind the candidate pages, without rendering: the texts for replies,
 * call lengths and invitations, the checks before an invitation or evaluation is sent, and the
 * entries of the posting filter. The checking functions share one convention: they return the
 * message to show, or null when nothing is wrong. Most cases are tables of input and exact text,
 * so a changed character in a template shows up here.
 */
import { StructZPRecruitItem } from '../../../../util/struct/zp/recruit/item';
import { StructZPResumeContent } from '../../../../util/struct/zp/resume/content';
import {
  callLength,
  commentProblem,
  inviteKindOf,
  inviteMessage,
  inviteProblem,
  keptTime,
  personFacts,
  personOf,
  postingEntries,
  postingPanelHeight,
  replyText,
  resultChatText,
  shownInviteTime,
  type InviteDraft,
} from '../candidate_rules';

describe('interview records', () => {
  // Codes 2, 3 and 4 have their own text; an unknown code and a missing reply read alike as
  // unanswered.
  test.each([
    [2, '已接受面试'],
    [3, '已拒绝面试'],
    [4, '已取消面试'],
    [5, '未回复'],
    [null, '未回复'],
  ])('reply %p reads %s', (reply, text) => {
    expect(replyText(reply)).toBe(text);
  });

  // Hours, minutes and seconds are not padded, so 1 h 5 min 3 s is "1:5:3". When either end is
  // empty or unreadable the result is an empty text, not a zero length.
  test.each([
    ['2026-12-21 10:00:00', '2026-12-21 10:00:59', '0:0:59'],
    ['2026-12-21 10:00:00', '2026-12-21 11:00:00', '1:0:0'],
    ['2026-12-21 10:00:00', '2026-12-21 11:30:00', '1:30:0'],
    ['2026-12-21 10:00:00', '2026-12-21 11:05:03', '1:5:3'],
    ['2026-12-21 10:00:00', '', ''],
    ['', '2026-12-21 10:00:00', ''],
    ['not a date', '2026-12-21 10:00:00', ''],
  ])('a call from %p to %p lasts %p', (start, end, text) => {
    expect(callLength(start, end)).toBe(text);
  });

  // An empty or absent kind falls back to the fair, not to video.
  test.each([
    ['video', 'video'],
    ['company', 'company'],
    ['meeting', 'meeting'],
    ['', 'meeting'],
    [undefined, 'meeting'],
  ])('kind %p is drawn as %s', (raw, kind) => {
    expect(inviteKindOf(raw)).toBe(kind);
  });
});

describe('invitation', () => {
  // A complete draft that single rows change by one or two members. It carries a fair date
  // although it is a video draft, so the first row also shows that only a fair's message uses that
  // date.
  const base: InviteDraft = { kind: 'video', companyName: '岭南人才', station: '前端工程师', time: '2027-01-05 10:00:00', address: '', storedAddress: '天河路385号', fairDate: '2027-01-08' };

  test.each<[Partial<InviteDraft>, string | null]>([
    [{}, '线上面试邀请\n岭南人才邀请您进行“前端工程师”职位的线上面试，请您准时参加\n面试时间：2027-01-05 10:00:00'],
    [{ kind: 'company', address: '珠江新城' }, '线下面试邀请\n岭南人才邀请您进行“前端工程师”职位的线下面试，请您准时参加\n面试时间：2027-01-05 10:00:00\n面试地点：珠江新城'],
    // an emptied address field falls back to the stored company address
    [{ kind: 'company', address: '' }, '线下面试邀请\n岭南人才邀请您进行“前端工程师”职位的线下面试，请您准时参加\n面试时间：2027-01-05 10:00:00\n面试地点：天河路385号'],
    [{ kind: 'meeting', time: '09:30', address: '琶洲展馆' }, '线下面试邀请\n岭南人才邀请您进行“前端工程师”职位的线下面试，请您准时参加\n面试时间：2027-01-08 09:30\n面试地点：琶洲展馆'],
    // no fair yet: an empty place after the colon
    [{ kind: 'meeting', time: '09:30', fairDate: '' }, '线下面试邀请\n岭南人才邀请您进行“前端工程师”职位的线下面试，请您准时参加\n面试时间： 09:30\n面试地点：'],
    [{ station: '' }, null],
    [{ time: '' }, null],
  ])('template of %p', (change, text) => {
    expect(inviteMessage({ ...base, ...change })).toBe(text);
  });

  // A fair is demanded of the "meeting" kind alone: the company row passes with an empty fair
  // number.
  test.each([
    ['video', '', '2027-01-05 10:00:00', '', '请先选择面试职位'],
    ['video', 'R1', '', '', '请先选择面试时间'],
    ['meeting', 'R1', '09:30', '', '请先选择招聘会'],
    ['meeting', 'R1', '09:30', 'M1', null],
    ['company', 'R1', '2027-01-05 10:00:00', '', null],
  ] as const)('%s with posting %p, time %p, fair %p: %p', (kind, recruitNo, time, meetingNo, problem) => {
    expect(inviteProblem(kind, recruitNo, time, meetingNo)).toBe(problem);
  });

  test('a fair time shows with its date and a leading blank without one; other kinds as kept', () => {
    // Months count from 0 in a JavaScript Date, so this is 5 January, in local time. A fair keeps
    // only hours and minutes because its day comes from the fair itself.
    const picked = new Date(2027, 0, 5, 9, 30, 15);
    expect(keptTime('meeting', picked)).toBe('09:30');
    expect(keptTime('video', picked)).toBe('2027-01-05 09:30:15');
    expect(shownInviteTime('meeting', '09:30', '2027-01-08')).toBe('2027-01-08 09:30');
    expect(shownInviteTime('meeting', '09:30', '')).toBe(' 09:30');
    // Without a time nothing is shown, not even the fair's date.
    expect(shownInviteTime('meeting', '', '2027-01-08')).toBe('');
    expect(shownInviteTime('company', '2027-01-05 09:30:15', '2027-01-08')).toBe('2027-01-05 09:30:15');
  });
});

describe('evaluation', () => {
  // An unlisted result is answered like "待定", so the seeker is told to wait and gets neither a
  // pass nor a refusal.
  test.each([
    ['已通过', '很高兴您的面试已通过，请留意后续HR与您再联系沟通~'],
    ['不通过', '谢谢您对我们的支持，很遗憾本次面试没有通过呢，希望未来有机会再合作，也祝您顺利找到满意的工作~'],
    ['待定', '由于用人单位需要时间对人才进行筛选，请您耐心等待后续HR通知~'],
    ['其他', '由于用人单位需要时间对人才进行筛选，请您耐心等待后续HR通知~'],
  ])('%s tells the seeker %s', (result, text) => {
    expect(resultChatText(result)).toBe(text);
  });

  test.each([
    ['', '已通过', 'ok', '记录编号不能为空'],
    ['RL1', '', 'ok', '请选择面试结果'],
    ['RL1', '待定', '', '请填写备注'],
    ['RL1', '待定', 'ok', null],
  ])('record %p, result %p, note %p: %p', (no, result, note, problem) => {
    expect(commentProblem(no, result, note)).toBe(problem);
  });
});

describe('received applications', () => {
  const posting = (recruitNo: string, station: string) => StructZPRecruitItem.fromJson({ recruitNo, station });

  test('"全部职位" stands first for every posting joined; no posting gives an empty filter', () => {
    const { entries, filter } = postingEntries([posting('R1', '会计'), posting('R2', '出纳')]);
    expect(filter).toBe('R1,R2');
    expect(entries.map((e) => [e.station, e.recruitNo])).toEqual([
      ['全部职位', 'R1,R2'],
      ['会计', 'R1'],
      ['出纳', 'R2'],
    ]);
    // The entry for all postings is there even without a posting, with an empty number that equals
    // the filter.
    expect(postingEntries([])).toMatchObject({ filter: '', entries: [{ station: '全部职位', recruitNo: '' }] });
  });

  // The rows fit 40 for each entry plus 20: 1 gives 60 and 11 gives 460. With 31 the height is
  // still 460, so the panel stops growing and has to scroll.
  test.each([
    [1, 60],
    [11, 460],
    [31, 460],
  ])('a posting panel of %i entries is %i high', (n, h) => {
    expect(postingPanelHeight(n)).toBe(h);
  });

  // An age of 0 counts as unknown and is left out, whereas 0 years of work is a fact with its own
  // text; with the member absent, that is not claimed.
  test.each([
    [{ age: 28, workYears: 5, degree: '' }, '28岁'],
    [{ age: 0, workYears: 0 }, '无工作经验'],
    [{}, ''],
  ])('facts of %p start %p', (person, start) => {
    expect(personFacts(StructZPResumeContent.fromJson(person)).startsWith(start)).toBe(true);
  });

  // Callers can read the members of the result without testing for a missing person, as the
  // candidate cells do.
  test('a row without its person reads as an empty resume, seen as active this month', () => {
    const p = personOf(null);
    expect([p.name, p.talentNo, p.onlineStateP, p.pExps]).toEqual(['', '', 30, []]);
  });
});
