import { createPlatformStore } from '../../platform/secure_store/platform_store';
import { Log } from './logger';
import { QZUserUtil } from './qz_user_util';
import { sessionMoved, type SessionSeen, type SessionTabsApi, type TabNoticesApi } from './session_change';
import type { SessionUser, UserStore } from './user_store';
import { ZPUserUtil } from './zp_user_util';

export { sessionMoved, type SessionSeen, type SessionTabsApi, type TabNoticesApi } from './session_change';

// Every tab of the site shares the preferences and the protected entries in localStorage but holds
// its own copy in memory. When another tab signs in or out, this tab starts over from the entry
// page, so it never shows the old user nor sends the old token.

interface Side {
  store(): UserStore<SessionUser>;
  /** the user record and the sealed secrets of the side, as localStorage names them */
  userItem: string;
  secretKey: string;
}

const SIDES: Side[] = [
  { store: () => QZUserUtil.instance, userItem: 'vexa.QZUserInfo', secretKey: 'QZUserSecretKey' },
  { store: () => ZPUserUtil.instance, userItem: 'vexa.ZPUserInfo', secretKey: 'ZPUserSecretKey' },
];

const watched = new Set(SIDES.flatMap((s) => [s.userItem, `vexa.secure.${s.secretKey}`]));

// the writes of one login or logout (the record, then the sealed token) land within a few
// milliseconds of each other: look once they have settled
const SETTLE_MS = 150;

const who = (userId: unknown, globalId: unknown) => `${String(userId ?? '')}/${String(globalId ?? '')}`;

function mine(side: Side): SessionSeen {
  const user = side.store().getUser();
  return user ? { user: who(user.userId, user.globalId), token: user.token } : { user: null, token: '' };
}

async function stored(side: Side): Promise<SessionSeen> {
  const raw = localStorage.getItem(side.userItem);
  if (raw === null) return { user: null, token: '' };
  let record: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(raw.startsWith('s:') ? raw.slice(2) : raw);
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>;
  } catch {
    // an unreadable record is no user: the start-up treats it so as well
    return { user: null, token: '' };
  }
  let token = '';
  try {
    const secrets: unknown = JSON.parse((await createPlatformStore().getItem(side.secretKey)) ?? '{}');
    const t = secrets && typeof secrets === 'object' ? (secrets as Record<string, unknown>).token : '';
    token = typeof t === 'string' ? t : '';
  } catch {
    token = '';
  }
  return { user: who(record.userId, record.globalId), token };
}

async function check(): Promise<void> {
  for (const side of SIDES) {
    if (sessionMoved(mine(side), await stored(side))) {
      Log.info('session changed in another tab');
      window.location.replace(`${window.location.origin}/`);
      return;
    }
  }
}

let installed = false;

export const SessionTabs = {
  install(): void {
    if (installed || typeof window === 'undefined' || typeof localStorage === 'undefined') return;
    installed = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    window.addEventListener('storage', (e: StorageEvent) => {
      if (e.storageArea !== localStorage) return;
      // a key of null: the whole storage was cleared
      if (e.key !== null && !watched.has(e.key)) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        check().catch((err: unknown) => Log.warn('session check failed', err));
      }, SETTLE_MS);
    });
  },
} satisfies SessionTabsApi;

// Notices between the site's tabs (a change one tab made that the others hold a copy of): a
// broadcast channel reaches every other tab of the browser on the same origin, never this one.
const NOTICE_CHANNEL = 'vexa-tabs';

const noticeListeners = new Map<string, Set<() => void>>();
let noticeChannel: BroadcastChannel | null | undefined;

function heard(data: unknown): void {
  const topic = data && typeof data === 'object' ? (data as { topic?: unknown }).topic : undefined;
  if (typeof topic !== 'string') return;
  for (const listener of [...(noticeListeners.get(topic) ?? [])]) {
    try {
      listener();
    } catch (err) {
      Log.warn(`tab notice "${topic}" failed`, err);
    }
  }
}

// opened on first use; a browser without broadcast channels has no notices
function channel(): BroadcastChannel | null {
  if (noticeChannel !== undefined) return noticeChannel;
  noticeChannel = null;
  if (typeof BroadcastChannel === 'undefined') return null;
  try {
    noticeChannel = new BroadcastChannel(NOTICE_CHANNEL);
    noticeChannel.onmessage = (e: MessageEvent) => heard(e.data);
  } catch (err) {
    Log.warn('tab notices unavailable', err);
  }
  return noticeChannel;
}

export const TabNotices = {
  post(topic: string): void {
    try {
      channel()?.postMessage({ topic });
    } catch (err) {
      Log.warn(`tab notice "${topic}" not sent`, err);
    }
  },
  on(topic: string, listener: () => void): () => void {
    channel();
    let set = noticeListeners.get(topic);
    if (!set) noticeListeners.set(topic, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
} satisfies TabNoticesApi;
