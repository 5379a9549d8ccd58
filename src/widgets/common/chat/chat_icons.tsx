/*
 * Draws each icon in fixed coordinates inside a shared frame that receives the requested size, so
 * callers scale a picture without touching its shape. Paths go through one helper that sets a 1.8
 * stroke with round caps and joins; outlined rectangles and circles repeat that width themselves,
 * so a new line weight has to be changed in both places. Colour is optional and defaults to the
 * theme colour for most icons.
 */
import React from 'react';
import { Circle, Rect } from '../../../platform/svg';
import { Global } from '../../../util/tools/global';
import { IconFrame, StrokePath, type IconProps } from '../icons';

// The chat rooms' small pictures, drawn as vectors on a 24-unit square.

const line = (d: string, color: string) => (
  <StrokePath d={d} color={color} width={1.8} cap="round" join="round" />
);

/** ic_keyboard: the phrase panel is open, a tap brings the keyboard back */
export function IcKeyboard({ size, color = Global.color6 }: IconProps) {
  // The short strokes at y 10 are keys, the long one at y 14.5 is the space bar.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      {line('M6 10 H7 M10 10 H11 M14 10 H15 M18 10 H18.5 M8 14.5 H16', color)}
    </IconFrame>
  );
}

/** ic_common_words: a speech bubble with lines */
export function IcCommonWords({ size, color = Global.color6 }: IconProps) {
  // The outline dips from the bottom edge to (7, 19.5) and back, which forms the bubble's tail.
  return (
    <IconFrame size={size} box={24}>
      {line('M4 5 H20 V16 H11 L7 19.5 V16 H4 Z', color)}
      {line('M8 9 H16 M8 12.5 H13', color)}
    </IconFrame>
  );
}

export function IcPlus({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line('M12 4 V20 M4 12 H20', color)}
    </IconFrame>
  );
}

/**
 * The same bubble outline as `IcCommonWords` without the text lines; edit both to keep them alike.
 */
export function IcMessage({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line('M4 5 H20 V16 H11 L7 19.5 V16 H4 Z', color)}
    </IconFrame>
  );
}

export function IcSendResume({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line('M6 3 H14 L18 7 V21 H6 Z M9 11 H15 M9 15 H15', color)}
    </IconFrame>
  );
}

/**
 * A calendar: two rings cross the top edge at y 5, and a rule at y 10 sets off the header.
 */
export function IcInterviewDetail({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={4} y={5} width={16} height={15} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      {line('M8 3 V7 M16 3 V7 M4 10 H20', color)}
    </IconFrame>
  );
}

/** ic_invite: a camera */
export function IcInvite({ size, color = Global.colorTheme }: IconProps) {
  // The lens path stays open because it starts and ends on the body's right edge, x 2.5 + 13 =
  // 15.5.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2.5} y={6.5} width={13} height={11} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      {line('M15.5 10.5 L21 7.5 V16.5 L15.5 13.5', color)}
    </IconFrame>
  );
}

/**
 * The slash reaches about 8.49 from the centre (6 times the root of 2), so it ends on the ring of
 * radius 8.5.
 */
export function IcUninterested({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke={color} strokeWidth={1.8} />
      {line('M6 6 L18 18', color)}
    </IconFrame>
  );
}

export function IcChatCall({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line(
        'M6 3.5 L9.5 3.5 L11 8 L8.8 9.6 C9.9 11.9 12.1 14.1 14.4 15.2 L16 13 L20.5 14.5 V18 C20.5 19.4 19.4 20.5 18 20.5 C10.3 20 4 13.7 3.5 6 C3.5 4.6 4.6 3.5 6 3.5 Z',
        color,
      )}
    </IconFrame>
  );
}

export function IcDelivery({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line('M3 11 L21 4 L14 21 L11 13 Z M11 13 L21 4', color)}
    </IconFrame>
  );
}

/**
 * The second stroke runs exactly from one long edge of the pencil to the other.
 */
export function IcEdit({ size, color = Global.color6 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      {line('M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11', color)}
    </IconFrame>
  );
}

/**
 * Filled dots without a stroke: centres 7 apart and radius 2 leave gaps of 3.
 */
export function IcMore({ size, color = Global.color3 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </IconFrame>
  );
}

export function IcChatResume({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={8.5} r={4} fill="none" stroke={color} strokeWidth={1.8} />
      {line('M4.5 20.5 C5.5 16 8.5 14 12 14 C15.5 14 18.5 16 19.5 20.5', color)}
    </IconFrame>
  );
}
