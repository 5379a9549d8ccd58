/*
 * Draws each icon from shapes on a 24 by 24 grid inside an `IconFrame`, except two that pass an
 * asset name to `AppIcon`. Later shapes paint over earlier ones, so dots and holes come after the
 * body they sit on. Where a second colour is used it is fixed, and `color` changes the main shape
 * only.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../../platform/svg';
import { Global } from '../../../util/tools/global';
import { AppIcon } from '../../common/app_icon';
import { IconFrame, StrokePath, type IconProps } from '../../common/icons';

// The job seeker side's small pictures, drawn as vectors.

/** ic_qr: a QR code mark */
export function IcQr({ size, color = Global.color3 }: IconProps) {
  // The dots sit in the middle of their squares: the first square runs from 3 to 10, with its
  // centre at 6.5, and a dot of width 2 starts at 5.5.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M3 3h7v7H3z M14 3h7v7h-7z M3 14h7v7H3z" color={color} width={2} join="round" />
      <Rect x={5.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={16.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={5.5} y={16.5} width={2} height={2} fill={color} />
      <Path d="M14 14h3v3h-3z M18 18h3v3h-3z M18 14h3v2h-3z M14 19h2v2h-2z" fill={color} />
    </IconFrame>
  );
}

/** ic_scan: the scanner frame with its line */
export function IcScan({ size, color = Global.colorWhite }: IconProps) {
  // Each corner has arms 5 long, which leaves a gap from 8 to 16 on every side; the line stops 3
  // units short of the frame at both ends.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5" color={color} width={2} cap="round" join="round" />
      <StrokePath d="M6 12h12" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/** ic_share: three joined dots */
export function IcShare({ size, color = Global.color3 }: IconProps) {
  // The lines end on the rims of the dots: from (6, 12) to (8.6, 10.5) is 2.6 across and 1.5 up,
  // about the radius of 3.
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={18} cy={5} r={3} fill={color} />
      <Circle cx={6} cy={12} r={3} fill={color} />
      <Circle cx={18} cy={19} r={3} fill={color} />
      <StrokePath d="M8.6 10.5l6.8-4 M8.6 13.5l6.8 4" color={color} width={2} />
    </IconFrame>
  );
}

/** ic_label: a tag */
export function IcLabel({ size, color = Global.colorTheme }: IconProps) {
  // The hole is a white dot, not a cut-out, so it stays white on any background.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M3 4a1 1 0 0 1 1-1h8l9 9-9 9-9-9V4z" fill={color} />
      <Circle cx={8} cy={8} r={2} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/** ic_date_red: a calendar */
export function IcDateRed(p: IconProps) {
  return <AppIcon name="ic_date_red" {...p} />;
}

/** ic_addr_red: a place pin */
export function IcAddrRed({ size, color = Global.colorTheme }: IconProps) {
  // The eye is centred in the round head: the top is at 2 and the head's radius is 7, which gives
  // 9.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/** a broken picture */
export function IcErrorOutline({ size, color = Global.color9 }: IconProps) {
  // An exclamation mark in a ring; `QZNetImage` shows it when no fallback is given.
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <StrokePath d="M12 7v6" color={color} width={2} cap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </IconFrame>
  );
}

/** ic_article_default: the stand-in picture of an article */
export function IcArticleDefault({ size }: IconProps) {
  // Only `size` is read, so a `color` passed in has no effect; the grey ground fills the whole
  // box.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={0} y={0} width={24} height={24} fill={Global.colorF4} />
      <Rect x={5} y={6} width={14} height={12} rx={1.5} fill="none" stroke={Global.colorD} strokeWidth={1.5} />
      <Path d="M6.5 16l3.5-4 2.5 2.5 2-2 3 3.5z" fill={Global.colorD} />
      <Circle cx={15} cy={9.5} r={1.3} fill={Global.colorD} />
    </IconFrame>
  );
}

/** A home menu picture by its asset name. */
export function HomeMenuIcon({ name, size }: { name: string; size: number }) {
  return <AppIcon name={name} size={size} />;
}

/** a place mark for the title bar */
export function IcPlace({ size, color = Global.colorWhite }: IconProps) {
  // Same outline as `IcAddrRed`, but the eye takes the theme colour, so on a bar of that colour it
  // looks like a hole.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill={Global.colorTheme} />
    </IconFrame>
  );
}
