import type { IconDrawing } from './icons';
import { ICONS } from './icon_set';

/** How the drawings are reached: phones bundle them with the rest. */
export interface IconLoader {
  loadedIcons(): Readonly<Record<string, IconDrawing>> | null;
  loadIcons(): Promise<Readonly<Record<string, IconDrawing>>>;
}

export const loadedIcons = (): Readonly<Record<string, IconDrawing>> | null => ICONS;
export const loadIcons = (): Promise<Readonly<Record<string, IconDrawing>>> => Promise.resolve(ICONS);

void ({ loadedIcons, loadIcons } satisfies IconLoader);
