/*
 * Shows attachment files under category tabs, each file as a tile that opens through showAttach
 * when pressed. AttachTabsPage holds the index of the tab shown; the tab bar and the pager both
 * read it and both set it, so a tap or a swipe moves the title's count, the bar and the page
 * together. AttachTabFiles draws one tab's files and has to learn its own width first, because the
 * height of a tile follows from it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppUtil } from '../../util/tools/app_util';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { QZTabBar, QZTabPager } from '../qz/jobfair/tab_pager';
import { IcPdf } from '../qz/resume/display/display_icons';
import { type AttachTab, isImage, showAttach } from './attach_show';
import { NetPictureTile } from './net_picture';
import { TitleBar, useBackAction } from './plain_page';

/** What the tab pages read of a material; the job seeker's and the recruiter's records both have it. */
export interface AttachTabFile {
  /**
   * Goes only into the tile's key here. The place in the list is added to it, so two files without
   * a number still get different keys ("undefined-0", "undefined-1").
   */
  attachmentNo?: number | null;
  filename: string;
  contenttype: string;
  /**
   * The picture tile takes it through AppUtil's fileUrl; showAttach is handed it as it stands.
   */
  url: string;
}

/** One tab's files, read only: a picture fills its tile, any other file shows the document mark. */
export function AttachTabFiles({ files, itemTestID }: { files: readonly AttachTabFile[]; itemTestID: string }) {
  const [width, setWidth] = useState(0);
  // sz(40) is the two side margins of styles.item. Until the first layout the width is 0 and no
  // tile is built; after it, a width of 340 with sz(40) at 20 gives (340 - 20) / 1.6 = 200.
  const itemH = width > 0 ? (width - sz(40)) / 1.6 : 0;
  return (
    <ScrollView style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {itemH > 0
        ? files.map((a, i) => (
            <Pressable
              key={`${String(a.attachmentNo)}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={a.filename}
              onPress={() => void showAttach(a.contenttype, a.url)}
              style={[styles.item, { height: itemH }]}
              testID={itemTestID}
            >
              {isImage(a.contenttype) ? (
                <NetPictureTile uri={AppUtil.instance.fileUrl(a.url)} testID={`${itemTestID}-picture`} />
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

/** "附件材料详情": one swiping tab per category, the title counting the tab shown. */
export function AttachTabsPage<T extends AttachTabFile>(props: {
  tabs: AttachTab<T>[];
  itemTestID: string;
  testID?: string;
  tabBarTestID?: string;
  /** shown in place of the tabs when there are none */
  empty?: React.ReactNode;
}) {
  const { tabs } = props;
  const onBack = useBackAction();
  const [index, setIndex] = useState(0);
  // Counted from 1 for the reader: the first of three tabs reads 1/3, and a page without tabs
  // reads 0/0.
  const position = tabs.length === 0 ? 0 : index + 1;
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar title={`附件材料详情(${position}/${tabs.length})`} onBack={onBack} />
      {tabs.length > 0 ? (
        <>
          <QZTabBar
            titles={tabs.map((t) => t.name)}
            index={index}
            onTap={setIndex}
            scrollable
            color={Global.color9}
            testID={props.tabBarTestID}
          />
          <QZTabPager
            count={tabs.length}
            index={index}
            onIndexChange={setIndex}
            renderPage={(i) => <AttachTabFiles files={tabs[i].children} itemTestID={props.itemTestID} />}
          />
        </>
      ) : (
        (props.empty ?? null)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  item: { marginHorizontal: sz(20), marginTop: sz(20) },
  doc: {
    width: sz(200),
    height: sz(200),
    backgroundColor: Global.colorAttachTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
