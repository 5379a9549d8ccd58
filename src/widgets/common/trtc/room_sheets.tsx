import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitDetail } from '../../../util/struct/qz/recruit/index';
import type { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AlertBox } from '../alert_chrome';
import { showLayer, type LayerHandle } from '../modal_layer';
import { IcClose } from '../icons';

const joined = (...parts: (string | number | null | undefined)[]) =>
  parts.filter((p) => p !== null && p !== undefined && String(p).trim() !== '').join(' · ');

function Row({ title, value }: { title: string; value: string }) {
  if (!value) return null;
  return (
    <View style={styles.row}>
      <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.rowTitle]}>{title}</Text>
      <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.rowValue]}>{value}</Text>
    </View>
  );
}

function Sheet({ title, layer, testID, children }: { title: string; layer: LayerHandle; testID: string; children: React.ReactNode }) {
  return (
    <View style={[styles.sheet, { maxHeight: Dimensions.get('window').height * 0.7 }]} testID={testID}>
      <View style={styles.head}>
        <Text style={[TextStyles.commonStyle(1.07, Global.color21, 'bold'), styles.headTitle]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={() => layer.dismiss()}>
          <IcClose size={sz(36)} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
    </View>
  );
}

const sheetOptions = (testID: string) => ({
  kind: 'sheet' as const,
  barrierDismissible: true,
  onBack: 'dismiss' as const,
  sheetHeight: Dimensions.get('window').height * 0.7,
  testID,
});

/** The posting, over the video room. */
export class CommonPopupRecruit {
  static showRecruit(d: StructQZRecruitDetail): void {
    showLayer(sheetOptions('trtc-posting-layer'), (layer) => (
      <Sheet title={d.station || '职位详情'} layer={layer} testID="trtc-posting-sheet">
        <Text style={[TextStyles.commonStyle(1, Global.colorTheme, 'bold'), styles.lead]}>{d.salary}</Text>
        <Row title="公司" value={d.name} />
        <Row title="地点" value={joined(d.workLoc1st, d.workLoc2nd, d.workLoc3rd)} />
        <Row title="要求" value={joined(d.workYears, d.degree)} />
        <Row title="职位描述" value={d.requirment} />
      </Sheet>
    ));
  }
}

const SEX: Record<number, string> = { 1: '男', 2: '女' };

/** The job seeker's resume, over the video room. */
export class CommonPopupResume {
  static showResume(d: StructZPResumeContent): void {
    showLayer(sheetOptions('trtc-resume-layer'), (layer) => (
      <Sheet title={d.name || '简历详情'} layer={layer} testID="trtc-resume-sheet">
        <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.lead]}>
          {joined(d.sex != null ? SEX[d.sex] : '', d.age != null ? `${d.age}岁` : '', d.degree)}
        </Text>
        <Row title="求职意向" value={joined(d.applyStation1st, d.applyStation2nd, d.applyStation3rd)} />
        <Row title="期望薪资" value={d.salary} />
        <Row title="毕业院校" value={d.college} />
        <Row title="自我评价" value={d.workAbility} />
      </Sheet>
    ));
  }
}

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

/** The service's error: one "确定", no dismissal beside it. */
export function showErrordDialog(errMsg: string): Promise<void> {
  return new Promise((resolve) => {
    showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'refuse', testID: 'trtc-error-dialog' }, (layer) => (
      <AlertBox title="提示" actions={[{ text: '确定', color: Global.colorTheme, onPress: () => layer.dismiss(resolve) }]}>
        <Text style={[TextStyles.commonStyle(0.93, Global.color21), styles.message]}>{errMsg}</Text>
      </AlertBox>
    ));
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Global.colorWhite, borderTopLeftRadius: sz(20), borderTopRightRadius: sz(20) },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(30), paddingVertical: sz(26) },
  headTitle: { flex: 1 },
  body: { paddingHorizontal: sz(30), paddingBottom: sz(40) },
  lead: { marginBottom: sz(20) },
  row: { marginBottom: sz(20) },
  rowTitle: { marginBottom: sz(8) },
  rowValue: { lineHeight: sz(40) },
  message: { marginVertical: sz(20), textAlign: 'center' },
});
