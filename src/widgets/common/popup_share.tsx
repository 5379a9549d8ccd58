/*
 * Shares a posting or a job fair to WeChat as a poster image, a link card or a mini-program card,
 * and offers a smaller sheet for plain link cards. The caller's subject is first resolved to a
 * tagged union; the static text and address builders branch on its tag, and both the previews and
 * the actual share call them, so what is shown matches what is sent. The chosen tab lives twice,
 * in the sheet's state for drawing and in a static field for the share call. The mini-program card
 * also needs its preview mounted, because its thumbnail is captured from that view.
 */
import { Image as NetImage } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from './app_icon';
import { getCanvasSdk } from '../../platform/canvas';
import { TextStyles } from '../../styles/text_styles';
import type { StructQZJobFairItem } from '../../util/struct/qz/jobfair/item';
import type { StructQZRecruitDetail } from '../../util/struct/qz/recruit';
import { AppUtil } from '../../util/tools/app_util';
import { DictUtil } from '../../util/tools/dict_util';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import type { PosterFair, ZPJobFairPosterRecord } from '../../util/tools/poster_util';
import { appWidth, pt } from '../../util/tools/screen_util';
import { WeChatUtil } from '../../util/tools/wechat_util';
import { CommonCompanyLogo } from './company_logo';
import { showLayer, type LayerHandle } from './modal_layer';
import { Toast } from './overlay';
import { imageDataUri } from './poster_code';


const IC_HR = require('../../../assets/ic_hr.png');
const IC_APP_LOGO = require('../../../assets/ic_app_logo.png');
/**
 * The bundler resolves require only for literal paths, so the icons are listed here and looked up
 * by name.
 */
const ITEM_ICONS: Record<string, number> = {
  ic_addr_red: require('../../../assets/ic_addr_red.png'),
  ic_degrees: require('../../../assets/ic_degrees.png'),
  ic_hirenum: require('../../../assets/ic_hirenum.png'),
};

export type ShareTab = 'poster' | 'web' | 'mini';

/** The subject of a multi sheet; callers give exactly one. */
export interface ShareSubject {
  recruit?: StructQZRecruitDetail | null;
  qzJobFair?: StructQZJobFairItem | null;
  zpJobFair?: ZPJobFairPosterRecord | null;
}

/**
 * The tag lets each builder narrow to the right record. The "none" case makes the builders return
 * empty strings, so the sheet can still be drawn without a subject.
 */
export type ShareResolved = { kind: 'recruit'; recruit: StructQZRecruitDetail } | { kind: 'fair'; fair: PosterFair } | { kind: 'none' };

/** The one subject a sheet shares: a posting wins, then a seeker's fair, then a recruiter's. */
export function resolveShareSubject(subject: ShareSubject): ShareResolved {
  // The order of these checks is the precedence: if several subjects are given, the first one
  // present is used and the others are ignored.
  if (subject.recruit) return { kind: 'recruit', recruit: subject.recruit };
  if (subject.qzJobFair) return { kind: 'fair', fair: subject.qzJobFair };
  // a recruiter's fair without its meeting part shares empty texts
  if (subject.zpJobFair?.meeting) return { kind: 'fair', fair: subject.zpJobFair.meeting };
  return { kind: 'none' };
}

/**
 * Used by both the description and the thumbnail, so the two show the same salary text.
 */
const salaryOf = (r: StructQZRecruitDetail) => DictUtil.instance.salaryName(r.salary1, r.salary2, { salary: r.salary });

/**
 * One ref for the whole module: MiniPreview attaches it and _onTarget reads it through the class.
 * It is null whenever the mini-program tab is not mounted.
 */
const WIDGET_KEY = React.createRef<View | null>();

/** The share sheet: a poster, a link card or a mini-program card to WeChat. */
export class CommonPopupShare {
  /**
   * Read by _onTarget, which runs outside the component and cannot see its state. It outlives the
   * sheet, hence the reset in onMulti.
   */
  static _select: ShareTab = 'poster';
  /**
   * The position is the target number passed on to WeChat: 0 is the chat and 1 the timeline. Keep
   * this order, and keep the icon list parallel to it.
   */
  static readonly _namesItems: readonly string[] = ['微信', '朋友圈'];
  static readonly _iconsItems: readonly string[] = ['ic_wechat_session', 'ic_wechat_timeline'];
  /** the clock of the thumbnail's share date */
  static now: () => Date = () => new Date();

  /** marks the capture boundary of the mini-program thumbnail; made once */
  static readonly _widgetKey = WIDGET_KEY;

