/** The three filters of a fair's detail page, "" meaning none; heard by its company and posting tabs. */
export class EventJobFairDetail {
  constructor(
    /** company kind code */
    public readonly property: string,
    /** company size code */
    public readonly empnum: string,
    public readonly industry: string,
  ) {}
}
