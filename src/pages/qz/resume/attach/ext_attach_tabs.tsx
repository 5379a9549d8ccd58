import { Image as NetImage } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import type { StructQZAttach } from '../../../../util/struct/qz/resume/section';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { TitleBar, useBackAction } from '../../../../widgets/common/plain_page';
import { QZTabBar, QZTabPager } from '../../../../widgets/qz/jobfair/tab_pager';
import { IcPdf } from '../../../../widgets/qz/resume/display/display_icons';
import { type AttachTab as CommonAttachTab, groupAttachTabs, isImage, showAttach } from '../../../../widgets/common/attach_show';

export type AttachTab = CommonAttachTab<StructQZAttach>;

/** One tab per run of equal categories, after sorting by the category's number. */
export function groupTabs(attachments: StructQZAttach[]): AttachTab[] {
  return groupAttachTabs(attachments);
}

/** One tab's files, read only. */
export function QZResumeExtAttachDetail({ tab }: { tab: AttachTab }) {
  const [width, setWidth] = useState(0);
  const itemH = width > 0 ? (width - sz(40)) / 1.6 : 0;
  return (
    <ScrollView style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {itemH > 0
        ? tab.children.map((a, i) => (
            <Pressable
              key={`${String(a.attachmentNo)}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={a.filename}
              onPress={() => void showAttach(a.contenttype, a.url)}
              style={[styles.item, { height: itemH }]}
              testID="attach-detail-item"
            >
              {isImage(a.contenttype) ? (
                <NetImage source={{ uri: a.url }} style={styles.fill} contentFit="contain" cachePolicy="disk" />
              ) : (
                <View style={styles.doc}>
                  <IcPdf size={sz(160)} />
                </View>
              )}
            </Pressable>
          ))
        : null}
    </ScrollView>
  );
}

/** "附件材料详情": every extended material, one tab per category, built once from the model. */
export function QZResumeExtAttachTabs() {
  const model = useModelRef(QZResumeModel);
  const onBack = useBackAction();
  const [tabs] = useState(() => groupTabs([...(model.value?.pExt.pAttachments ?? [])]));
  const [index, setIndex] = useState(0);
  const position = tabs.length === 0 ? 0 : index + 1;
  return (
    <View style={styles.page}>
      <TitleBar title={`附件材料详情(${position}/${tabs.length})`} onBack={onBack} />
      {tabs.length > 0 ? (
        <>
          <QZTabBar titles={tabs.map((t) => t.name)} index={index} onTap={setIndex} scrollable color={Global.color9} testID="attach-tab-bar" />
          <QZTabPager count={tabs.length} index={index} onIndexChange={setIndex} renderPage={(i) => <QZResumeExtAttachDetail tab={tabs[i]} />} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { width: '100%', height: '100%' },
  item: { marginHorizontal: sz(20), marginTop: sz(20) },
  doc: { width: sz(200), height: sz(200), backgroundColor: Global.colorAttachTile, alignItems: 'center', justifyContent: 'center' },
});
