/**
 * The first screen's content is up: the login form, or the first tab's first load settled. What may
 * wait until then (the database's opening and its worker) waits for it, so it never competes with
 * that screen.
 */
let mark!: () => void;
const shown = new Promise<void>((resolve) => (mark = resolve));

export const FirstScreen = {
  shown(): void {
    mark();
  },
  /** Completes at `shown`, or after `latestMs` whatever shows (a first page that never says). */
  whenShown(latestMs: number): Promise<void> {
    return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
  },
};
