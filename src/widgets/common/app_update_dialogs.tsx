/*
 * Shows the app-update alert and the download progress as layers on the shared Overlay, both
 * taking over the hardware back key while mounted. The alert is a one-shot call that returns its
 * closing function. The progress dialog is an object the downloader drives: update stores the
 * number and notifies, and the mounted view reads it back through a subscription. The number lives
 * in the object, not in the view, so updates are kept even while nothing is shown.
 */
import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { Notifier } from '../../util/tools/notifier';
import { sz } from '../../util/tools/screen_util';
import type { ProgressHandle } from '../../util/tools/ui_ports';
import { Overlay } from './overlay';

export interface UpdateDialogAction {
  title: string;
  onPress: () => void;
}

/** Keeps the hardware back key from reaching the page under a dialog. */
function useSwallowBack(onBack?: () => void) {
  // Subscribed for as long as the dialog is mounted, and again whenever onBack changes identity,
  // so callers should pass a stable function.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack?.();
      // True marks the press as handled, so handlers registered earlier, such as the page's
      // navigation, are not asked.
      return true;
    });
    return () => sub.remove();
  }, [onBack]);
}

function UpdateAlert(props: { title: string; content: string; actions: UpdateDialogAction[] }) {
  // No callback here: the back press is consumed and nothing else happens.
  useSwallowBack();
  return (
    <View style={styles.mask} testID="update-dialog">
      <View style={styles.alert}>
        <View style={styles.body}>
          <Text style={[TextStyles.commonStyle(1.2, Global.color21, '600'), styles.center]}>{props.title}</Text>
          {props.content ? (
            <Text style={[TextStyles.commonStyle(0.95, Global.color6), styles.content]}>{props.content}</Text>
          ) : null}
        </View>
        <View style={[styles.actions, props.actions.length > 2 && styles.actionsColumn]}>
          {props.actions.map((a, i) => (
            <Pressable
              key={a.title}
              accessibilityRole="button"
              onPress={a.onPress}
              style={[styles.action, i > 0 && styles.actionDivider]}
            >
              <Text style={TextStyles.commonStyle(1.15, i === 0 ? Global.colorTheme : Global.color9, '500')}>
                {a.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The update alert. Each action closes the dialog before it runs; the back key
 * never closes it, so a forced update (one action) cannot be left.
 */
export function showUpdateDialog(title: string, content: string, actions: UpdateDialogAction[]): () => void {
  // The returned function closes the alert from outside, without running an action.
  return Overlay.show((close) => (
    <UpdateAlert
      title={title}
      content={content}
      actions={actions.map((a) => ({
        title: a.title,
        // Closing comes first so that an action which opens another layer, such as the progress
        // dialog, does not appear along with this alert.
        onPress: () => {
          close();
          a.onPress();
        },
      }))}
    />
  ));
}

/** The download progress dialog; progress 0–100, closes itself at 100. */
export class ProgressDialog implements ProgressHandle {
  private progress = 0;
  /**
   * Doubles as the "is shown" flag: non-null exactly while the dialog counts as open.
   */
  private closeFn: (() => void) | null = null;
  private readonly changes = new Notifier();

  get isShowing(): boolean {
    return this.closeFn !== null;
  }

  /**
   * Arrow fields keep `this` and one identity per dialog; the view passes them on unbound, and a
   * new subscribe function on each render would cause resubscribing.
   */
  subscribe = (l: () => void) => this.changes.subscribe(l);

  getProgress = () => this.progress;

  /**
   * A second call while open is ignored, so there is never a second layer whose closing function
   * would be lost.
   */
  show(): void {
    if (this.closeFn) return;
    this.closeFn = Overlay.show(() => <ProgressView dialog={this} />);
  }

  update(progress: number): void {
    // Rounded, then held within 0–100: 45.4 gives 45, 130 gives 100. Rounding also means 99.5
    // already counts as 100 and closes the dialog.
    const p = Math.max(0, Math.min(100, Math.round(progress)));
    this.progress = p;
    this.changes.notify();
    if (p >= 100) this.hide();
  }

  hide(): void {
    // The field is cleared before closing, so a repeated or nested hide finds null and does
    // nothing.
    const close = this.closeFn;
    this.closeFn = null;
    close?.();
  }
}

function ProgressView({ dialog }: { dialog: ProgressDialog }) {
  // The snapshot is a plain number, so an update that rounds to the same value causes no redraw.
  const progress = useSyncExternalStore(dialog.subscribe, dialog.getProgress, dialog.getProgress);
  // the download goes on in the system notification when the dialog is put away
  const putAway = useCallback(() => dialog.hide(), [dialog]);
  // Unlike the alert, back hides this dialog; the press is still consumed, so the page underneath
  // stays.
  useSwallowBack(putAway);
  return (
    <View style={styles.mask} testID="update-progress">
      <View style={[styles.alert, styles.progressBox]}>
        <Text style={TextStyles.commonStyle(1.05, Global.color3)}>下载中，请稍后…</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${progress}%` }]} />
        </View>
        {progress > 0 ? (
          <Text style={[TextStyles.commonStyle(0.85, Global.color9), styles.counter]}>{`${progress}/100`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Global.colorMask,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    width: sz(540),
    backgroundColor: Global.colorWhite,
    borderRadius: sz(26),
    overflow: 'hidden',
  },
  body: { paddingHorizontal: sz(32), paddingTop: sz(40), paddingBottom: sz(32) },
  center: { textAlign: 'center' },
  content: { marginTop: sz(16), textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.colorD,
  },
  actionsColumn: { flexDirection: 'column' },
  action: { flex: 1, height: sz(88), alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Global.colorD },
  progressBox: { paddingHorizontal: sz(40), paddingVertical: sz(40) },
  track: {
    marginTop: sz(28),
    height: sz(12),
    borderRadius: sz(6),
    backgroundColor: Global.colorF9,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: Global.colorTheme },
  counter: { marginTop: sz(12), alignSelf: 'flex-end' },
});
