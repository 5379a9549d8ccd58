/*
 * Builds one table, ICONS, that maps a picture name to the component drawing it. Filled glyph
 * strings go through `solid` or `tinted`, the stroke marks in `M` go through `disc`, and pictures
 * with several colours or strokes are components written out here. The helper calls run once, when
 * the module is evaluated, so the glyph constants and `M` must be defined above the table. Both
 * icon loaders hand out this same object. Several names may share one glyph and differ only in
 * helper or colour, so editing a glyph changes each of them.
 */
import React from 'react';
import { Circle, Path, Rect } from '../../platform/svg';
import { Global } from '../../util/tools/global';
import {
  disc,
  IcBiyan,
  IcChatCall,
  IcFemale,
  IcKaiyan,
  IcMale,
  IcTfDel,
  IconFrame,
  solid,
  StrokePath,
  tinted,
  type IconDrawing,
  type IconProps,
} from './icons';

// The pictures the pages name by asset (or menu) name and that ship as no image file, drawn as
// vectors on a 24-unit square in the styles of icons.tsx. Reached through `AppIcon`, which loads
// this module on first use in the browser.

// glyphs, each a closed shape (holes by even-odd filling)
const INBOX =
  'M5.5 4h13l2.5 9v6.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5V13z M6.8 6l-1.9 7h4.6a2.5 2.5 0 0 0 5 0h4.6l-1.9-7z';
/**
 * Kept apart from INBOX because its top, at y 5.5, overlaps the tray's upper edge, which ends at y
 * 6. Joined into one even-odd string, that strip would be cut out instead of filled.
 */
const INBOX_ARROW = 'M11 5.5h2v3.2h2.2L12 12 8.8 8.7H11z';
const STAR = 'M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17.1l-5.9 3.2 1.3-6.5-4.9-4.5 6.6-.8z';
/**
 * The arrow's tip at y 16 hangs inside the tray's opening, 2.6 units above its floor at y 18.6, so
 * the two shapes never overlap and cut each other.
 */
const DOWNLOAD = 'M10.8 3h2.4v8.2h3.4L12 16l-4.6-4.8h3.4z M3 15h2.4v3.6h13.2V15H21v6H3z';
/**
 * Windows and door are holes, so the page's own ground shows through them. Each must stay inside
 * the walls and clear of the others, since even-odd filling would paint an overlap solid again.
 */
const BUILDING =
  'M4 21V4.5A1.5 1.5 0 0 1 5.5 3h8A1.5 1.5 0 0 1 15 4.5V9h3.5A1.5 1.5 0 0 1 20 10.5V21z M7 6.5v2.5h2.5V6.5z M11 6.5v2.5h2.5V6.5z M7 11v2.5h2.5V11z M11 11v2.5h2.5V11z M16.5 12v2h2v-2z M16.5 16v2h2v-2z M8 21v-4.5h3V21z';
/**
 * The lens is two circles around (17.5, 16.5) with radii 3.5 and 1.7, which leaves a ring 1.8
 * thick. The shoulder ends in an inward curve that makes room for it.
 */
const HEADHUNTER =
  'M10 3.5a4 4 0 1 1 0 8 4 4 0 0 1 0-8z M2.5 20c.4-4.3 3.4-7 7.5-7 1.3 0 2.5.3 3.5.8a5.5 5.5 0 0 0 .6 6.2z M17.5 13a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z M17.5 14.8a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 0 0 0-3.4z M20 19.3l1.3-1.3 1.9 1.9-1.3 1.3z';
const INVITATION =
  'M10 3.5a4 4 0 1 1 0 8 4 4 0 0 1 0-8z M2.5 20c.4-4.3 3.4-7 7.5-7 1.6 0 3 .4 4.2 1.2V20z M17 12h2v3h3v2h-3v3h-2v-3h-3v-2h3z';
/**
 * The eight teeth are mirrored about 12, so matching coordinates add up to 24, as 2.24 and 21.76
 * do. Moving one point means moving its mirror points as well, or the wheel looks bent.
 */
