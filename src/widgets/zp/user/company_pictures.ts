import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { AppUtil } from '../../../util/tools/app_util';
import { Log } from '../../../util/tools/logger';

// The logo and licence live at one address per company: after an upload that address is dropped
// from the image cache and asked again with a new mark, so no view shows the old picture.

export type CompanyPicture = 'logo' | 'license';

const marks: Record<CompanyPicture, number> = { logo: 0, license: 0 };
const listeners = new Set<() => void>();
let snapshot = '0:0';

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The picture's address; after an upload it carries a mark that the cache has not seen. */
export function companyPictureUrl(kind: CompanyPicture, unitNo: string): string {
  const base = kind === 'logo' ? AppUtil.instance.comLogo(unitNo) : AppUtil.instance.comLicense(unitNo);
  if (base === '' || marks[kind] === 0) return base;
  return `${base}&v=${marks[kind]}`;
}

/** Re-renders the caller when a company picture was replaced. */
export function useCompanyPictures(): string {
  return useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
}

/** Drops the cached picture after an upload; every view showing it loads it again. */
export async function forgetCompanyPicture(kind: CompanyPicture): Promise<void> {
  try {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  } catch (e) {
    Log.warn('image cache not cleared', e instanceof Error ? e.name : 'error');
  }
  marks[kind] += 1;
  snapshot = `${marks.logo}:${marks.license}`;
  for (const l of [...listeners]) l();
}
