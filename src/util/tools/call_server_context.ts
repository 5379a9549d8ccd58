/**
 * What the HTTP client reads of the app information: the side and the site host. The app installs
 * it at start-up, so the client never imports the keeper of the app information, whose own server
 * calls go through the client. Kept apart from call_server.ts so start-up can install it also
 * where tests replace the client.
 */
export interface CallServerContext {
  /** true on the job seeker's side */
  isQZ(): boolean;
  /** the site host of the app information; "" when there is none */
  lumoHost(): string;
}

// until start-up installs the real one: the side the app starts on and the built-in address
const defaultContext: CallServerContext = { isQZ: () => true, lumoHost: () => '' };
let context: CallServerContext = defaultContext;

export const CallServerContext = {
  install(next: CallServerContext): void {
    context = next;
  },
  resetForTests(): void {
    context = defaultContext;
  },
  get current(): CallServerContext {
    return context;
  },
};
