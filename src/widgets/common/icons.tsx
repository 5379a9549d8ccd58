/*
 * Turns a point size, and for many pictures a colour, into a square vector drawing. Each picture
 * is a stateless function that ends in one IconFrame, whose viewBox sets the units its coordinates
 * are written in, so stroke widths grow with the picture. Line drawings pass through StrokePath,
 * directly or by way of Outline with its fixed 1.8-unit pen, while solid, tinted and disc are
 * factories that return a drawing function. Default colours are read from Global when a picture
 * renders. Shapes paint in the order they are written, so later ones cover earlier ones.
 */
import React from 'react';
import { Svg, Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from '../../platform/svg';
import { Global } from '../../util/tools/global';

// The app's small pictures, drawn as vectors so they stay sharp at every screen density: the frame
// and one helper per style of drawing, and every picture a page draws by its name. The pictures
// reached only by an asset's name through `AppIcon` are in icon_set.tsx, its own chunk on the web,
// so that the first screen's script does not carry them.

export interface IconProps {
  /**
   * Used for both width and height, so a picture is always square. In a 24-unit box a size of 36
   * scales by 1.5, and a 2-unit stroke comes out 3 points wide.
   */
  size: number;
  /**
   * Left out, the picture takes its own default. Drawings with fixed colours, such as IcTfDel,
   * IcHr, IcMale and IcFemale, accept it by type but ignore it.
   */
  color?: string;
}

/**
 * The Ic functions below and the results of solid, tinted and disc all fit this shape, so one
 * table can hold either sort.
 */
export type IconDrawing = (p: IconProps) => React.ReactElement;

/** An icon's square drawing: `box` units a side, shown `size` points wide. */
export function IconFrame({ size, box, children }: { size: number; box: number; children: React.ReactNode }) {
  // The viewBox starts at 0 0 and does not follow the strokes: half of a stroke's width lies
  // outside its path, so a path needs that much room from the edge or it may be cut.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
      {children}
    </Svg>
  );
}

/** A line drawing: the path's stroke only. */
export function StrokePath(props: { d: string; color: string; width: number; cap?: 'round'; join?: 'round' }) {
  // The fill has to be switched off because SVG fills a path in black by default, even an open
  // one. Without cap or join the SVG defaults hold: flat ends and mitred corners.
  return (
    <Path
      d={props.d}
      fill="none"
      stroke={props.color}
      strokeWidth={props.width}
      strokeLinecap={props.cap}
      strokeLinejoin={props.join}
    />
  );
}

// glyphs fill their paths by even-odd (holes as inner shapes) on a 24-unit square
function glyph(paths: readonly string[], fallback: string, takesColor: boolean): IconDrawing {
  // Every call of glyph makes a new function. Build drawings once at module level: as a component
  // made during a render, React would see a new type each time and remount the picture.
  return function Glyph({ size, color }: IconProps) {
    // With takesColor false the caller's colour is dropped without notice, which is what sets
    // tinted apart from solid.
    const fill = takesColor ? (color ?? fallback) : fallback;
    // The paths are fixed when the glyph is built and never reorder, so the index serves as key.
    // Even-odd filling works within one path only: a hole must be a subpath of the same string, as
    // a separate string would be painted over the shape.
    return (
      <IconFrame size={size} box={24}>
        {paths.map((d, i) => (
          <Path key={i} d={d} fill={fill} fillRule="evenodd" />
        ))}
      </IconFrame>
    );
  };
}

/** A filled glyph in the colour asked, else in `fallback`. */
export const solid = (paths: string | readonly string[], fallback: string): IconDrawing =>
  glyph(typeof paths === 'string' ? [paths] : paths, fallback, true);

/** A filled glyph always in `color` (the centre's rows). */
export const tinted = (paths: string | readonly string[], color: string): IconDrawing =>
  glyph(typeof paths === 'string' ? [paths] : paths, color, false);

/** A white line mark on a coloured disc (the home menus). */
export const disc = (color: string, mark: string): IconDrawing =>
  function Disc({ size }: IconProps) {
    // The disc's radius of 12 fills the 24-unit box to its edges. The colour was fixed when disc
    // was called, so a colour in the props has no effect.
    return (
      <IconFrame size={size} box={24}>
        <Circle cx={12} cy={12} r={12} fill={color} />
        <StrokePath d={mark} color={Global.colorWhite} width={1.5} cap="round" join="round" />
      </IconFrame>
    );
  };

