import type { MarketView } from './view';

// Who may be in a video room: a room is a conversation's number, and its people are the
// conversation's job seeker and every account of its company (co-workers included).

/** true when `userId` is one of the people of the conversation numbered `roomId` */
export function mayEnterRoom(view: MarketView, userId: string, roomId: string): boolean {
  if (!userId || !roomId) return false;
  const session = view.chat.sessions.find((s) => s.sessionNo === roomId);
  if (!session) return false;
  const d = view.accounts;
  const seeker = d.seekers.find((s) => s.userId === userId);
  if (seeker) return seeker.globalId === session.globalId;
  const recruiter = d.recruiters.find((r) => r.userId === userId);
  return recruiter !== undefined && recruiter.unitNo === session.unitNo;
}

/** The room check the signalling server asks at every entry. */
export function marketRoomCheck(view: MarketView): (userId: string, roomId: string) => boolean {
  return (userId, roomId) => mayEnterRoom(view, userId, roomId);
}
