import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { AlertBox } from './alert_chrome';
import { showLayer } from './modal_layer';

export interface TwoButtonDialogOptions {
  /** colour of the left action, grey 0xFF999999 by default */
  cancelColor?: string;
  cancelTitle?: string;
  /** runs after the dialog has closed through the left action */
  onCancel?: () => void;
  sureTitle?: string;
}

/** The confirmation dialog titled "提示". */
export class CommonTwoButtonDialog {
  /**
   * Shows the dialog and returns at once. Each action closes the dialog first and then runs its
   * callback; the system back closes it without either.
   */
  static show(message: string, onSure: () => void, options: TwoButtonDialogOptions = {}): void {
    const { cancelColor = Global.color9, cancelTitle = '取消', onCancel, sureTitle = '确定' } = options;
    showLayer(
      { kind: 'dialog', barrierDismissible: false, onBack: 'dismiss', testID: 'two-button-dialog' },
      (layer) => (
        <AlertBox
          title="提示"
          actions={[
            { text: cancelTitle, color: cancelColor, onPress: () => layer.dismiss(onCancel) },
            { text: sureTitle, color: Global.colorTheme, onPress: () => layer.dismiss(onSure) },
          ]}
        >
          <Text style={[TextStyles.commonStyle(0.93, Global.color21), styles.message]}>{message}</Text>
        </AlertBox>
      ),
    );
  }
}

const styles = StyleSheet.create({
  message: { marginVertical: sz(20), textAlign: 'center', lineHeight: 14 * 0.93 * 1.5 },
});
