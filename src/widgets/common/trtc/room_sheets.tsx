import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AlertBox } from '../alert_chrome';
import { showLayer } from '../modal_layer';

/** "确定退出面试间?": true on "确定"; nothing on "取消" or a tap beside it. */
export function showExitMeetingConfirmDialog(): Promise<true | undefined> {
  return new Promise((resolve) => {
    showLayer(
      { kind: 'dialog', barrierDismissible: true, onBack: 'dismiss', testID: 'trtc-exit-dialog' },
      (layer) => (
        <AlertBox
          title="提示"
          actions={[
            { text: '取消', color: Global.color9, onPress: () => layer.dismiss(() => resolve(undefined)) },
            { text: '确定', color: Global.colorTheme, onPress: () => layer.dismiss(() => resolve(true)) },
          ]}
        >
          <Text style={[TextStyles.commonStyle(0.93, Global.color21), styles.message]}>确定退出面试间?</Text>
        </AlertBox>
      ),
    );
    // a dismissal by the barrier or the back resolves nothing: the promise stays open, as "no result"
  });
}

/** The service's error: one "确定", no dismissal beside it; it also goes once `closeWhen` settles (what it said is over). */
export function showErrordDialog(errMsg: string, closeWhen?: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const layer = showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'refuse', testID: 'trtc-error-dialog' }, (l) => (
      <AlertBox title="提示" actions={[{ text: '确定', color: Global.colorTheme, onPress: () => l.dismiss(resolve) }]}>
        <Text style={[TextStyles.commonStyle(0.93, Global.color21), styles.message]}>{errMsg}</Text>
      </AlertBox>
    ));
    void closeWhen?.then(() => layer.dismiss(resolve));
  });
}

const styles = StyleSheet.create({
  message: { marginVertical: sz(20), textAlign: 'center' },
});
