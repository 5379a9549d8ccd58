import type { SessionTabsApi, TabNoticesApi } from './session_change';

export { sessionMoved, type SessionSeen, type SessionTabsApi, type TabNoticesApi } from './session_change';

// Phones run one copy of the app: no other tab can change its session.
export const SessionTabs = {
  install(): void {},
} satisfies SessionTabsApi;

// nor any other tab to tell
export const TabNotices = {
  post(): void {},
  on(): () => void {
    return () => undefined;
  },
} satisfies TabNoticesApi;
