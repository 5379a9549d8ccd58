/*
 * Draws the shared building blocks of the login screens and opens their bottom action sheet. The
 * drawing components keep no state: values and callbacks come in as props, so the page that owns
 * the form decides what a tap changes and passes the new value back. The sheet is the one part
 * opened by a function call: it puts a layer up and hands its body a dismiss function, and the
 * buttons in the sheet close it through that function. Lengths pass through sz, while the SVG
 * shapes use the units of their own viewBox.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Settings } from '../../../config/settings';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { useSafeAreaInsetsOrZero } from '../../../widgets/common/safe_area';
import { showLayer } from '../../../widgets/common/modal_layer';

// Views shared by the login pages of both sides.

/** A round tick: filled in the theme colour when on, an outline in grey when off. */
export function LoginTick({ value, size = sz(34) }: { value: boolean; size?: number }) {
  // Both states are drawn in the same 20 by 20 box, so size scales disc, stroke and tick together.
  // The outline reaches 8.6 plus half of its 1.3 stroke, 9.25, which nearly matches the filled
  // radius of 9.2, so the tick keeps its apparent size when toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      {value ? (
        <>
          <Circle cx={10} cy={10} r={9.2} fill={Global.colorTheme} />
          <Path d="M5.6 10.2 L8.7 13.2 L14.5 7.2" fill="none" stroke={Global.colorWhite} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <Circle cx={10} cy={10} r={8.6} fill="none" stroke={Global.color9} strokeWidth={1.3} />
      )}
    </Svg>
  );
}

/** The WeChat sign-in mark: two speech bubbles on a green disc. */
export function WeChatMark({ size }: { size: number }) {
  // SVG paints in document order: the disc must come first, and the eyes after their bubble, since
  // they are dots in the disc's green laid over the white. The disc has radius 24 in a 48 box, so
  // size is its full diameter.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#2AAE67" />
      <Path
        d="M20 12.5c-6.1 0-11 4.1-11 9.2 0 2.9 1.6 5.5 4.1 7.2l-1 3.3 3.8-2c1.3.4 2.7.6 4.1.6.3 0 .6 0 .9 0-.2-.7-.3-1.4-.3-2.1 0-5 4.7-9 10.5-9 .3 0 .6 0 .9 0-.9-4.1-5.6-7.2-11.1-7.2z"
        fill={Global.colorWhite}
      />
      <Circle cx={16.3} cy={19.6} r={1.4} fill="#2AAE67" />
      <Circle cx={23.7} cy={19.6} r={1.4} fill="#2AAE67" />
      <Path
        d="M31.1 21.2c-5 0-9.1 3.4-9.1 7.6s4.1 7.6 9.1 7.6c1.1 0 2.1-.2 3.1-.5l3.1 1.7-.8-2.8c2.2-1.4 3.6-3.6 3.6-6 0-4.2-4-7.6-9-7.6z"
        fill={Global.colorWhite}
      />
      <Circle cx={28} cy={27} r={1.15} fill="#2AAE67" />
      <Circle cx={34.2} cy={27} r={1.15} fill="#2AAE67" />
    </Svg>
  );
}

/** The login page's own title bar: no title, one text action on the right. */
export function LoginTitleBar({ action, onAction, inset = true }: { action: string; onAction: () => void; inset?: boolean }) {
  // The hook runs whatever inset says, because hooks must be called in the same order on each
  // render. Pass inset as false where the surroundings already leave room at the top, or the space
  // is added twice.
  const insets = useSafeAreaInsetsOrZero();
  return (
    <View style={[styles.bar, { paddingTop: inset ? insets.top : 0 }]}>
      <View style={styles.barRow}>
        <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={onAction} style={styles.barAction}>
          <Text style={[TextStyles.commonStyle(1.07, Global.color3, '500'), styles.noSpacing]}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The full-width pill button of the login forms. */
export function LoginButton({ title, onPress }: { title: string; onPress: () => void }) {
  // There is no disabled or busy state here: each press reaches onPress, so holding back a
  // repeated submit is up to the caller.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
    >
      <Text style={[TextStyles.commonStyle(1.14, Global.colorWhite, '500'), styles.buttonText]}>{title}</Text>
    </Pressable>
  );
}

/** The agreement tick "请仔细阅读" with the agreement and privacy links. */
export function AgreementRow({ isAgree, onToggle }: { isAgree: boolean; onToggle: () => void }) {
  // The tick and its words form one pressable, while the two links stand outside it, so opening an
  // agreement does not change the tick. The tick shows isAgree as given; it moves only when the
  // caller answers onToggle with a new value.
  const s = Settings.get();
  return (
    <View style={styles.agreeRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isAgree }}
        accessibilityLabel="请仔细阅读"
        hitSlop={sz(12)}
        onPress={onToggle}
        style={styles.agreeTick}
      >
        <LoginTick value={isAgree} size={sz(30)} />
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.agreeText]}>请仔细阅读</Text>
      </Pressable>
      <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.agreeText]}>
        <Text accessibilityRole="link" style={styles.link} onPress={() => AppRouter.open(s.agreementUrl)}>
          《用户协议》
        </Text>
        和
        <Text accessibilityRole="link" style={styles.link} onPress={() => AppRouter.open(s.privacyUrl)}>
          《隐私协议》
        </Text>
      </Text>
    </View>
  );
}

