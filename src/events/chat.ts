/** A new chat message arrived for a session. */
export class EventChat {
  constructor(
    public readonly sessionNo: string,
    public readonly time: number,
  ) {}
}

/** A notice's "sessionNo" as text; a missing one reads "null". */
export function sessionNoText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