  /**
   * The class holds static members only and is not meant to be instantiated.
   */
  private constructor() {}

  /** Opens the sheet for a posting or a fair with its poster; every opening starts on the poster tab. */
  static onMulti(poster: Uint8Array, subject: ShareSubject): void {
    // This must come before showLayer, since MultiSheet takes its initial tab from this field when
    // it mounts.
    CommonPopupShare._select = 'poster';
    const height = Dimensions.get('window').height;
    showLayer(
      { kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: height * 0.9, barrierColor: Global.colorMask, testID: 'popup-share' },
      (layer) => <MultiSheet layer={layer} poster={poster} subject={resolveShareSubject(subject)} />,
    );
  }

  /** A link card from four texts; a resume offers only the chat target. */
  static onSimple(description: string, image: string, title: string, link: string, opts: { isResume?: boolean } = {}): void {
    // For a resume the slice keeps index 0 alone, so the timeline's number 1 can never be tapped.
    // Both lists are cut the same way to stay parallel.
    const names = opts.isResume ? CommonPopupShare._namesItems.slice(0, 1) : [...CommonPopupShare._namesItems];
    const icons = opts.isResume ? CommonPopupShare._iconsItems.slice(0, 1) : [...CommonPopupShare._iconsItems];
    // The share is handed to dismiss as a callback instead of being called beside it. The fixed
    // height holds the grid of 100, the hairline and the cancel bar of 50, all but the hairline
    // scaled by pt.
    showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: pt(160), testID: 'popup-share-simple' }, (layer) => (
      <View style={[styles.panel, { height: pt(160) }]}>
        <TargetsGrid
          names={names}
          icons={icons}
          onTap={(i) => layer.dismiss(() => WeChatUtil.instance.shareWeb(description, image, title, i, link))}
        />
        <View style={styles.line} />
        <Cancel color={Global.colorTheme} onPress={() => layer.dismiss()} />
      </View>
    ));
  }

  static _onTitle(s: ShareResolved): string {
    if (s.kind === 'recruit') return s.recruit.station;
    if (s.kind === 'fair') return s.fair.meetingName;
    return '';
  }

  /**
   * A posting gives three lines: the salary; region, years of experience and degree; then the
   * company with its contact person. A fair gives a single line with place and start time.
   */
  static _onDescription(s: ShareResolved): string {
    const app = AppUtil.instance;
    const dict = DictUtil.instance;
    if (s.kind === 'recruit') {
      const r = s.recruit;
      return [
        salaryOf(r),
        app.list2Str([dict.regionName(r.workLoc1st), dict.workYearsName(r.workYears), dict.degreeName(r.degree)], '・'),
        app.list2Str([r.name, '招聘负责人：' + r.sContactor], '｜'),
      ].join('\n');
    }
    if (s.kind === 'fair') return `地点：${s.fair.meetingLoc}；时间：${s.fair.meetingStartDate2} ${s.fair.meetingStartTime}`;
    return '';
  }

  static _onUrl(s: ShareResolved): string {
    const app = AppUtil.instance;
    if (s.kind === 'recruit') return app.recruitUrl(s.recruit.recruitNo);
    // Video fairs have their own page address, chosen by the fair's special field.
    if (s.kind === 'fair') return app.isVideoFair(s.fair.special) ? app.videoFairUrl(s.fair.meetingNo) : app.jobFairUrl(s.fair.meetingNo);
    return '';
  }

  /**
   * The path opened inside the mini-program. Unlike _onUrl, it makes no distinction between video
   * fairs and other fairs.
   */
  static _onWebPath(s: ShareResolved): string {
    if (s.kind === 'recruit') return AppUtil.instance.miniRecruit(s.recruit.recruitNo);
    if (s.kind === 'fair') return AppUtil.instance.miniJobFair(s.fair.meetingNo);
    return '';
  }

  /**
   * A posting uses the company's logo and a fair its own. WebPreview treats an empty result as a
   * failed image.
   */
  static _onImageUrl(s: ShareResolved): string {
    if (s.kind === 'recruit') return AppUtil.instance.comLogo(s.recruit.unitNo);
    if (s.kind === 'fair') return s.fair.logoImgUrl;
    return '';
  }

  /** Shares what the tab shows to target i (0 a chat, 1 the timeline); the sheet stays open. */
  static _onTarget(i: number, poster: Uint8Array, s: ShareResolved): void {
    const we = WeChatUtil.instance;
    const P = CommonPopupShare;
    // The branch follows the static tab, not an argument, so the field must already hold the tab
    // on screen when a target is tapped.
    if (P._select === 'poster') {
      we.shareImage(P._onDescription(s), P._onTitle(s), i, poster);
      return;
    }
    if (P._select === 'web') {
      we.shareWeb(P._onDescription(s), P._onImageUrl(s), P._onTitle(s), i, P._onUrl(s));
      return;
    }
    // The mini-program card goes to a chat only; the timeline gets a toast and nothing is
    // captured.
    if (i === 1) {
      Toast.show('暂不支持分享到朋友圈');
      return;
    }
    // the thumbnail is captured once the frame holding it is drawn
    requestAnimationFrame(() => {
      const view = P._widgetKey.current;
      // The ref is empty if the user left the tab or closed the sheet before the frame came; the
      // share is then dropped silently.
      if (!view) return;
      const sdk = getCanvasSdk();
      // Each step needs the one before: capture at pixel ratio 1, encode as PNG, then share. A
      // failure in the chain ends in the log, without a message to the user.
      sdk
        .captureView(view, 1)
        .then((image) => sdk.encodePng(image))
        .then((thumb) => we.shareMini(P._onDescription(s), P._onWebPath(s), P._onTitle(s), thumb, P._onUrl(s)))
        .catch((e: unknown) => Log.warn('mini-program thumbnail not made', e));
    });
  }
}

