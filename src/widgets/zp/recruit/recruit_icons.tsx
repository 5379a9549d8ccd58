/*
 * Draws the icons on a 24 by 24 grid that `IconFrame` shows at the requested `size`, so
 * coordinates and stroke widths are grid units, not pixels. Most take an optional colour; the
 * selection circle picks its own from its state.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../../platform/svg';
import { Global } from '../../../util/tools/global';
import { IconFrame, StrokePath, type IconProps } from '../../common/icons';

// The recruiter pages' small pictures, drawn as vectors.

/** ic_recruit_add: the add button of a title bar */
export function IcRecruitAdd({ size, color = Global.color3 }: IconProps) {
  // Half of a stroke falls outside the radius: 10 + 0.9 reaches 10.9 from the centre, inside the
  // 12 available. A wider ring needs a smaller radius.
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={1.8} />
      <StrokePath d="M12 7 V17 M7 12 H17" color={color} width={1.8} cap="round" />
    </IconFrame>
  );
}

/** ic_group: the posting groups button */
export function IcGroup({ size, color = Global.color3 }: IconProps) {
  // The columns span 3 to 10 and 14 to 21, which leaves a margin of 3 on both sides and a gap of
  // 4.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={3} y={4} width={7} height={7} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={14} y={4} width={7} height={7} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={3} y={14} width={7} height={7} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={14} y={14} width={7} height={7} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
    </IconFrame>
  );
}

/** ic_edit: a pencil */
export function IcEdit({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4 20 L5 15.5 L15.5 5 L19 8.5 L8.5 19 Z M13.5 7 L17 10.5" color={color} width={1.8} join="round" />
    </IconFrame>
  );
}

/** ic_qr_white: the entry-ticket button */
export function IcQrWhite({ size, color = Global.colorWhite }: IconProps) {
  // The default is white, so it needs a dark background or another colour. The fourth corner holds
  // two solid squares, filled instead of stroked.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={3} y={3} width={7} height={7} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={14} y={3} width={7} height={7} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={3} y={14} width={7} height={7} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M14 14 H17 V17 H14 Z M18 18 H21 V21 H18 Z" fill={color} />
    </IconFrame>
  );
}

/** ic_address_gray */
export function IcAddressGray({ size, color = Global.color9 }: IconProps) {
  // The arc runs from x 5 to 19 with radius 7, an exact half circle around (12, 9.5), which is why
  // the dot sits there.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M12 21 C7 15.5 5 12.5 5 9.5 A7 7 0 0 1 19 9.5 C19 12.5 17 15.5 12 21 Z" color={color} width={1.8} join="round" />
      <Circle cx={12} cy={9.5} r={2.5} fill={color} />
    </IconFrame>
  );
}

/** ic_time_gray */
export function IcTimeGray({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
      <StrokePath d="M12 7 V12 L15.5 14" color={color} width={1.8} cap="round" join="round" />
    </IconFrame>
  );
}

/** The selection circle of a row: filled in the theme colour when chosen. */
export function SelectCircle({ size, selected }: { size: number; selected: boolean }) {
  // The outer edges nearly match, 10 when filled and 9.2 + 0.7 = 9.9 when hollow, so toggling does
  // not seem to resize the circle.
  return (
    <IconFrame size={size} box={24}>
      {selected ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={Global.colorTheme} />
          <StrokePath d="M7 12.5 L10.5 16 L17 9" color={Global.colorWhite} width={2} cap="round" join="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.2} fill="none" stroke={Global.color9} strokeWidth={1.4} />
      )}
    </IconFrame>
  );
}