/**
 * A bottom action sheet: a message over the actions, and apart from them "取消", which only
 * closes. An action closes the sheet first and then runs.
 */
export function showActionSheet(message: string, actions: { title: string; destructive?: boolean; onPress: () => void }[]): void {
  // The body gets just a dismiss function, not the layer. The arrow calls dismiss on layer itself,
  // so the method keeps its receiver, and it passes the optional follow-up on.
  showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: sz(420), testID: 'action-sheet' }, (layer) => (
    <ActionSheetBody message={message} actions={actions} dismiss={(after) => layer.dismiss(after)} />
  ));
}

/**
 * Each action hands its onPress to dismiss instead of calling it, which is what puts closing
 * before the action; "取消" hands over nothing, so nothing follows. Titles double as React keys and
 * must differ within one sheet.
 */
function ActionSheetBody(props: {
  message: string;
  actions: { title: string; destructive?: boolean; onPress: () => void }[];
  dismiss: (after?: () => void) => void;
}) {
  // The bottom gap is the larger of the two values, not their sum: if sz(16) gives 8, an inset of
  // 34 leaves 34 and an inset of 0 leaves 8.
  const insets = useSafeAreaInsetsOrZero();
  return (
    <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, sz(16)) }]}>
      <View style={styles.sheetGroup}>
        <View style={styles.sheetMessage}>
          <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.sheetMessageText]}>{props.message}</Text>
        </View>
        {props.actions.map((a) => (
          <Pressable
            key={a.title}
            accessibilityRole="button"
            onPress={() => props.dismiss(a.onPress)}
            style={({ pressed }) => [styles.sheetAction, styles.sheetSplit, pressed ? styles.sheetPressed : null]}
          >
            <Text style={[TextStyles.commonStyle(1.43, a.destructive ? Global.colorTheme : Global.colorFE), styles.noSpacing]}>
              {a.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => props.dismiss()}
        style={({ pressed }) => [styles.sheetGroup, styles.sheetAction, styles.sheetCancel, pressed ? styles.sheetPressed : null]}
      >
        <Text style={[TextStyles.commonStyle(1.43, Global.colorFE, '600'), styles.noSpacing]}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Translucent, so the line takes on the tone of the group behind it.
 */
const HAIRLINE = 'rgba(60,60,67,0.29)';

/**
 * Text styles such as noSpacing stand after commonStyle in the arrays, because later entries win.
 * The button's radius of 45 is half its height of 90 and makes the pill; change them together.
 * overflow hidden on sheetGroup clips the pressed background of a row to the rounded corners.
 */
const styles = StyleSheet.create({
  noSpacing: { letterSpacing: 0 },
  bar: { backgroundColor: Global.colorF4 },
  barRow: { height: sz(88), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  barAction: { paddingHorizontal: sz(30), height: sz(88), justifyContent: 'center' },
  button: {
    height: sz(90),
    borderRadius: sz(45),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.85 },
  buttonText: { letterSpacing: 2 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  agreeTick: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { marginLeft: sz(8), letterSpacing: 0 },
  link: { color: Global.colorFE },
  sheet: { paddingHorizontal: sz(16) },
  sheetGroup: { borderRadius: sz(26), backgroundColor: 'rgba(250,250,250,0.98)', overflow: 'hidden' },
  sheetMessage: { paddingVertical: sz(28), paddingHorizontal: sz(32), alignItems: 'center' },
  sheetMessageText: { textAlign: 'center', letterSpacing: 0 },
  sheetAction: { height: sz(112), alignItems: 'center', justifyContent: 'center' },
  sheetSplit: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  sheetCancel: { marginTop: sz(16) },
  sheetPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
