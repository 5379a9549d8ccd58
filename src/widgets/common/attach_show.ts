import { AppRouter } from '../../router/app_router';
import { AppUtil } from '../../util/tools/app_util';
import { AttachFile } from '../../util/tools/attach_file';
import { DictUtil } from '../../util/tools/dict_util';
import { Loading } from './overlay';

/** Whether the extension names a picture; compared exactly, so "PNG" is a file. */
export function isImage(type: string): boolean {
  return AppUtil.instance.imageTypes().includes(type);
}

/**
 * Opens a file kept on the server: a picture in the photo browser, anything else downloaded and
 * handed to the system viewer. A failed download or viewer closes the overlay and shows nothing.
 */
export async function showAttach(type: string, handed: string): Promise<void> {
  const url = AppUtil.instance.fileUrl(handed);
  if (isImage(type)) {
    // the link builder encodes the list once and the opener decodes it once: the address arrives whole
    AppRouter.open(AppRouter.buildLink('photo_browser', { images: JSON.stringify([url]) }));
    return;
  }
  Loading.show('读取中...');
  try {
    await AttachFile.show(url, type);
  } finally {
    Loading.dismiss();
  }
}

export interface AttachTab<T> {
  name: string;
  children: T[];
}

/** A category code's place in the order; a code that is no number goes last. */
function sortKey(code: string): number {
  const n = Number(code);
  return code.trim() !== '' && Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** One tab per run of equal categories, after sorting by the category's number (stable). */
export function groupAttachTabs<T extends { useSort: string }>(attachments: readonly T[]): AttachTab<T>[] {
  const sorted = attachments
    .map((a, i) => ({ a, i }))
    .sort((x, y) => sortKey(x.a.useSort) - sortKey(y.a.useSort) || x.i - y.i)
    .map((x) => x.a);
  const tabs: AttachTab<T>[] = [];
  let prev: string | null = null;
  for (const a of sorted) {
    if (prev === null || a.useSort !== prev) tabs.push({ name: DictUtil.instance.useSortName(a.useSort), children: [] });
    tabs[tabs.length - 1].children.push(a);
    prev = a.useSort;
  }
  return tabs;
}
