import type React from 'react';

/** One row of the route table. */
export interface StructRouter {
  /** the route key a "vexa://" link names */
  readonly key: string;
  /** names a link may pass to the page; null: it takes none */
  readonly params: readonly string[] | null;
  readonly title: string;
  /** 0 to 4: the row's place among the shell's bottom tabs; -1: not a tab */
  readonly tab: number;
  /** shown inside a plain page whose title bar shows `title` */
  readonly appBar: boolean;
  /** loads the page (built without props: every input comes from its route arguments) */
  readonly page: () => Promise<React.ComponentType>;
}