/** An outline of round-ended 1.8-unit lines (the chat rooms' pictures), inside a drawing. */
export function Outline({ d, color }: { d: string; color: string }) {
  return <StrokePath d={d} color={color} width={1.8} cap="round" join="round" />;
}

/** ic_tf_del: the clear button of an input */
export function IcTfDel({ size }: IconProps) {
  // The cross reaches 2.8 units each way from the centre at 9, hence 6.2 and 11.8. Its white is
  // fixed to stand out from the grey disc.
  return (
    <IconFrame size={size} box={18}>
      <Circle cx={9} cy={9} r={8} fill="#C8C8C8" />
      <StrokePath d="M6.2 6.2 L11.8 11.8 M11.8 6.2 L6.2 11.8" color="#FFFFFF" width={1.5} cap="round" />
    </IconFrame>
  );
}

/** ic_kaiyan: password shown */
export function IcKaiyan({ size, color = Global.color9 }: IconProps) {
  // The pupil is a ring, not a dot, so whatever lies behind the icon shows through it.
  return (
    <IconFrame size={size} box={18}>
      <StrokePath
        d="M1.5 9 C3.5 5.2 6 3.8 9 3.8 C12 3.8 14.5 5.2 16.5 9 C14.5 12.8 12 14.2 9 14.2 C6 14.2 3.5 12.8 1.5 9 Z"
        color={color}
        width={1.3}
        join="round"
      />
      <Circle cx={9} cy={9} r={2.6} fill="none" stroke={color} strokeWidth={1.3} />
    </IconFrame>
  );
}

/** ic_biyan: password hidden */
export function IcBiyan({ size, color = Global.color9 }: IconProps) {
  // Keeps the 18-unit box and 1.3-unit pen of IcKaiyan, so swapping the two at one size changes
  // neither the layout nor the line weight.
  return (
    <IconFrame size={size} box={18}>
      <StrokePath d="M1.8 7 C4 10.4 6.4 11.8 9 11.8 C11.6 11.8 14 10.4 16.2 7" color={color} width={1.3} cap="round" />
      <StrokePath
        d="M4.2 9.9 L2.9 11.6 M7.2 11.5 L6.7 13.5 M10.8 11.5 L11.3 13.5 M13.8 9.9 L15.1 11.6"
        color={color}
        width={1.3}
        cap="round"
      />
    </IconFrame>
  );
}

/** forward arrow at the end of a select row */
export function IcArrowForward({ size, color = Global.color9 }: IconProps) {
  // The points sit 7.5 units above and below the tip at y 12, so the arrow stays centred on its
  // row.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M9 4.5 L16.5 12 L9 19.5" color={color} width={2.2} cap="round" join="round" />
    </IconFrame>
  );
}

/** down arrow of a menu that drops open */
export function IcArrowDown({ size, color = Global.color9 }: IconProps) {
  // Spans 6 to 18 across and 9 to 15 down, centred on 12,12, so turning it by 180 degrees about
  // its middle gives an up arrow in the same place.
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M6 9 L12 15 L18 9" color={color} width={2.2} cap="round" join="round" />
    </IconFrame>
  );
}

/** information mark */
export function IcInfo({ size, color = Global.colorTheme }: IconProps) {
  // The colour goes to the disc alone, and the mark on it stays white, so a white colour would
  // hide the mark. The stem starts at 10.6 and its round end reaches 9.5, which leaves a gap of
  // 0.7 below the dot, whose edge is at 8.8.
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Circle cx={12} cy={7.4} r={1.4} fill="#FFFFFF" />
      <StrokePath d="M12 10.6 L12 17.4" color="#FFFFFF" width={2.2} cap="round" />
    </IconFrame>
  );
}

/**
 * The handle starts at 15.4, inside the ring's stroke, which on the diagonal runs from about 14.4
 * to 15.8. Move it further out and a gap opens between ring and handle.
 */
export function IcSearch({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
      <StrokePath d="M15.4 15.4 L20 20" color={color} width={2.2} cap="round" />
    </IconFrame>
  );
}

/**
 * Both strokes are subpaths of one path and have no corners, so a cap is enough and no join is
 * given.
 */
