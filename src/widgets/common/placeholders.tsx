/*
 * Draws what a list or page shows in place of rows: an error or empty view, two list footers, and
 * a count badge laid over an icon. The error view merges its props with the current route's
 * arguments, asks for the network state, and picks one message from the result. The footers and
 * the badge helper hold no state and depend only on what they are given.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchNetState } from '../../platform/net';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';

/**
 * Keyed by the `errorCode` of the route arguments; `default` also serves as the last fallback when
 * neither a code nor a message yields a text.
 */
const ERROR_MESSAGES: Record<string, string> = {
  server_error: '服务器响应错误',
  error: '系统异常',
  default: '当前访问人数过多，请稍后再试！',
};

export interface CommonErrorProps {
  errorMessage?: string;
  action?: () => void;
  actionText?: string;
}

/**
 * Arrays are excluded because `typeof` reports them as objects too. Passing this check says
 * nothing about the entries, so each one is tested again before use.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The error and empty placeholder with its retry line. */
export function CommonError(props: CommonErrorProps) {
  const route = useContext(NavigationRouteContext);
  // Null means no answer yet, which is distinct from offline. A repeated query keeps the previous
  // value until it answers, so the view doesn't go blank again.
  const [online, setOnline] = useState<boolean | null>(null);

  // asked again whenever the placeholder is built anew by its parent (not after its own answer)
  useEffect(() => {
    let live = true;
    // Only an explicit `false` counts as offline; an undetermined `isConnected` of null is treated
    // as online.
    fetchNetState().then(
      (s) => live && setOnline(s.isConnected !== false),
      () => undefined,
    );
    // Runs on unmount and before the next query, so a late answer of an older query can't
    // overwrite the state.
    return () => {
      live = false;
    };
  }, [props.errorMessage, props.action, props.actionText, route?.params]);

  // Route arguments override props, entry by entry: with a prop message "A" and route arguments
  // holding only `errorMessage: "B"`, "B" is shown while the prop's `action` stays in use.
  let errorCode: string | undefined;
  let errorMessage = props.errorMessage;
  let action = props.action;
  const args = route?.params;
  if (isMap(args)) {
    if (typeof args.errorCode === 'string') errorCode = args.errorCode;
    if (typeof args.errorMessage === 'string') errorMessage = args.errorMessage;
    // a text from a link is no callback
    if (typeof args.action === 'function') action = args.action as () => void;
  }

  // Waiting here avoids flashing a message that the network answer would replace at once. It must
  // stay below the hooks, which have to run on each render.
  if (online === null) return <View style={styles.fill} />;

  // A known code wins, then the message, then the default. An unknown code such as "nope" looks up
  // undefined and so falls through to `errorMessage`.
  let message =
    (errorCode !== undefined ? ERROR_MESSAGES[errorCode] : undefined) ?? errorMessage ?? ERROR_MESSAGES.default;
  if (!online) message = '网络请求失败';
  // `??` replaces only null and undefined, so an empty string survives and hides the retry line
  // below.
  const actionText = props.actionText ?? '点击重试';

  return (
    <View style={[styles.fill, styles.center]} testID="common-error">
      <Image source={require('../../../assets/ic_no_resume.png')} style={styles.image} resizeMode="contain" />
      <Text style={[TextStyles.commonStyle(1, Global.color6), styles.gap, styles.centerText]}>{message}</Text>
      {actionText !== '' ? (
        <Pressable onPress={action} disabled={!action} accessibilityRole="button" hitSlop={sz(20)}>
          <Text style={[TextStyles.commonStyle(1.1, Global.colorTheme), styles.gap]}>{actionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** List footer while the next page loads. */
export function Loading() {
  return (
    <View style={styles.footer} testID="list-loading">
      <Text style={styles.footerText}>努力加载中...</Text>
      <ActivityIndicator color={Global.colorTheme} style={styles.spinner} />
    </View>
  );
}

/** List footer at the end of the rows. */
export function NoMore() {
  return (
    <View style={styles.footer} testID="list-no-more">
      <Text style={styles.footerText}>已经到底了</Text>
    </View>
  );
}

export class CommonRedMessage {
  /** The icon alone below 1, else with a badge: the number up to 99, "99+" from 100. */
  static showRedNumWidget(icon: React.ReactElement, count: number): React.ReactElement {
    // Written as a negated comparison so that NaN also returns the bare icon.
    if (!(count >= 1)) return icon;
    // Truncation drops a fraction: 99.9 is still below 100 and gives "99", while 100 gives "99+".
    const label = count >= 100 ? '99+' : String(Math.trunc(count));
    return CommonRedMessage._getBadge(icon, label);
  }

  static _getBadge(icon: React.ReactElement, label: string): React.ReactElement {
    return (
      <View style={styles.badgeHost}>
        {icon}
        <View style={styles.badge} testID="red-badge">
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      </View>
    );
  }
}

/**
 * These sizes are computed once, when the module loads. The badge's minimum width equals its
 * height and its radius is half of that, so a short label sits in a circle and a longer one
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Global.colorF4 },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(40) },
  image: { height: sz(300), width: sz(452) },
  gap: { marginTop: sz(20) },
  centerText: { textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: sz(30),
  },
  footerText: { fontSize: 15, color: Global.color3 },
  spinner: { marginLeft: sz(20), width: 20, height: 20 },
  badgeHost: { position: 'relative', alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: -sz(8),
    right: -sz(22),
    minWidth: sz(32),
    height: sz(32),
    paddingHorizontal: sz(8),
    borderRadius: sz(16),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Global.colorWhite, fontSize: 10, letterSpacing: 1, lineHeight: 12, fontWeight: '600' },
});
