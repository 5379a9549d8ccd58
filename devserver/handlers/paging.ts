import type { DevRequest } from '../types';

/** A positive whole number of the query, else `def`. */
function positive(text: string | undefined, def: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : def;
}

/** The page the query's "pageNo" and "pageSize" ask for (10 a page, at most 100), with the counts of a paged reply. */
export function pageOf<T>(rows: T[], req: DevRequest) {
  const pageNo = positive(req.query.pageNo, 1);
  const pageSize = Math.min(positive(req.query.pageSize, 10), 100);
  return {
    pageNo,
    pageSize,
    totalPage: Math.ceil(rows.length / pageSize),
    totalCount: rows.length,
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  };
}
