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

/**
 * The route table registers its rows here (`declare module`), so code below the pages knows every
 * key and each route's parameter names without importing a page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

type Rows = RouteRegister extends { rows: infer R extends readonly StructRouter[] } ? R[number] : StructRouter;

/** A key of the route table. */
export type RouteKey = Rows['key'];

/** The parameter names a route accepts (never for a route that takes none). */
export type RouteParamName<K extends RouteKey> =
  Extract<Rows, { key: K }>['params'] extends infer P ? (P extends readonly (infer N extends string)[] ? N : never) : never;

/** A value put into a link: objects travel as JSON text, absent values as "". */
export type RouteValue = string | number | boolean | null | undefined | object;

/** The one parameter map of a route: only the names its row accepts. */
export type RouteParams<K extends RouteKey = RouteKey> = { readonly [N in RouteParamName<K>]?: RouteValue };

/** What opening a route takes: a route that takes no parameters takes no map. */
export type RouteParamsFor<K extends RouteKey> = [RouteParamName<K>] extends [never]
  ? null | undefined
  : RouteParams<K> | null | undefined;
