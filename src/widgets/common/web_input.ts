import { Platform } from 'react-native';

/** Browsers draw a focus ring around inputs; the fields here mark focus themselves. */
export const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