export function IcClose({ size, color = Global.color6 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M6 6 L18 18 M18 6 L6 18" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/**
 * Lid, bin and ribs are three strokes. The bin is left open at the top and needs no round caps,
 * because its ends lie on the lid's line at y 6.5.
 */
export function IcDelete({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4 6.5 H20 M9.5 6.5 V4.5 H14.5 V6.5" color={color} width={1.8} cap="round" join="round" />
      <StrokePath d="M6 6.5 L7 20 H17 L18 6.5" color={color} width={1.8} join="round" />
      <StrokePath d="M10 10 V16.5 M14 10 V16.5" color={color} width={1.8} cap="round" />
    </IconFrame>
  );
}

/**
 * Not a mirror of IcArrowForward: this one is 8 by 16 units, that one 7.5 by 15, so replacing one
 * by a flipped other changes the look.
 */
export function IcBack({ size, color = Global.colorBlack }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M15.5 4 L7.5 12 L15.5 20" color={color} width={2.2} cap="round" join="round" />
    </IconFrame>
  );
}

/** ic_hr: a company without a logo */
export function IcHr({ size }: IconProps) {
  // On the web an SVG id counts for the whole page, so several of these icons share the name hrBg.
  // That works because their gradients are identical; one that varied by props would need its own
  // id. Both buildings and the door end at y 37 (15 + 22, 22 + 15, 31 + 6), so they stand on one
  // ground line.
  return (
    <IconFrame size={size} box={50}>
      <Defs>
        <LinearGradient id="hrBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FDECEC" />
          <Stop offset="1" stopColor="#F9D7D7" />
        </LinearGradient>
      </Defs>
      <Circle cx={25} cy={25} r={25} fill="url(#hrBg)" />
      <G fill={Global.colorTheme}>
        <Rect x={14} y={15} width={14} height={22} rx={1.5} />
        <Rect x={29} y={22} width={8} height={15} rx={1.5} opacity={0.75} />
      </G>
      <G fill="#FFFFFF">
        <Rect x={17} y={18.5} width={3} height={3} rx={0.6} />
        <Rect x={22} y={18.5} width={3} height={3} rx={0.6} />
        <Rect x={17} y={24} width={3} height={3} rx={0.6} />
        <Rect x={22} y={24} width={3} height={3} rx={0.6} />
        <Rect x={19.5} y={31} width={3} height={6} rx={0.6} />
        <Rect x={31.5} y={25.5} width={3} height={3} rx={0.6} />
      </G>
    </IconFrame>
  );
}

/**
 * The white face and shoulders are the same for both figures; only the hair and the two colours
 * differ. Nothing clips the drawing to the disc, so the shoulders' lower curve has to follow the
 * rim itself, down to 25,50.
 */
function Person({ size, bg, fg, hair }: { size: number; bg: string; fg: string; hair: 'short' | 'long' }) {
  // The order makes the hair work: long hair is painted before the face, which covers its middle,
  // while short hair is painted after it and lies on the forehead.
  return (
    <IconFrame size={size} box={50}>
      <Circle cx={25} cy={25} r={25} fill={bg} />
      {hair === 'long' ? (
        <Path d="M13.5 30 C12 17 17 10.5 25 10.5 C33 10.5 38 17 36.5 30 Z" fill={fg} opacity={0.55} />
      ) : null}
      <Ellipse cx={25} cy={21} rx={8} ry={8.6} fill="#FFFFFF" />
      {hair === 'short' ? (
        <Path
          d="M16.8 19.5 C17 13.5 20.5 11.6 25 11.6 C29.5 11.6 33 13.5 33.2 19.5 C30 17 27 16.3 25 16.3 C23 16.3 20 17 16.8 19.5 Z"
          fill={fg}
          opacity={0.55}
        />
      ) : null}
      <Path
        d="M9.5 43 C11.5 34.5 17.5 31 25 31 C32.5 31 38.5 34.5 40.5 43 C36.5 47.5 31 50 25 50 C19 50 13.5 47.5 9.5 43 Z"
        fill="#FFFFFF"
      />
    </IconFrame>
  );
}

/** ic_male: a male job seeker without a photo */
export function IcMale({ size }: IconProps) {
  // Only the size is handed on, so a colour given by the caller is not used.
  return <Person size={size} bg="#BFD9F6" fg="#4A86C8" hair="short" />;
}

/** ic_female: a female (or unstated) job seeker without a photo */
export function IcFemale({ size }: IconProps) {
  return <Person size={size} bg="#F8CADA" fg="#D7638C" hair="long" />;
}

// ---- the chat rooms' pictures ----

/** ic_keyboard: the phrase panel is open, a tap brings the keyboard back */
export function IcKeyboard({ size, color = Global.color6 }: IconProps) {
  // Each key is a stroke of at most 1 unit that gets its body from the round ends: 1 + 2 × 0.9
  // makes a dash 2.8 units long. Without round caps the keys would shrink to specks.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Outline d="M6 10 H7 M10 10 H11 M14 10 H15 M18 10 H18.5 M8 14.5 H16" color={color} />
    </IconFrame>
  );
}

