/**
 * What the cloud client takes from the app around it: the preferences it keeps its one store entry
 * in and the logger of its diagnostic lines. The app installs both at start-up; until then the store
 * lives in memory and the lines go nowhere, so the client never reaches up into the app.
 */

/** The part of the app's preferences the store uses. */
export interface CloudPrefs {
  readonly isReady: boolean;
  initPrefs(): Promise<unknown>;
  getString(key: string): string | null;
  /** null when the preferences are not open */
  putString(key: string, value: string): Promise<boolean> | null;
}

export interface CloudHost {
  /** the preferences in use now (a reset of the app's services makes new ones) */
  prefs(): CloudPrefs;
  /** one diagnostic line of the client */
  log(text: string): void;
}

function memoryPrefs(): CloudPrefs {
  const map = new Map<string, string>();
  return {
    isReady: true,
    initPrefs: async () => map,
    getString: (key) => map.get(key) ?? null,
    putString: (key, value) => {
      map.set(key, value);
      return Promise.resolve(true);
    },
  };
}

const quiet = (): CloudHost => {
  const prefs = memoryPrefs();
  return { prefs: () => prefs, log: () => undefined };
};

let host: CloudHost = quiet();

export const cloudHost = (): CloudHost => host;

/** Installs the app's preferences and logger; parts not given keep what is there. */
export function installCloudHost(given: Partial<CloudHost>): void {
  host = { ...host, ...given };
}

/** Back to the in-memory store and no lines (tests). */
export function resetCloudHost(): void {
  host = quiet();
}
