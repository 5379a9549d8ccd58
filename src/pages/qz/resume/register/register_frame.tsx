import React from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { CommonLineCell } from '../../../../widgets/common/line_cell';
import { QZResumeRegisterSkip } from '../../../../widgets/qz/resume/register_cells';
import { QZResumeBottom } from '../../../../widgets/qz/resume/resume_bottom';

export interface RegisterFrameProps {
  children: React.ReactNode;
  buttonTitle?: string;
  onButton: () => void;
  /** the button closes the list instead of standing in a bar at the bottom */
  buttonInList?: boolean;
  /** shows the floating "跳过" */
  onSkip?: () => void;
}

/** A wizard step: the cells in a scrolling list, the button, the optional "跳过". */
export function RegisterFrame(props: RegisterFrameProps) {
  const { buttonTitle = '下一步', buttonInList = false } = props;
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {/* a tap outside an input closes the keyboard */}
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.body}>{props.children}</View>
        </TouchableWithoutFeedback>
        {buttonInList ? (
          <View style={styles.inList}>
            <QZResumeBottom title={buttonTitle} onTap={props.onButton} />
          </View>
        ) : null}
      </ScrollView>
      {buttonInList ? null : <QZResumeBottom title={buttonTitle} onTap={props.onButton} />}
      {props.onSkip ? <QZResumeRegisterSkip onTap={props.onSkip} /> : null}
    </View>
  );
}

/** Cells with a divider between each two. */
export function Cells({ children }: { children: React.ReactNode }) {
  const list = React.Children.toArray(children).filter(Boolean);
  return (
    <>
      {list.map((c, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <CommonLineCell /> : null}
          {c}
        </React.Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { paddingHorizontal: sz(40), paddingBottom: sz(40) },
  inList: { marginTop: sz(20), marginBottom: sz(200) },
});
