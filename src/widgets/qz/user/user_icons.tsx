/*
 * Draws the personal centre's pictures as vectors, so that they stay sharp at the size the caller
 * asks for. The small icons are paths in a fixed box of 24 or 100 units handed to IconFrame with
 * the wanted size, while the two backgrounds compute their shapes from the real width and height.
 * Row pictures are not drawn here but passed on by name to AppIcon.
 */
import React from 'react';
import { Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from '../../../platform/svg';
import { Global } from '../../../util/tools/global';
import { AppIcon } from '../../common/app_icon';
import { IconFrame, StrokePath, type IconProps } from '../../common/icons';

// The personal centre's small pictures, drawn as vectors, by the asset names the rows use.

/** A centre row's picture by its asset file name. */
export function UcIcon({ name, size }: { name: string; size: number }) {
  return <AppIcon name={name} size={size} />;
}

/** ic_edit */
export function IcEdit({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4 20h4L19 9l-4-4L4 16z M13 7l4 4" color={color} width={2} join="round" />
    </IconFrame>
  );
}

/** ic_scan_gray */
export function IcScanGray({ size, color = Global.color6 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5" color={color} width={2} cap="round" join="round" />
      <StrokePath d="M6 12h12" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/** ic_user_infobg: the band behind the three counters */
export function UserInfoBg({ width, height }: { width: number; height: number }) {
  // The viewBox equals the layout size, so the corner radius stays 8 at any width instead of being
  // stretched. The pale circle is placed by proportion: at height 100 its centre is at 10 and its
  // radius 60, so it reaches beyond the top edge.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Defs>
        <LinearGradient id="ucbg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FF6A55" />
          <Stop offset="1" stopColor={Global.colorTheme} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} rx={8} fill="url(#ucbg)" />
      <Circle cx={width * 0.9} cy={height * 0.1} r={height * 0.6} fill="rgba(255,255,255,0.08)" />
    </Svg>
  );
}

/** ic_shake: a phone between two swing marks */
export function IcShake({ size }: IconProps) {
  // White is fixed for use on a coloured ground, and a `color` passed in has no effect. The outer
  // pair of marks is half transparent, which makes the swing fade outwards.
  return (
    <IconFrame size={size} box={100}>
      <Rect x={32} y={14} width={36} height={66} rx={7} fill="none" stroke="#FFFFFF" strokeWidth={5} />
      <Circle cx={50} cy={70} r={3.5} fill="#FFFFFF" />
      <StrokePath d="M18 34c-5 8-5 24 0 32 M82 34c5 8 5 24 0 32" color="#FFFFFF" width={5} cap="round" />
      <StrokePath d="M8 28c-8 12-8 32 0 44 M92 28c8 12 8 32 0 44" color="rgba(255,255,255,0.5)" width={4} cap="round" />
    </IconFrame>
  );
}

/** ic_video */
export function IcVideo({ size, color = Global.colorTheme }: IconProps) {
  // The body ends at x = 16, exactly where the lens begins, so the two filled shapes join without
  // a gap.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2} y={6} width={14} height={12} rx={2} fill={color} />
      <Path d="M16 10l6-3v10l-6-3z" fill={color} />
    </IconFrame>
  );
}

/** ic_ticket_green / ic_ticket_yellow: the head of the entry ticket */
export function TicketHead({ width, height, color }: { width: number; height: number; color: string }) {
  // The white ticket runs from 0.38 to 0.62 of the width, centred, and from 0.3 to 0.74 of the
  // height. Each side is 0.14 + 0.16 + 0.14 of the height, the middle part being an arc. Its
  // radius of 0.08 is half its span, which makes a half-round notch, and sweep flag 0 turns it
  // inwards. Change radius and span together.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect x={0} y={0} width={width} height={height} fill={color} />
      <Circle cx={width * 0.85} cy={height * 0.2} r={height * 0.5} fill="rgba(255,255,255,0.12)" />
      <Circle cx={width * 0.1} cy={height * 1.1} r={height * 0.45} fill="rgba(255,255,255,0.1)" />
      <Path d={`M${width * 0.38} ${height * 0.3}h${width * 0.24}v${height * 0.14}a${height * 0.08} ${height * 0.08} 0 0 0 0 ${height * 0.16}v${height * 0.14}h-${width * 0.24}v-${height * 0.14}a${height * 0.08} ${height * 0.08} 0 0 0 0-${height * 0.16}z`} fill="#FFFFFF" />
    </Svg>
  );
}