/** ic_common_words: a speech bubble with lines */
export function IcCommonWords({ size, color = Global.color6 }: IconProps) {
  // The bubble is the same path as in IcMessage, so a change to its shape belongs in both.
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M4 5 H20 V16 H11 L7 19.5 V16 H4 Z" color={color} />
      <Outline d="M8 9 H16 M8 12.5 H13" color={color} />
    </IconFrame>
  );
}

/**
 * Both bars run from 4 to 20 and cross at the centre, 12,12.
 */
export function IcPlus({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M12 4 V20 M4 12 H20" color={color} />
    </IconFrame>
  );
}

export function IcMessage({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M4 5 H20 V16 H11 L7 19.5 V16 H4 Z" color={color} />
    </IconFrame>
  );
}

/**
 * The corner from 14,3 to 18,7 is cut off. Z closes the sheet before the two text lines start as
 * subpaths of their own.
 */
export function IcSendResume({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M6 3 H14 L18 7 V21 H6 Z M9 11 H15 M9 15 H15" color={color} />
    </IconFrame>
  );
}

/**
 * The rings run from y 3 to 7 and so cross the sheet's top edge at 5, and the header line ends
 * exactly on its sides at x 4 and 20.
 */
export function IcInterviewDetail({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={4} y={5} width={16} height={15} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Outline d="M8 3 V7 M16 3 V7 M4 10 H20" color={color} />
    </IconFrame>
  );
}

/** ic_invite: a camera */
export function IcInvite({ size, color = Global.colorTheme }: IconProps) {
  // The lens part is left open on the left: both its ends lie at x 15.5, the body's right edge
  // (2.5 + 13), which closes it.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={2.5} y={6.5} width={13} height={11} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Outline d="M15.5 10.5 L21 7.5 V16.5 L15.5 13.5" color={color} />
    </IconFrame>
  );
}

/**
 * The slash ends on the ring: 6 units across and 6 down from the centre is 8.49 away, against a
 * radius of 8.5. A new radius needs new end points.
 */
export function IcUninterested({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={8.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Outline d="M6 6 L18 18" color={color} />
    </IconFrame>
  );
}

export function IcChatCall({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M6 3.5 L9.5 3.5 L11 8 L8.8 9.6 C9.9 11.9 12.1 14.1 14.4 15.2 L16 13 L20.5 14.5 V18 C20.5 19.4 19.4 20.5 18 20.5 C10.3 20 4 13.7 3.5 6 C3.5 4.6 4.6 3.5 6 3.5 Z" color={color} />
    </IconFrame>
  );
}

/**
 * The second subpath is the fold, from the notch at 11,13 to the tip at 21,4.
 */
export function IcDelivery({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M3 11 L21 4 L14 21 L11 13 Z M11 13 L21 4" color={color} />
    </IconFrame>
  );
}

/**
 * The short line closes off the pencil's end. Its ends lie on the two long sides, where x + y is
 * 20 and 28: 13 + 7 and 17 + 11.
 */
export function IcEdit({ size, color = Global.color6 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Outline d="M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11" color={color} />
    </IconFrame>
  );
}

/**
 * The dots stand 7 units apart with a radius of 2, which leaves 3 units between them and 3 to each
 * edge.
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

/**
 * The head's stroke reaches down to 13.4 and the shoulders' up to 13.1, so the two outlines just
 * touch.
 */
export function IcChatResume({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={8.5} r={4} fill="none" stroke={color} strokeWidth={1.8} />
      <Outline d="M4.5 20.5 C5.5 16 8.5 14 12 14 C15.5 14 18.5 16 19.5 20.5" color={color} />
    </IconFrame>
  );
}
