/** A page asks the entrance shell to show one of its bottom tabs (a link to a tab row was opened). */
export class EventEntranceTab {
  constructor(public readonly index: number) {}
}
