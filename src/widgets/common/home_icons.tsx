/*
 * Draws the marks used around the home pages as stateless vector components on a 24-unit square.
 * Most are a fixed set of shapes with an optional tint. HomeMenuIcon works from data instead: it
 * looks a name up in one table for the disc colour and in another for the white mark, and each
 * lookup has its own fallback. A new menu name therefore needs an entry in both tables to get its
 * own look.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../platform/svg';
import { Global } from '../../util/tools/global';
import { IconFrame, StrokePath, type IconProps } from './icons';

// The job seeker side's small pictures, drawn as vectors.

/** ic_qr: a QR code mark */
export function IcQr({ size, color = Global.color3 }: IconProps) {
  // The 2-unit stroke is centred on each 7-unit square, so it reaches 1 unit inwards. The dot from
  // 5.5 to 7.5 then keeps a gap of 1.5 on each side, which is what keeps square and dot apart at
  // small sizes.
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
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M3 8V3h5 M16 3h5v5 M21 16v5h-5 M8 21H3v-5" color={color} width={2} cap="round" join="round" />
      <StrokePath d="M6 12h12" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/** ic_share: three joined dots */
export function IcShare({ size, color = Global.color3 }: IconProps) {
  // The lines begin and end on the rims of the discs: (8.6, 10.5) lies 2.6 across and 1.5 up from
  // (6, 12), a distance of about 3, the radius. Moving a disc means moving its line ends too.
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
  return (
    <IconFrame size={size} box={24}>
      <Path d="M3 4a1 1 0 0 1 1-1h8l9 9-9 9-9-9V4z" fill={color} />
      <Circle cx={8} cy={8} r={2} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/** ic_date_red: a calendar */
export function IcDateRed({ size, color = Global.colorTheme }: IconProps) {
  // The white page starts at y 10, which leaves the coloured band above it. The two rings share
  // the band's colour, so only their part above y 5 stands out.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={3} y={5} width={18} height={16} rx={2} fill={color} />
      <Rect x={5} y={10} width={14} height={9} fill={Global.colorWhite} />
      <StrokePath d="M8 3v4 M16 3v4" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/** ic_addr_red: a place pin */
export function IcAddrRed({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/** a broken picture */
export function IcErrorOutline({ size, color = Global.color9 }: IconProps) {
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
  // The first rectangle fills the whole square, so the page behind never shows through. A `color`
  // passed in has no effect, because only `size` is read.
  return (
    <IconFrame size={size} box={24}>
      <Rect x={0} y={0} width={24} height={24} fill={Global.colorF4} />
      <Rect x={5} y={6} width={14} height={12} rx={1.5} fill="none" stroke={Global.colorD} strokeWidth={1.5} />
      <Path d="M6.5 16l3.5-4 2.5 2.5 2-2 3 3.5z" fill={Global.colorD} />
      <Circle cx={15} cy={9.5} r={1.3} fill={Global.colorD} />
    </IconFrame>
  );
}

/**
 * These are literal colours, so a change to Global does not reach them; only the fallback in
 * HomeMenuIcon follows the theme.
 */
const MENU_COLORS: Record<string, string> = {
  home_company: '#FF8A3D',
  home_jobfair: '#EF4142',
  home_campus: '#3DA5FF',
  home_affiche: '#7B61FF',
  home_state_owned: '#E0463C',
  home_high_end: '#F5A623',
  home_overdue: '#20B486',
  home_agency: '#5C7CFA',
};

/**
 * The marks are stroked, not filled, so a one-unit segment such as `M10 11h1` shows as a window
 * dot. Circles end .01 beside their start because SVG drops an arc whose two ends coincide.
 * icon_set.tsx holds the same eight strings in its own table, so edit both to keep the marks
 * alike.
 */
const MENU_MARKS: Record<string, string> = {
  home_company: 'M7 18V8l5-3 5 3v10z M10 11h1 M13 11h1 M10 14h1 M13 14h1',
  home_jobfair: 'M6 9h12v9H6z M9 9V7h6v2 M6 13h12',
  home_campus: 'M4 10l8-4 8 4-8 4z M8 12v4c2 2 6 2 8 0v-4',
  home_affiche: 'M6 6h12v12H6z M9 10h6 M9 13h6 M9 16h3',
  home_state_owned: 'M12 5l2 4h4l-3 3 1 4-4-2-4 2 1-4-3-3h4z',
  home_high_end: 'M12 5v14 M15.5 8.5c-.5-1.5-2-2-3.5-2s-3.5.7-3.5 2.5 2 2.3 3.5 2.7 3.5 1 3.5 2.8-2 2.5-3.5 2.5-3-.6-3.5-2',
  home_overdue: 'M12 6a6 6 0 1 0 .01 0z M12 9v3l2 2',
  home_agency: 'M9 9a3 3 0 1 0 .01 0z M15 9a3 3 0 1 0 .01 0z M4 19c0-3 2.5-5 5-5s5 2 5 5 M12 15c1-1 2-1 3-1 2.5 0 5 2 5 5',
};

/** A home menu picture by its asset name; an unknown name gets a plain round mark. */
export function HomeMenuIcon({ name, size }: { name: string; size: number }) {
  const color = MENU_COLORS[name] ?? Global.colorTheme;
  // The lookup gives undefined for a name outside the table, despite the string type, so the
  // drawing below tests it before use.
  const mark = MENU_MARKS[name];
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={12} fill={color} />
      {mark ? (
        <StrokePath d={mark} color={Global.colorWhite} width={1.5} cap="round" join="round" />
      ) : (
        <Circle cx={12} cy={12} r={4} fill={Global.colorWhite} />
      )}
    </IconFrame>
  );
}

/** a place mark for the title bar */
export function IcPlace({ size, color = Global.colorWhite }: IconProps) {
  // The outline is that of IcAddrRed with other colours: on a ground in the theme colour, the dot
  // reads as a hole in the white pin.
  return (
    <IconFrame size={size} box={24}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={color} />
      <Circle cx={12} cy={9} r={2.6} fill={Global.colorTheme} />
    </IconFrame>
  );
}
