/*
 * Paints a share poster for the fair and opens the share sheet with it. The caller attaches
 * codeRef to the rendered code, which makePoster needs for the painting.
 */
import { useRef } from 'react';
import type { View } from 'react-native';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { PosterUtil } from '../../../util/tools/poster_util';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { makePoster } from '../../../widgets/common/poster_code';

/** The fair's poster, painted once per page, and the share sheet that offers it. */
export function useFairPoster() {
  // Not keyed by fair, so one instance of the hook must serve a single fair.
  const poster = useRef<Uint8Array | null>(null);
  const codeRef = useRef<View>(null);
  const onPoster = async (fair: StructQZJobFairItem | null) => {
    if (!fair) return;
    if (!poster.current) {
      const made = await makePoster(codeRef, (code) => PosterUtil.instance.onQZJobFairPoster(fair, code));
      // A failed painting isn't stored, so the next tap tries again.
      if (!made) return;
      poster.current = made;
    }
    CommonPopupShare.onMulti(poster.current, { qzJobFair: fair });
  };
  return { codeRef, onPoster };
}