function MultiSheet({ layer, poster, subject }: { layer: LayerHandle; poster: Uint8Array; subject: ShareResolved }) {
  const [select, setSelect] = useState<ShareTab>(CommonPopupShare._select);
  // The lazy initialiser encodes the poster bytes once per opening; doing it in the render body
  // would repeat the base64 work at every tab change.
  const [posterUri] = useState(() => imageDataUri(poster));
  const screenH = Dimensions.get('window').height;
  // The link tab needs less room: with a screen height of 800 it takes 448, the other two tabs
  // 720, which is also the sheet height set in onMulti.
  const height = screenH * (select === 'web' ? 0.56 : 0.9);
  // Both copies are set together. Updating only the state would show one tab while _onTarget
  // shares another.
  const choose = (tab: ShareTab) => {
    CommonPopupShare._select = tab;
    setSelect(tab);
  };
  return (
    <View style={{ height }} testID={`popup-share-tab-${select}`}>
      <View style={styles.preview}>
        {select === 'poster' ? <PosterPreview uri={posterUri} /> : null}
        {select === 'web' ? <WebPreview subject={subject} /> : null}
        {select === 'mini' ? <MiniPreview subject={subject} /> : null}
      </View>
      <View style={styles.panel}>
        <Segments value={select} onChange={choose} />
        <TargetsGrid
          names={CommonPopupShare._namesItems}
          icons={CommonPopupShare._iconsItems}
          onTap={(i) => CommonPopupShare._onTarget(i, poster, subject)}
        />
        <View style={styles.line} />
        <Cancel color={Global.color9} onPress={() => layer.dismiss()} />
      </View>
    </View>
  );
}

function PosterPreview({ uri }: { uri: string }) {
  return (
    <View style={styles.posterBox}>
      <Image source={{ uri }} resizeMode="contain" style={styles.posterImage} testID="popup-share-poster" accessibilityLabel="海报" />
    </View>
  );
}

