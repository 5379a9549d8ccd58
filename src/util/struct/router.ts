import type React from 'react';

/** One row of the route table. */
export class StructRouter {
  constructor(
    /** the page, built without props: every input comes from its route arguments */
    readonly page: React.ComponentType,
    /** 0 to 4: the row's place among the shell's bottom tabs; -1: not a tab */
    readonly tabIndex: number,
    /** names a link may pass to the page; null: it takes none */
    readonly paramNames: readonly string[] | null,
    /** shown inside a plain page whose title bar shows `title` */
    readonly hasAppBar: boolean,
    readonly title: string,
  ) {}
}
