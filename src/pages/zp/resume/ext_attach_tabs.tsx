import { Image as NetImage } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { arg, useRouteArgs } from '../../../router/route_args';
import { StructZPAttach } from '../../../util/struct/zp/resume/content';
import { isMap } from '../../../util/struct/codec';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { type AttachTab, groupAttachTabs, isImage, showAttach } from '../../../widgets/common/attach_show';
import { CommonError } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { QZTabBar, QZTabPager } from '../../../widgets/qz/jobfair/tab_pager';
import { IcPdf } from '../../../widgets/qz/resume/display/display_icons';

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The materials handed over in the link, grouped into one tab per category. */
export function _onLoadTabs(list: unknown[]): AttachTab<StructZPAttach>[] {
  return groupAttachTabs(list.filter(isMap).map((m) => StructZPAttach.fromJson(m)));
}

export function ZPResumeExtAttachDetail({ attachs }: { attachs: StructZPAttach[] }) {
  const [width, setWidth] = useState(0);
  const itemH = width > 0 ? (width - sz(40)) / 1.6 : 0;
  return (
    <ScrollView style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {itemH > 0
        ? attachs.map((a, i) => (
            <Pressable
              key={`${String(a.attachmentNo)}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={a.filename}
              onPress={() => void showAttach(a.contenttype, a.url)}
              style={[styles.item, { height: itemH }]}
              testID="zp-attach-item"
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

/** "附件材料详情": the materials of a resume, one tab per category, filled once from the link. */
export function ZPResumeExtAttachTabs() {
  const args = useRouteArgs('zp_ext_attach_tabs', { attachs: arg.json<unknown[]>([], isList) });
  const onBack = useBackAction();
  const [tabs] = useState(() => _onLoadTabs(args.attachs));
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="zp-ext-attach-tabs">
      <TitleBar title={`附件材料详情(${tabs.length === 0 ? 0 : index + 1}/${tabs.length})`} onBack={onBack} />
      {tabs.length > 0 ? (
        <>
          <QZTabBar titles={tabs.map((t) => t.name)} index={index} onTap={setIndex} scrollable color={Global.color9} />
          <QZTabPager count={tabs.length} index={index} onIndexChange={setIndex} renderPage={(i) => <ZPResumeExtAttachDetail attachs={tabs[i].children} />} />
        </>
      ) : (
        <CommonError errorMessage="暂无附件材料" actionText="" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { width: '100%', height: '100%' },
  item: { marginHorizontal: sz(20), marginTop: sz(20) },
  doc: { width: sz(200), height: sz(200), backgroundColor: Global.colorAttachTile, alignItems: 'center', justifyContent: 'center' },
});
