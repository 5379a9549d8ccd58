/** A new chat message arrived for a session. */
export class EventChat {
  constructor(
    public readonly sessionNo: string,
    public readonly time: number,
  ) {}
}