const GEAR =
  'M19.11 9.32 L21.76 9.82 L21.76 14.18 L19.11 14.68 L18.92 15.14 L20.44 17.36 L17.36 20.44 L15.14 18.92 L14.68 19.11 L14.18 21.76 L9.82 21.76 L9.32 19.11 L8.86 18.92 L6.64 20.44 L3.56 17.36 L5.08 15.14 L4.89 14.68 L2.24 14.18 L2.24 9.82 L4.89 9.32 L5.08 8.86 L3.56 6.64 L6.64 3.56 L8.86 5.08 L9.32 4.89 L9.82 2.24 L14.18 2.24 L14.68 4.89 L15.14 5.08 L17.36 3.56 L20.44 6.64 L18.92 8.86z M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8z';
const CHECK = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M6.6 12.3l1.5-1.5 2.6 2.6 5.2-5.2 1.5 1.5-6.7 6.7z';
/**
 * The outer circle is the one in CHECK, so switching between the two does not change the size. The
 * inner radius of 8.2 leaves a ring 1.8 thick.
 */
const UNCHECK = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z M12 3.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4z';

/**
 * Has the same shapes and default tint as IcDateRed in home_icons.tsx; a change to one needs the
 * other to keep the calendars alike.
 */
function DateRed({ size, color = Global.colorTheme }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={3} y={5} width={18} height={16} rx={2} fill={color} />
      <Rect x={5} y={10} width={14} height={9} fill={Global.colorWhite} />
      <StrokePath d="M8 3v4 M16 3v4" color={color} width={2} cap="round" />
    </IconFrame>
  );
}

/**
 * The side arcs have sweep flag 0, which makes them bite 2 units into the ticket, to x 19 and x 5.
 * With flag 1 they would bulge outwards.
 */
function UcTicket({ size }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Path d="M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z" fill={Global.colorIng} />
      <StrokePath d="M9 6v12" color={Global.colorWhite} width={1.2} />
    </IconFrame>
  );
}

/**
 * The handle starts about 7.1 units from the lens centre, within the ring's stroke from 5.4 to
 * 7.6, so no gap shows between them.
 */
function UcSearcher({ size }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={Global.colorBlue} strokeWidth={2.2} />
      <StrokePath d="M15.5 15.5L21 21" color={Global.colorBlue} width={2.4} cap="round" />
    </IconFrame>
  );
}

function UcShake({ size }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Rect x={7} y={3} width={10} height={18} rx={2} fill={Global.colorTicketG} />
      <StrokePath d="M3 9v6 M21 9v6" color={Global.colorTicketG} width={2} cap="round" />
    </IconFrame>
  );
}

/**
 * The hook ends at y 14 and its round cap reaches 14.9, while the dot starts at 15.9. A thicker
 * stroke or a larger dot would eat up that one-unit gap.
 */
function UcHelp({ size }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={9} fill={Global.colorWill} />
      <StrokePath d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7" color={Global.colorWhite} width={1.8} cap="round" />
      <Circle cx={12} cy={17} r={1.1} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/**
 * The teeth are dashes. The circle is about 47.1 units round and one dash with its gap takes 4.8,
 * which gives nearly ten teeth; changing the radius changes their number.
 */
function UcSet({ size }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={7.5} fill="none" stroke={Global.color6} strokeWidth={3} strokeDasharray="3.2 1.6" />
      <Circle cx={12} cy={12} r={3} fill={Global.color6} />
    </IconFrame>
  );
}

