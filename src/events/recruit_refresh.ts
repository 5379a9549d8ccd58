/** A posting was saved: holders of a posting list drop it and load it again when next needed. */
export class EventRecruitRefresh {}
