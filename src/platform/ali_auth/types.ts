/** What the app needs of the one-click phone-number login service. */

/** Login page look; values are texts, numbers or truth values. */
export type AliAuthConfig = Record<string, string | number | boolean>;

/** One service event: "code" (six digits), "data" (the token for 600000), "msg". */
export type AliAuthEvent = Record<string, unknown>;

export interface AliAuthSdk {
  init(options: { secretKey: string; config: AliAuthConfig }): Promise<unknown>;
  /** opens the service's own login page */
  login(): Promise<unknown>;
  /**
   * Subscribes to the event stream. The service delivers to the newest
   * subscription only.
   */
  listen(onEvent: (event: AliAuthEvent) => void, onError: (error: unknown) => void): () => void;
}
