// What decides that another tab of the site changed the session this tab holds.

export interface SessionSeen {
  /** who is signed in (userId and globalId); null when nobody is */
  user: string | null;
  token: string;
}

export interface SessionTabsApi {
  /** Starts following session changes made by other tabs of the same site. */
  install(): void;
}

/**
 * Whether this tab must start over: another tab signed out the user this tab holds, or left a
 * session (a login, also as someone else) that is not this tab's. A stored user whose token has
 * not arrived yet is not a session of its own.
 */
export function sessionMoved(mine: SessionSeen, stored: SessionSeen): boolean {
  if (stored.user === null) return mine.user !== null;
  if (stored.token === '') return false;
  return stored.user !== mine.user || stored.token !== mine.token;
}

export interface TabNoticesApi {
  /** Tells the site's other tabs of this browser that `topic` happened; this tab is not told. */
  post(topic: string): void;
  /** Runs `listener` whenever another tab posts `topic`; the returned function stops it. */
  on(topic: string, listener: () => void): () => void;
}
