import type { SessionTabsApi } from './session_change';

export { sessionMoved, type SessionSeen, type SessionTabsApi } from './session_change';

// Phones run one copy of the app: no other tab can change its session.
export const SessionTabs = {
  install(): void {},
} satisfies SessionTabsApi;