function WebPreview({ subject }: { subject: ShareResolved }) {
  // The phase belongs to this mount. Switching tabs unmounts the card, so coming back starts at
  // "loading" and tries the image again.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const url = CommonPopupShare._onImageUrl(subject);
  // An empty address goes straight to the fallback picture, so no network image is mounted and no
  // spinner is left waiting for an event.
  const failed = phase === 'failed' || url === '';
  return (
    <View style={[styles.card, { width: appWidth() - pt(80) }]} testID="popup-share-web-card">
      <Text style={TextStyles.commonStyle(1.26, Global.color3)} numberOfLines={2} ellipsizeMode="tail">
        {CommonPopupShare._onTitle(subject)}
      </Text>
      <View style={styles.webRow}>
        <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.flex]} numberOfLines={3} ellipsizeMode="tail">
          {CommonPopupShare._onDescription(subject)}
        </Text>
        <View style={styles.webThumb}>
          {failed ? (
            <Image source={IC_HR} style={styles.fillImage} resizeMode="contain" />
          ) : (
            <>
              <NetImage source={{ uri: url }} cachePolicy="disk" contentFit="cover" style={StyleSheet.absoluteFill} onLoad={() => setPhase('loaded')} onError={() => setPhase('failed')} />
              {phase === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={Global.color9} /> : null}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The thumbnail's width is the card's inner width: the margin of 100 plus 12 of padding on each
 * side makes 124. The captured view sets collapsable to false because Android may otherwise
 * flatten it away, leaving nothing to capture. Only that inner view is captured, not the app name
 * or the title above it.
 */
function MiniPreview({ subject }: { subject: ShareResolved }) {
  const w = appWidth();
  return (
    <View style={[styles.card, { width: w - pt(100) }]} testID="popup-share-mini-card">
      <View style={styles.row}>
        <View style={styles.appLogo}>
          <Image source={IC_APP_LOGO} style={styles.appLogoImage} />
        </View>
        <Text style={[TextStyles.commonStyle(0.93, Global.color6), { marginLeft: pt(12) }]}>Vexa</Text>
      </View>
      <Text style={[TextStyles.commonStyle(1.26, Global.color3), styles.gap]} numberOfLines={2} ellipsizeMode="tail">
        {CommonPopupShare._onTitle(subject)}
      </Text>
      <View
        ref={WIDGET_KEY}
        collapsable={false}
        style={[styles.thumb, { width: w - pt(124), height: w - pt(160) }]}
        testID="popup-share-mini-thumb"
      >
        <MiniLogo subject={subject} />
      </View>
    </View>
  );
}

/**
 * getMonth counts from 0, hence the 1 added: month index 2 prints as 3. Month and day are not
 * padded with zeros. The time comes from the replaceable clock, so a fixed date can be set.
 */
function shareDate(): string {
  const d = CommonPopupShare.now();
  return `分享于${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/**
 * The icon name must be a key of ITEM_ICONS, because the lookup has no fallback.
 */
function RecruitItem({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.row}>
      <Image source={ITEM_ICONS[icon]} style={styles.itemIcon} resizeMode="contain" />
      <Text style={[TextStyles.commonStyle(0.93, Global.color6), { marginLeft: pt(5) }]}>{text}</Text>
    </View>
  );
}

/**
 * Draws the content of the captured thumbnail, so a change here also changes the picture sent to
 * WeChat. The date line is built once and closes both the posting and the fair layout.
 */
function MiniLogo({ subject }: { subject: ShareResolved }) {
  const dateLine = (
    <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.right]} testID="popup-share-date">
      {shareDate()}
    </Text>
  );
  if (subject.kind === 'recruit') {
    const r = subject.recruit;
    const dict = DictUtil.instance;
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={TextStyles.commonStyle(1.14, Global.colorTheme, '700')}>{salaryOf(r)}</Text>
          {r.extraSalary !== '' ? <Text style={TextStyles.commonStyle(0.82, Global.colorFE)}>(加提成)</Text> : null}
        </View>
        <View style={[styles.row, { marginTop: pt(12) }]}>
          <RecruitItem icon="ic_addr_red" text={dict.regionName(r.workLoc1st)} />
          <View style={{ width: pt(10) }} />
          <RecruitItem icon="ic_degrees" text={dict.degreeName(r.degree)} />
          <View style={{ width: pt(10) }} />
          <RecruitItem icon="ic_hirenum" text={`${r.hireNum}人`} />
        </View>
        <Text style={[TextStyles.commonStyle(0.86, 'rgb(143, 143, 143)'), { marginTop: pt(12) }]}>更新于{r.regDate}</Text>
        <View style={[styles.row, styles.stretch, { marginTop: pt(20) }]}>
          <CommonCompanyLogo unitNo={r.unitNo} width={pt(45)} height={pt(45)} fit="fitWidth" />
          <View style={[styles.flex, { marginLeft: pt(10) }]}>
            <Text style={TextStyles.commonStyle(1.17, Global.color21)} numberOfLines={1} ellipsizeMode="tail">
              {r.name}
            </Text>
            <Text style={[TextStyles.commonStyle(0.93, Global.color9), { marginTop: pt(5) }]}>招聘负责人：{r.sContactor}</Text>
          </View>
        </View>
        <View style={{ height: pt(20) }} />
        {dateLine}
      </View>
    );
  }
  if (subject.kind === 'fair') {
    const f = subject.fair;
    return (
      <View style={styles.column}>
        <Text style={TextStyles.commonStyle(0.86, Global.color6)}>地点：{f.meetingLoc}</Text>
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), { marginTop: pt(15) }]}>
          时间：{f.meetingStartDate2} {f.meetingStartTime}
        </Text>
        <View style={{ height: pt(80) }} />
        {dateLine}
      </View>
    );
  }
  // Without a subject the thumbnail is just its white background, with no date line.
  return null;
}

/**
 * A controlled control: it keeps no state and reports the tapped tab through onChange. The
 * selected segment swaps text and background colours, and segments after the first carry a left
 * border as the divider.
 */
function Segments({ value, onChange }: { value: ShareTab; onChange: (v: ShareTab) => void }) {
  const items: [ShareTab, string][] = [
    ['poster', '海报'],
    ['web', '链接'],
    ['mini', '小程序'],
  ];
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {items.map(([v, label], i) => {
        const on = v === value;
        return (
          <Pressable
            key={v}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onChange(v)}
            style={[styles.segment, i > 0 ? styles.segmentJoin : null, { backgroundColor: on ? Global.colorTheme : Global.colorWhite }]}
          >
            <Text style={TextStyles.commonStyle(0.93, on ? Global.colorWhite : Global.colorTheme)}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function TargetIcon({ name, size }: { name: string; size: number }) {
  return <AppIcon name={name} size={size} />;
}

/**
 * Lays out the targets in equal cells and reports the tapped index. Names serve as React keys, so
 * they must be unique, and icons must have an entry for each name.
 */
function TargetsGrid({ names, icons, onTap }: { names: readonly string[]; icons: readonly string[]; onTap: (i: number) => void }) {
  const n = names.length;
  // Up to four names share one row; from five on there are four per row and the rest wrap.
  const columns = n < 5 ? n : 4;
  // The screen width cancels out of the cell height. Two names at width 375 give a ratio of 2.2
  // and cells 187.5 wide, so about 85.2 high; at width 750 the cells are 375 wide with ratio 4.4,
  // again about 85.2.
  const ratio = (n < 5 ? 4.4 : 2.0) * (appWidth() / 750);
  // The minimum of 1 avoids dividing by zero when the list of names is empty.
  const cellW = appWidth() / Math.max(1, columns);
  return (
    <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} scrollEnabled={false}>
      {names.map((name, i) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={`share-target-${i}`}
          onPress={() => onTap(i)}
          style={[styles.cell, { width: cellW, height: cellW / ratio }]}
        >
          <View style={styles.targetIcon}>
            <TargetIcon name={icons[i]} size={pt(40)} />
          </View>
          <Text style={TextStyles.commonStyle(1, Global.color21)}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The caller picks the colour: the simple sheet uses the theme colour, the tabbed sheet a grey.
 * The font size is fixed and does not go through the shared text styles.
 */
function Cancel({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cancel} testID="share-cancel">
      <Text style={{ fontSize: 18, color }}>取  消</Text>
    </Pressable>
  );
}

/**
 * The preview flexes into the height the bottom panel leaves, so a shorter sheet shrinks the
 * preview and not the buttons.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  right: { alignSelf: 'stretch', textAlign: 'right' },
  stretch: { alignSelf: 'stretch' },
  gap: { marginTop: pt(12) },
  preview: { flex: 1, marginBottom: pt(20), alignItems: 'center' },
  posterBox: { flex: 1, width: '83%', alignItems: 'center', justifyContent: 'center' },
  posterImage: { width: '100%', height: '100%' },
  fillImage: { width: '100%', height: '100%' },
  panel: {
    backgroundColor: Global.colorWhite,
    borderTopLeftRadius: pt(10),
    borderTopRightRadius: pt(10),
    overflow: 'hidden',
  },
  segments: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: pt(20),
    marginBottom: pt(15),
    borderWidth: 1,
    borderColor: Global.colorTheme,
    borderRadius: pt(5),
    overflow: 'hidden',
  },
  segment: { width: pt(80), height: pt(30), alignItems: 'center', justifyContent: 'center' },
  segmentJoin: { borderLeftWidth: 1, borderLeftColor: Global.colorTheme },
  grid: { height: pt(100), flexGrow: 0 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: pt(10), rowGap: pt(5) },
  cell: { alignItems: 'center' },
  targetIcon: { marginVertical: pt(6) },
  line: { height: 0.5, backgroundColor: Global.colorF4 },
  cancel: { height: pt(50), alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Global.colorWhite, borderRadius: pt(10), padding: pt(12), marginTop: pt(12) },
  webRow: { flexDirection: 'row', alignItems: 'center', marginTop: pt(12) },
  webThumb: { width: pt(55), height: pt(55), marginLeft: pt(12), overflow: 'hidden' },
  appLogo: { width: pt(22), height: pt(22), borderRadius: pt(11), backgroundColor: Global.colorWhite, overflow: 'hidden' },
  appLogoImage: { width: pt(22), height: pt(22), borderRadius: pt(11) },
  itemIcon: { width: pt(13), height: pt(13) },
  thumb: { backgroundColor: Global.colorWhite, marginTop: pt(12), overflow: 'hidden' },
});
