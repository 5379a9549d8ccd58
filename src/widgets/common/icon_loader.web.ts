import type { IconLoader } from './icon_loader';
import type { IconDrawing } from './icons';

// The browser loads the drawings in a chunk of their own on first use, so the first screen's
// scripts do not carry them.

type Icons = Readonly<Record<string, IconDrawing>>;

let icons: Icons | null = null;
let pending: Promise<Icons> | null = null;

export const loadedIcons = (): Icons | null => icons;

export function loadIcons(): Promise<Icons> {
  if (icons) return Promise.resolve(icons);
  pending ??= import('./icon_set').then(
    (m) => (icons = m.ICONS),
    (e: unknown) => {
      pending = null; // a failed chunk load is tried again on the next use
      throw e;
    },
  );
  return pending;
}

void ({ loadedIcons, loadIcons } satisfies IconLoader);
