/*
 * Draws eight fixed pictures as stateless components. Each passes the caller's size to IconFrame
 * along with the side of its drawing square, then lays its shapes in that square's coordinates.
 * Shapes paint in source order, so a later one covers an earlier one, as the white dot does on the
 * map pin. Six take an optional tint with a default from Global, while the PDF and tile close
 * pictures keep fixed colours.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../platform/svg';
import { Global } from '../../util/tools/global';
import { IconFrame, StrokePath, type IconProps } from './icons';

// The small pictures of the resume display, drawn as vectors.

/** ic_loc_reg / ic_loc_now: a map pin */
export function IcLoc({ size, color = Global.color9, hollow = false }: IconProps & { hollow?: boolean }) {
  // The stroke keeps the tint in both forms, so the pin's outline does not change with `hollow`.
  // Only the fills trade places: a tinted body with a white dot becomes an empty body with a
  // tinted dot.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M12 2.5 C8 2.5 5 5.5 5 9.4 C5 14.4 12 21.5 12 21.5 C12 21.5 19 14.4 19 9.4 C19 5.5 16 2.5 12 2.5 Z" fill={hollow ? 'none' : color} stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={9.4} r={2.6} fill={hollow ? color : Global.colorWhite} />
    </IconFrame>
  );
}

/** ic_phone_black: a handset */
export function IcPhone({ size, color = Global.color3 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.2} fill="none" stroke={color} strokeWidth={1.6} />
      <StrokePath d="M10.5 18.2 H13.5" color={color} width={1.6} cap="round" />
    </IconFrame>
  );
}

/** ic_email_black: an envelope */
export function IcEmail({ size, color = Global.color3 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={3} y={5.5} width={18} height={13} rx={1.8} fill="none" stroke={color} strokeWidth={1.6} />
      <StrokePath d="M3.8 6.6 L12 13 L20.2 6.6" color={color} width={1.6} join="round" />
    </IconFrame>
  );
}

/** ic_pdf: a document with a folded corner */
export function IcPdf({ size }: IconProps) {
  // The second path retraces the corner that the first one cuts off, from (14.5, 2.5) down to y 7
  // and across to x 19, so moving the fold means editing both.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M6 2.5 H14.5 L19 7 V21.5 H6 Z" fill={Global.colorWhite} stroke={Global.colorTheme} strokeWidth={1.3} strokeLinejoin="round" />
      <Path d="M14.5 2.5 V7 H19" fill="none" stroke={Global.colorTheme} strokeWidth={1.3} strokeLinejoin="round" />
      <Rect x={7.5} y={12} width={10} height={5} rx={1} fill={Global.colorTheme} />
    </IconFrame>
  );
}

/** a grey bin: deletes an attachment */
export function IcBin({ size, color = Global.color9 }: IconProps) {
  // The body path is left open at the top; the lid line at y 6.5 closes it.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5" color={color} width={1.6} join="round" />
      <Path d="M6 6.5 L7 20.5 H17 L18 6.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <StrokePath d="M10 10 V17 M14 10 V17" color={color} width={1.5} cap="round" />
    </IconFrame>
  );
}

/** the check mark of the chosen privacy setting */
export function IcCheck({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4.5 12.5 L10 18 L19.5 6.5" color={color} width={2.2} cap="round" join="round" />
    </IconFrame>
  );
}

/** the add tile's plus */
export function IcPlus({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M12 4 V20 M4 12 H20" color={color} width={1.8} cap="round" />
    </IconFrame>
  );
}

/** the close mark on a file tile */
export function IcTileClose({ size }: IconProps) {
  // The square has side 20 here, not 24, so shapes copied from the pictures above would sit off
  // centre.
  return (
    <IconFrame size={size} box={20}>
      <Circle cx={10} cy={10} r={9} fill="rgba(0,0,0,0.55)" />
      <StrokePath d="M6.8 6.8 L13.2 13.2 M13.2 6.8 L6.8 13.2" color={Global.colorWhite} width={1.6} cap="round" />
    </IconFrame>
  );
}