/** the centre's posting tile: a case on a light disc */
function RecruitManagement({ size }: IconProps) {
  // The square has side 36 here, so the disc of radius 18 just touches its edges. The white strip
  // must come after the case, or the case would cover it.
  return (
    <IconFrame size={size} box={36}>
      <Circle cx={18} cy={18} r={18} fill={Global.colorF7} />
      <Rect x={8} y={13} width={20} height={14} rx={2.5} fill={Global.colorTheme} />
      <Path d="M14 13v-2.5a1.5 1.5 0 0 1 1.5-1.5h5a1.5 1.5 0 0 1 1.5 1.5V13" stroke={Global.colorTheme} strokeWidth={2} fill="none" />
      <Rect x={8} y={18} width={20} height={2} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/** the centre's interview tile: a calendar on a light disc */
function UcInterview({ size }: IconProps) {
  // The two pegs start 2 units above the calendar's body, at y 9 against 11; their lower halves
  // have its colour and merge into it.
  return (
    <IconFrame size={size} box={36}>
      <Circle cx={18} cy={18} r={18} fill={Global.colorF7} />
      <Rect x={9} y={11} width={18} height={16} rx={2.5} fill={Global.colorTicketG} />
      <Rect x={9} y={15} width={18} height={1.6} fill={Global.colorWhite} />
      <Path d="M13.5 9v4 M22.5 9v4" stroke={Global.colorTicketG} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={15} cy={21} r={1.4} fill={Global.colorWhite} />
      <Circle cx={21} cy={21} r={1.4} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/**
 * The order matters. The two quarter wedges reach from the centre to radius 13 and so cover the
 * inner half of the ring, which spans 11 to 15. The white disc comes last to hide the points where
 * the wedges meet, leaving a coloured band around an empty middle.
 */
function WechatTimeline({ size }: IconProps) {
  return (
    <IconFrame size={size} box={40}>
      <Circle cx={20} cy={20} r={20} fill={Global.colorWhite} />
      <Circle cx={20} cy={20} r={13} fill="none" stroke={Global.colorTicketG} strokeWidth={4} />
      <Path d="M20 7 A13 13 0 0 1 33 20 L20 20 Z" fill={Global.colorTicketY} />
      <Path d="M20 33 A13 13 0 0 1 7 20 L20 20 Z" fill={Global.colorBlue} />
      <Circle cx={20} cy={20} r={5} fill={Global.colorWhite} />
    </IconFrame>
  );
}

/**
 * The eyes use the colour of the outer disc, so they look like holes in the white bubble; change
 * the three together.
 */
function WechatSession({ size }: IconProps) {
  return (
    <IconFrame size={size} box={40}>
      <Circle cx={20} cy={20} r={20} fill={Global.colorTicketG} />
      <Path d="M11 14 h14 a3 3 0 0 1 3 3 v6 a3 3 0 0 1 -3 3 h-7 l-4 3.5 v-3.5 h-3 a3 3 0 0 1 -3 -3 v-6 a3 3 0 0 1 3 -3 z" fill={Global.colorWhite} />
      <Circle cx={15} cy={20} r={1.4} fill={Global.colorTicketG} />
      <Circle cx={21} cy={20} r={1.4} fill={Global.colorTicketG} />
    </IconFrame>
  );
}

// the marks of the home menus' entries
const M = {
  company: 'M7 18V8l5-3 5 3v10z M10 11h1 M13 11h1 M10 14h1 M13 14h1',
  fair: 'M6 9h12v9H6z M9 9V7h6v2 M6 13h12',
  campus: 'M4 10l8-4 8 4-8 4z M8 12v4c2 2 6 2 8 0v-4',
  affiche: 'M6 6h12v12H6z M9 10h6 M9 13h6 M9 16h3',
  star: 'M12 5l2 4h4l-3 3 1 4-4-2-4 2 1-4-3-3h4z',
  salary: 'M12 5v14 M15.5 8.5c-.5-1.5-2-2-3.5-2s-3.5.7-3.5 2.5 2 2.3 3.5 2.7 3.5 1 3.5 2.8-2 2.5-3.5 2.5-3-.6-3.5-2',
  clock: 'M12 6a6 6 0 1 0 .01 0z M12 9v3l2 2',
  people: 'M9 9a3 3 0 1 0 .01 0z M15 9a3 3 0 1 0 .01 0z M4 19c0-3 2.5-5 5-5s5 2 5 5 M12 15c1-1 2-1 3-1 2.5 0 5 2 5 5',
  case: 'M5 9h14v9H5z M9.5 9V7h5v2 M5 13h14',
  list: 'M7 6h10v13H7z M9.5 10h5 M9.5 13h5 M9.5 16h3',
  teamwork: 'M9 8.5a2.5 2.5 0 1 0 .01 0z M5 18c0-2.5 1.8-4.5 4-4.5s4 2 4 4.5 M15 11v6 M12 14h6',
  headset: 'M6 14v-2a6 6 0 0 1 12 0v2 M6 13h2v5H6z M16 13h2v5h-2z M18 18c0 1.5-1.5 2-3 2h-2',
  seek: 'M10.5 6a4.5 4.5 0 1 0 .01 0z M14 14l4.5 4.5 M10.5 9v3 M9 10.5h3',
};

/** Every vector picture, by the name a page or the menu configuration gives it. */
export const ICONS: Readonly<Record<string, IconDrawing>> = {
  // the common small pictures
  ic_tf_del: IcTfDel,
  ic_kaiyan: IcKaiyan,
  ic_biyan: IcBiyan,
  ic_male: IcMale,
  ic_female: IcFemale,
  ic_check: tinted(CHECK, Global.colorTheme),
  ic_uncheck: tinted(UNCHECK, Global.color9),
  ic_chat_call: IcChatCall,
  ic_wechat_session: WechatSession,
  ic_wechat_timeline: WechatTimeline,
  // list lines (12 × 12 beside a text)
  ic_company: solid(BUILDING, Global.color9),
  ic_date_red: DateRed,
  // the resume tab's shortcuts
  ic_receive: solid([INBOX, INBOX_ARROW], Global.colorTheme),
  ic_favorite: solid(STAR, Global.colorTheme),
  ic_download: solid(DOWNLOAD, Global.colorTheme),
  // the settings button of a title or header
  settings: solid(GEAR, Global.color6),
  // the personal centres' rows
  ic_receive_gray: tinted([INBOX, INBOX_ARROW], Global.color9),
  ic_favorite_gray: tinted(STAR, Global.color9),
  ic_download_gray: tinted(DOWNLOAD, Global.color9),
  ic_uc_ticket: UcTicket,
  ic_uc_searcher: UcSearcher,
  ic_uc_shake: UcShake,
  ic_uc_help: UcHelp,
  ic_uc_set: UcSet,
  ic_uc_headhunter: tinted(HEADHUNTER, Global.colorOrange),
  ic_uc_invitation: tinted(INVITATION, Global.colorFE),
  ic_uc_interview: UcInterview,
  ic_recruit_management: RecruitManagement,
  // the job seeker's home menu
  home_company: disc(Global.colorIng, M.company),
  home_jobfair: disc(Global.colorTheme, M.fair),
  home_campus: disc(Global.colorWill, M.campus),
  home_affiche: disc(Global.colorFE, M.affiche),
  home_state_owned: disc(Global.colorTheme, M.star),
  home_high_end: disc(Global.colorTicketY, M.salary),
  home_overdue: disc(Global.colorTicketG, M.clock),
  home_agency: disc(Global.colorBlue, M.people),
  // the recruiter's home menu and its groups
  zp_home_recruit: disc(Global.colorTheme, M.case),
  zp_home_recruit_manage: disc(Global.colorIng, M.list),
  zp_home_jobfair: disc(Global.colorTheme, M.fair),
  zp_home_teamwork: disc(Global.colorFE, M.teamwork),
  zp_home_talent: disc(Global.colorTicketG, M.people),
  zp_home_operator: disc(Global.colorWill, M.headset),
  zp_home_headhunter: disc(Global.colorTicketY, M.seek),
  zp_home_agency: disc(Global.colorBlue, M.affiche),
};
