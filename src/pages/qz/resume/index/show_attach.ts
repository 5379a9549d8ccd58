import { AppRouter } from '../../../../router/app_router';
import { AppUtil } from '../../../../util/tools/app_util';
import { AttachFile } from '../../../../util/tools/qz/attach_file';
import { Loading } from '../../../../widgets/common/overlay';

/** Whether the extension names a picture; compared exactly, so "PNG" is a file. */
export function isImage(type: string): boolean {
  return AppUtil.instance.imageTypes().includes(type);
}

/**
 * Opens a file kept on the server: a picture in the photo browser, anything else downloaded and
 * handed to the system viewer. A failed download or viewer closes the overlay and shows nothing.
 */
export async function showAttach(type: string, url: string): Promise<void> {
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
