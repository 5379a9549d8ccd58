// The rule by which the list and the rooms act on chat events: at most one every gap, the last
// of a burst caught up at its end.

/** Chat events closer than this to the last one acted on cost nothing. */
export const CHAT_EVENT_GAP_MS = 5000;

/** Whether an event at `time` acts, given the last one acted on; moves the mark when it does. */
export function takeChatEvent(last: { current: number }, time: number): boolean {
  if (time - last.current <= CHAT_EVENT_GAP_MS) return false;
  last.current = time;
  return true;
}

/**
 * The chat event rule with a catch-up: an event inside the gap acts not at once but at the gap's
 * end, once for all the events held back. Without it the last notices of a burst were lost to the
 * list and the room, while the count, which every notice asks anew, showed them unread.
 */
export class ChatEventGate {
  private readonly last = { current: 0 };
  private held: ReturnType<typeof setTimeout> | null = null;
  // what the catch-up runs: the action of the latest event held back
  private heldAct: () => void = () => undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** An event stamped `time`: `act` runs now, at the gap's end, or not (one is waiting already). */
  take(time: number, act: () => void): void {
    if (takeChatEvent(this.last, time)) {
      this.clear();
      act();
      return;
    }
    this.heldAct = act;
    if (this.held !== null) return;
    const wait = Math.max(0, this.last.current + CHAT_EVENT_GAP_MS + 1 - this.now());
    this.held = setTimeout(() => {
      this.held = null;
      this.last.current = Math.max(this.last.current + CHAT_EVENT_GAP_MS + 1, this.now());
      this.heldAct();
    }, wait);
  }

  /** The page is gone: a catch-up still waiting runs no more. */
  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.held !== null) clearTimeout(this.held);
    this.held = null;
  }
}
