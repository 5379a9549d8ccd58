/*
 * Draws the scan page's two button symbols as vector shapes. Both place their points in a 24 by 24
 * box, and one color, white unless given, paints strokes and fills alike.
 */
import React from 'react';
import { Circle, Rect } from '../../platform/svg';
import { Global } from '../../util/tools/global';
import { IconFrame, StrokePath, type IconProps } from '../../widgets/common/icons';

/** The torch switch of the scan page. */
export function IcTorch({ size, color = Global.colorWhite }: IconProps) {
  // The outline is mirrored around x = 12 (7 with 17, 9.5 with 14.5), so moving a point means
  // moving its partner too.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M7 2.5 H17 V6 L14.5 10 V21.5 H9.5 V10 L7 6 Z" color={color} width={1.6} join="round" />
      <StrokePath d="M7 6 H17" color={color} width={1.6} />
      <Circle cx={12} cy={14} r={1.3} fill={color} />
    </IconFrame>
  );
}

/** The gallery button of the scan page. */
export function IcPicture({ size, color = Global.colorWhite }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2.5} y={4} width={19} height={16} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={8} cy={9.5} r={1.8} fill={color} />
      <StrokePath d="M3.5 18 L9.5 12.5 L13.5 16 L16 13.5 L20.5 18" color={color} width={1.6} join="round" />
    </IconFrame>
  );
}
