/*
 * Opens a modal box with a single text field, a cancel and a confirm action. The text lives in the
 * caller's controller, so nothing is returned and `onConfirm` receives no argument.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AlertBox } from '../../common/alert_chrome';
import { showLayer } from '../../common/modal_layer';
import { CommonTextField, type TextEditingController, type TextInputFormatter } from '../../common/text_field';

/** The one-field dialog: the caller owns the controller and reads the text after "确定". */
export class ZPRecruitDialog {
  /**
   * Neither fills, clears nor checks the text: the caller sets the starting value beforehand and
   * validates in `onConfirm`, where an empty text is possible.
   */
  static show(
    title: string,
    onConfirm: () => void,
    controller: TextEditingController,
    hintText: string,
    opts: { inputFormatters?: TextInputFormatter[]; isInputPwd?: boolean; maxLength?: number } = {},
  ): void {
    const { inputFormatters, isInputPwd = false, maxLength = 16 } = opts;
    // A tap outside does not close the dialog, while the back action does. Only "确定" hands
    // `onConfirm` to `dismiss`, so cancelling or going back leaves it uncalled.
    showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'dismiss', testID: 'zp-recruit-dialog' }, (layer) => (
      <AlertBox
        title={title}
        actions={[
          { text: '取消', color: Global.color6, onPress: () => layer.dismiss() },
          { text: '确定', color: Global.colorTheme, onPress: () => layer.dismiss(onConfirm) },
        ]}
      >
        <View style={styles.box}>
          <CommonTextField
            controller={controller}
            maxLength={maxLength}
            keyboardType="text"
            labelText={hintText}
            isInputPwd={isInputPwd}
            inputFormatters={inputFormatters}
          />
        </View>
      </AlertBox>
    ));
  }
}

const styles = StyleSheet.create({
  box: {
    marginTop: sz(20),
    backgroundColor: Global.colorWhite,
    borderWidth: 1,
    borderColor: Global.colorF7,
    borderRadius: sz(10),
    paddingHorizontal: sz(10),
  },
});
