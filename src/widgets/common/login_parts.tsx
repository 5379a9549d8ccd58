/*
 * Supplies the pieces from which a login page is put together, and the bottom sheet that asks
 * before an action. The pieces are controlled: the page holds the flags and text controllers and
 * passes them down, and taps come back up through callbacks. LoginPageFrame puts LoginTitleBar
 * above the page's form. LoginTick is only a picture, and the row around it handles the press. A
 * sheet goes from showSideSwitch or showActionSheet through showLayer to ActionSheetBody, which
 * closes the layer and hands it the chosen action to run afterwards.
 */
import React from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Circle, Path } from '../../platform/svg';
import { Settings } from '../../config/settings';
import { AppRouter } from '../../router/app_router';
import { usePlainPage } from './plain_page';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { IconFrame, StrokePath } from './icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showLayer } from './modal_layer';
import type { TextEditingController } from './text_controller';
import { CommonTextField } from './text_field';

// Views shared by the login pages of both sides.

/** A round tick: filled in the theme colour when on, an outline in grey when off. */
export function LoginTick({ value, size = sz(34) }: { value: boolean; size?: number }) {
  // The two states look equally large: the filled disc has a radius of 9.2, and the outline
  // reaches 8.6 + 0.65 = 9.25 with half its stroke. Change one radius and the tick seems to jump
  // when toggled.
  return (
    <IconFrame size={size} box={20}>
      {value ? (
        <>
          <Circle cx={10} cy={10} r={9.2} fill={Global.colorTheme} />
          <StrokePath d="M5.6 10.2 L8.7 13.2 L14.5 7.2" color={Global.colorWhite} width={1.8} cap="round" join="round" />
        </>
      ) : (
        <Circle cx={10} cy={10} r={8.6} fill="none" stroke={Global.color9} strokeWidth={1.3} />
      )}
    </IconFrame>
  );
}

/** The WeChat sign-in mark: two speech bubbles on a green disc. */
export function WeChatMark({ size }: { size: number }) {
  // The eyes use the disc's green so that they look like holes, which means the colour has to
  // change in all five places. The left bubble's path curves in around the right one, leaving
  // about 1.4 units of green that keep the two white shapes apart.
  return (
    <IconFrame size={size} box={48}>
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
    </IconFrame>
  );
}

/** The login page's own title bar: no title, one text action on the right. */
export function LoginTitleBar({ action, onAction, inset = true }: { action: string; onAction: () => void; inset?: boolean }) {
  const insets = useSafeAreaInsets();
  // The top inset is padding inside the coloured bar, so the bar's grey also fills the strip under
  // the status bar. With inset false the row starts at the very top, for a page whose surroundings
  // already leave that space.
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
  // Holds no busy or disabled state: each press calls onPress, so a caller that must not start
  // twice keeps that guard itself.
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

/** A login page: its title bar over a form that scrolls and lets a tap outside the fields close the keyboard. */
export function LoginPageFrame(props: { testID: string; action: string; onAction: () => void; children: React.ReactNode }) {
  // When usePlainPage returns true the title bar leaves out its top inset, otherwise the bar adds
  // it.
  const inPlainPage = usePlainPage();
  // With keyboardShouldPersistTaps set to "handled", a button inside the form reacts to the first
  // tap even while the keyboard is open. The touchable around the form is marked as not
  // accessible, since otherwise a screen reader would take the whole form for a single element.
  return (
    <View style={styles.page} testID={props.testID}>
      <LoginTitleBar action={props.action} onAction={props.onAction} inset={!inPlainPage} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          {props.children}
        </ScrollView>
      </TouchableWithoutFeedback>
    </View>
  );
}

/**
 * The controllers are created and owned by the page. That matters because switching the way
 * unmounts two of the fields, while the controllers stay with the page.
 */
export interface LoginWayFieldsProps {
  isSmsLogin: boolean;
  /**
   * Handed on to the code field together with onGetCode and onCodeEnd. LoginWayFields never
   * changes it, so the page has to.
   */
  isSendCode: boolean;
  mobile: TextEditingController;
  code: TextEditingController;
  account: TextEditingController;
  password: TextEditingController;
  /** the account field's hint, which differs between the sides */
  accountLabel: string;
  onGetCode: () => void;
  onCodeEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What both sides' login forms are handed by their page. */
export interface LoginFormProps extends Omit<LoginWayFieldsProps, 'accountLabel' | 'style'> {
  /**
   * Like isRemember, a value the page holds. AgreementRow and RememberTick draw what they are
   * given and store nothing, so a tick changes only after the page has flipped its flag and
   * rendered again.
   */
  isAgree: boolean;
  isRemember: boolean;
  onLogin: () => void;
  onAgree: () => void;
  onRemember: () => void;
  onSwitchWay: () => void;
}

/** The fields of the way in use: mobile and SMS code, or account and password. */
export function LoginWayFields(p: LoginWayFieldsProps) {
  // The keys matter: both branches have two fields in the same positions, and without keys React
  // would reuse the mobile field for the account, along with its inner state. With four different
  // keys, a switch mounts fresh fields. The code field and its three extra props exist only in the
  // SMS way, and isInputPwd is set only on the password.
  return (
    <View style={p.style}>
      {p.isSmsLogin ? (
        <>
          <CommonTextField key="mobile" controller={p.mobile} maxLength={11} keyboardType="phone" labelText="请输入手机号" />
          <CommonTextField
            key="code"
            controller={p.code}
            maxLength={6}
            keyboardType="number"
            labelText="请输入验证码"
            onGetCode={p.onGetCode}
            isSendCode={p.isSendCode}
            onCodeEnd={p.onCodeEnd}
          />
        </>
      ) : (
        <>
          <CommonTextField key="account" controller={p.account} maxLength={40} keyboardType="text" labelText={p.accountLabel} />
          <CommonTextField key="password" controller={p.password} maxLength={40} keyboardType="text" labelText="请输入密码" isInputPwd />
        </>
      )}
    </View>
  );
}

/** The "记住密码" tick of the password way. */
export function RememberTick(p: { value: boolean; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The tick and its text form one pressable, so a tap on either counts and a screen reader
  // announces a single checkbox. The caller's style comes last and can override the row's padding.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: p.value }}
      accessibilityLabel="记住密码"
      onPress={p.onPress}
      style={[styles.rememberTick, p.style]}
    >
      <LoginTick value={p.value} size={sz(30)} />
      <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.rememberText]}>记住密码</Text>
    </Pressable>
  );
}

