/*
 * Checks how an interview row becomes the detail page's parameters and how these are read back:
 * member order, the optional `type`, when the room counts as closed, and how loose values turn
 * into text or integers. Rows come from one factory whose overrides replace top-level members
 * whole, so a new `recruit` would drop the default one entirely.
 */
import { StructQZUserInterview } from '../../../util/struct/qz/user/centre';
import { interviewParams, isRoomClosed, paramText, replyCode } from './interview_params';

const iv = (json: Record<string, unknown> = {}) =>
  StructQZUserInterview.fromJson({ recruitlogNo: 'RL1', inviteType: 'video', recruit: { recruitNo: 'R1', salary1: '8000' }, ...json });

test('the members in order; "type" left out for the chat room; reply null when unanswered', () => {
  const p = interviewParams(iv(), 'interview');
  expect(Object.keys(p)).toEqual([
    'recruitlogNo', 'sessionNo', 'unitNo', 'companyName', 'inviteType', 'station', 'workLoc1st', 'salary', 'salary1', 'salary2',
    'baiduLat', 'baiduLng', 'inviteTime', 'stationContactor', 'loc', 'notice', 'recruitNo', 'type', 'reply',
  ]);
  expect([p.recruitNo, p.salary1, p.reply]).toEqual(['R1', '8000', null]);
  expect('type' in interviewParams(iv())).toBe(false);
  expect(interviewParams(StructQZUserInterview.fromJson({})).recruitNo).toBe('');
});

// An empty `type` closes the room whatever the reply. An absent one reads as "null", not as empty,
// and leaves the decision to the reply, which is why { reply: null } stays open.
test.each([
  [{ type: '', reply: 2 }, true],
  [{ type: 'interview', reply: 2 }, false],
  [{ type: 'interview', reply: null }, false],
  [{ type: 'interview', reply: 3 }, true],
  [{ type: 'interview', reply: 4 }, true],
  [{ reply: null }, false],
  [{ reply: 4 }, true],
])('room closed for %j: %p', (p, closed) => {
  expect(isRoomClosed(p)).toBe(closed);
});

test('members read as text; null and absent read "null"; results read as integers', () => {
  expect([paramText({ a: 4 }, 'a'), paramText({ a: null }, 'a'), paramText({}, 'a')]).toEqual(['4', 'null', 'null']);
  // A value that gets as far as parseInt must still yield a number: String([]) is '' and parseInt
  // makes NaN of it, so null comes back.
  expect([replyCode(4), replyCode('4'), replyCode(null), replyCode(''), replyCode('null'), replyCode([])]).toEqual([4, 4, null, null, null, null]);
});
