import { AppRouter } from '../../../router/app_router';
import { Global } from '../../../util/tools/global';

/**
 * What a menu entry opens: its own link, else its web page, else its picture under its title;
 * null when it has none ("正在研发，敬请期待"). Values go into the link through the builder, so a
 * title holding "&" or "=" stays one value.
 */
export function entryLink(h5: string, imageUrl: string, page: string, title: string): string | null {
  if (!Global.isEmpty(page)) return page;
  if (!Global.isEmpty(h5)) return h5;
  if (!Global.isEmpty(imageUrl)) return AppRouter.buildLink('photo_public', { image: JSON.stringify(imageUrl), title });
  return null;
}
