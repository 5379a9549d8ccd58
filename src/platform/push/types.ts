/** What the app needs of the phone's push notice service. */

export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  none: boolean;
}

/** The seven streams of the service and what each delivers. */
export interface PushEvents {
  /** result of starting the push channel */
  channelStart: Record<string, unknown>;
  /** a notice arrived; its extras as a map (null when it has none) */
  notification: { title?: string; summary?: string; extras: Record<string, unknown> | null };
  /** the user opened a notice; its extras as JSON text (null when it has none) */
  notificationOpened: { title?: string; summary?: string; extras: string | null };
  /** a notice was removed; its id */
  notificationRemoved: string;
  /** a notice arrived while the app was in front; its summary */
  notificationInApp: string;
  /** a notice was tapped that has no action; its summary */
  notificationClickedWithoutAction: string;
  /** a message (not shown as a notice) arrived; its content */
  message: string;
}

export type PushEventName = keyof PushEvents;

export interface PushSdk {
  /** iOS only: how notices are presented while the app is in front */
  setNotificationInForeground(options: PushPresentationOptions): Promise<unknown>;
  getDeviceId(): Promise<string>;
  on<K extends PushEventName>(name: K, listener: (payload: PushEvents[K]) => void): () => void;
  bindAccount(account: string): Promise<unknown>;
  unbindAccount(): Promise<unknown>;
}
