/*
 * Gives a settings page its cache size and version as finished texts, plus the tap handler that
 * offers to clear the cache. Both values are read after mounting, and the mounted ref keeps late
 * results from setting state once the page is gone.
 */
import { useEffect, useState } from 'react';
import { CacheUtil } from '../../util/tools/cache_util';
import { Toast } from '../../widgets/common/overlay';
import { CommonTwoButtonDialog } from '../../widgets/common/two_button_dialog';
import { installedVersion } from './empty_page';
import { useMounted } from './page_close';

/** What both settings pages show of the device: the cache with its clearing, and the installed version. */
export function useSetUpDevice() {
  const [cacheSize, setCacheSize] = useState(0);
  const [version, setVersion] = useState({ name: '', build: '' });
  const mounted = useMounted();

  useEffect(() => {
    // The two reads fail separately: a rejected one keeps its starting value, 0 or empty strings.
    CacheUtil.total().then(
      (size) => mounted.current && setCacheSize(size),
      () => undefined,
    );
    installedVersion().then(
      (v) => mounted.current && setVersion(v),
      () => undefined,
    );
  }, [mounted]);

  const clearCache = async () => {
    try {
      await CacheUtil.clear();
      // Measured again instead of assumed to be 0, so anything the clearing leaves behind still
      // shows.
      const size = await CacheUtil.total();
      if (mounted.current) setCacheSize(size);
      Toast.show('缓存清除成功');
    } catch {
      Toast.show('缓存清除失败，请稍后再试');
    }
  };

  const onCacheTap = () => {
    if (cacheSize <= 0) {
      Toast.show('没有缓存可清理');
      return;
    }
    CommonTwoButtonDialog.show('您确定要清除缓存吗？', () => void clearCache(), { cancelTitle: '我再想想' });
  };

  return {
    cacheText: CacheUtil.formatTotal(cacheSize),
    versionText: `${version.name}（Build ${version.build}）`,
    onCacheTap,
  };
}