/** The links under the login button: the switch to the other way, a split, and the side's own link. */
export function LoginLinkRow(p: {
  /**
   * The way in use now, not the one the link leads to: when true the link reads "密码登录", when false
   * "手机号登录".
   */
  isSmsLogin: boolean;
  onSwitchWay: () => void;
  otherTitle: string;
  /**
   * Applies to the side's own link only; the switch link is always color6.
   */
  otherColor: string;
  onOther: () => void;
}) {
  // Both links are small text, so hitSlop widens the area that takes a tap without moving anything
  // in the row.
  return (
    <View style={styles.linkRow}>
      <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={p.onSwitchWay}>
        <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>{p.isSmsLogin ? '密码登录' : '手机号登录'}</Text>
      </Pressable>
      <View style={styles.linkSplit} />
      <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={p.onOther}>
        <Text style={[TextStyles.commonStyle(0.93, p.otherColor), styles.noSpacing]}>{p.otherTitle}</Text>
      </Pressable>
    </View>
  );
}

/** The agreement tick "请仔细阅读" with the agreement and privacy links. */
export function AgreementRow({ isAgree, onToggle }: { isAgree: boolean; onToggle: () => void }) {
  // Read on each render. The links take their address from this object when they are tapped.
  const s = Settings.get();
  // The links stand outside the pressable with the tick, so opening an agreement does not also
  // toggle the consent. They are nested in one Text so that they flow as a sentence, and the row
  // may wrap when the screen is narrow.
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
  // Returns at once and reports nothing itself: the caller hears only of a chosen action, through
  // that action's onPress. Closing by "取消" calls no callback. The sheetHeight is a constant that
  // does not follow the number of actions or the length of the message, while each action row adds
  // sz(112), so keep it in mind when a sheet gets more rows.
  showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: sz(420), testID: 'action-sheet' }, (layer) => (
    <ActionSheetBody message={message} actions={actions} dismiss={(after) => layer.dismiss(after)} />
  ));
}

/** Both login pages' side switch: the question over one destructive "确定". */
export function showSideSwitch(question: string, onSure: () => void): void {
  // onSure runs only when "确定" is pressed; leaving the sheet by "取消" changes nothing. The
  // destructive flag gives the title the theme colour instead of colorFE.
  showActionSheet(question, [{ title: '确定', destructive: true, onPress: onSure }]);
}

/**
 * Knows nothing of the layer it sits in and closes it only through dismiss, passing the action's
 * onPress as the step to run after closing.
 */
function ActionSheetBody(props: {
  message: string;
  /**
   * The title is also the React key, so titles must differ within one sheet.
   */
  actions: { title: string; destructive?: boolean; onPress: () => void }[];
  /**
   * Called without an argument, it only closes. The cancel button wraps the call in an arrow
   * function for that reason: passed directly as onPress, dismiss would receive the press event as
   * its follow-up step.
   */
  dismiss: (after?: () => void) => void;
}) {
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the two values, not their sum: an inset of 34 gives 34
  // when sz(16) is less, and an inset of 0 still leaves sz(16). The dividing line belongs to the
  // top of a row. With an empty message the first action gets none and the second one does; with a
  // message each action has one.
  return (
    <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, sz(16)) }]}>
      <View style={styles.sheetGroup}>
        {props.message ? (
          <View style={styles.sheetMessage}>
            <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.sheetMessageText]}>{props.message}</Text>
          </View>
        ) : null}
        {props.actions.map((a, i) => (
          <Pressable
            key={a.title}
            accessibilityRole="button"
            onPress={() => props.dismiss(a.onPress)}
            // a sheet without a message has no line above its first action
            style={({ pressed }) => [styles.sheetAction, props.message || i > 0 ? styles.sheetSplit : null, pressed ? styles.sheetPressed : null]}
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
 * Partly transparent, so the line takes on some of the background of the group it crosses.
 */
const HAIRLINE = 'rgba(60,60,67,0.29)';

/**
 * Some values depend on each other. The button's radius is half its height, which makes the pill,
 * and barAction is as tall as barRow so that the full height takes the tap. The sheetGroup clips
 * its content, otherwise the tint of a pressed row would stick out past the rounded corners.
 * Entries such as noSpacing stand after commonStyle in the style arrays, because the later style
 * wins.
 */
const styles = StyleSheet.create({
  noSpacing: { letterSpacing: 0 },
  page: { flex: 1, backgroundColor: Global.colorWhite },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  rememberTick: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(6) },
  rememberText: { marginLeft: sz(12), letterSpacing: 0 },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(40) },
  linkSplit: { width: 1, height: sz(26), backgroundColor: Global.colorD, marginHorizontal: sz(30) },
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
