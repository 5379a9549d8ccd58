import { Dimensions } from 'react-native';

// Layout is drawn on a 750 × 1334 design screen; wide browser windows show a phone-wide column.
export const DESIGN_WIDTH = 750;
export const MAX_APP_WIDTH = 480;

export function appWidth(): number {
  return Math.min(Dimensions.get('window').width || 375, MAX_APP_WIDTH);
}

/** design units → layout points */
export function sz(designUnits: number): number {
  return (designUnits * appWidth()) / DESIGN_WIDTH;
}

/** points of the 375-wide phone screen, the unit some layouts are given in: two design units each */
export function pt(points: number): number {
  return sz(points * 2);
}
