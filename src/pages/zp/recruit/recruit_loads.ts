import { ApiZPRecruitIndex, RECRUIT_PAGE_SIZE } from '../../../api/zp/recruit';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import type { StructZPRecruitList } from '../../../util/struct/zp/recruit/list';
import { Log } from '../../../util/tools/logger';

export type RecruitPageFetch = (pageNo: number) => Promise<StructZPRecruitList>;

/** The most pages one load asks for, whatever the reply names: a company's postings fit many times. */
export const MAX_RECRUIT_PAGES = 50;

/**
 * Loads every posting of the filters, page by page, until a page holds fewer than a full page, the
 * reply's page count is reached, or `MAX_RECRUIT_PAGES`, whichever comes first (a server that
 * answers every page full, or names a huge page count, would otherwise be asked without end).
 * `onPage` gets the rows so far after each page; a load no longer `current` stops adding rows.
 * Resolves with true when the whole list arrived, false on a failure or when superseded.
 */
export async function loadAllRecruits(
  fetch: RecruitPageFetch,
  current: () => boolean,
  onPage: (rows: StructZPRecruitItem[]) => void,
): Promise<boolean> {
  let rows: StructZPRecruitItem[] = [];
  for (let pageNo = 1; ; pageNo++) {
    let page: StructZPRecruitList;
    try {
      page = await fetch(pageNo);
    } catch {
      return false;
    }
    if (!current()) return false;
    rows = pageNo === 1 ? [...page.recruitPage] : [...rows, ...page.recruitPage];
    onPage(rows);
    if (page.recruitPage.length < RECRUIT_PAGE_SIZE) return true;
    const total = page.totalPage ?? 0;
    if (total > 0 && pageNo >= total) return true;
    if (pageNo >= MAX_RECRUIT_PAGES) {
      Log.warn(
        `posting list: stopped after ${pageNo} full pages, the reply names ${total > 0 ? `${total} pages` : 'no page count'}`,
      );
      return true;
    }
  }
}

/** The posting list's page call for the state and group filters. */
export function recruitPageFetch(type: string, catalogNo: string): RecruitPageFetch {
  return (pageNo) => ApiZPRecruitIndex.getRecruitList(pageNo, { type, catalogNo });
}

/** The numbers of the chosen postings, in list order. */
export function selectedNos(rows: readonly StructZPRecruitItem[]): string[] {
  return rows.filter((r) => r.select).map((r) => r.recruitNo);
}
