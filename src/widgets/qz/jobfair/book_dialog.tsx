/*
 * Puts up a modal layer with a notice and two text fields, and hands the caller's callback over
 * when the user confirms. The typed texts aren't passed to that callback: the caller reads them
 * from the two controllers it supplied. Cancelling leaves the controllers as they are.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AlertBox } from '../../common/alert_chrome';
import { showLayer } from '../../common/modal_layer';
import { CommonTextField, type TextEditingController } from '../../common/text_field';

/** The booking dialog: true name and identity number; the texts live in the page's controllers. */
export class QZJobFairDetailBookDialog {
  /**
   * The identity controller comes before the name controller, although the name field is shown
   * first. Both have the same type, so swapping them would still compile.
   */
  static show(onConfirm: () => void, idController: TextEditingController, nameController: TextEditingController): void {
    // A tap beside the box doesn't close it, while the back action does, without `onConfirm`.
    // Confirming gives `onConfirm` to `dismiss` rather than calling it here, and it does so even
    // when the fields are empty; `maxLength` only caps what is typed.
    showLayer(
      { kind: 'dialog', barrierDismissible: false, onBack: 'dismiss', testID: 'jobfair-book-dialog' },
      (layer) => (
        <AlertBox
          title="郑重声明"
          actions={[
            { text: '取消', color: Global.color9, onPress: () => layer.dismiss() },
            { text: '确定', color: Global.colorTheme, onPress: () => layer.dismiss(onConfirm) },
          ]}
        >
          <Text style={[TextStyles.commonStyle(0.93, Global.colorTheme), styles.center]}>
            来自疫情中高风险地区的人员禁止入场！
          </Text>
          <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.center]}>因疫情防控需要，请确认个人信息！</Text>
          <View style={styles.box}>
            <CommonTextField controller={nameController} maxLength={16} keyboardType="text" labelText="请输入真实姓名" />
            <CommonTextField controller={idController} maxLength={18} keyboardType="text" labelText="请输入身份证号" />
          </View>
        </AlertBox>
      ),
    );
  }
}

const styles = StyleSheet.create({
  center: { textAlign: 'center', marginTop: sz(8) },
  box: {
    marginTop: sz(20),
    backgroundColor: Global.colorWhite,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Global.colorD,
    borderRadius: sz(10),
    paddingHorizontal: sz(16),
  },
});
