/*
 * Opens a preview sheet over the current page and supplies the frame that any preview body can
 * fill. showPreview creates the layer and passes its handle both to the frame, whose cancel button
 * dismisses it, and to the caller's render function, which returns the body. The recruit preview
 * does not need that handle: it builds its body from the posting alone, with the company row and
 * the merged tag list worked out by the class's two helpers.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import type { StructQZRecruitDetail, StructQZRecruitDetailTag } from '../../util/struct/qz/recruit';
import { AppUtil } from '../../util/tools/app_util';
import { DictUtil } from '../../util/tools/dict_util';
import { Global } from '../../util/tools/global';
import { pt } from '../../util/tools/screen_util';
import { QZRecruitDetailInfo, QZRecruitDetailRequirment, QZRecruitDetailTitle, QZRecruitDetailWelfare } from '../qz/recruit/recruit_detail_views';
import { CommonCompanyLogo } from './company_logo';
import { type LayerHandle, showLayer } from './modal_layer';


/** The frame of both previews: a white panel with its title, a scrolling body and "取消". */
export function PreviewSheet(props: { layer: LayerHandle; title: string; children: React.ReactNode; testID: string }) {
  // With a window height of 800 the area is 576 and the panel 560, so a transparent strip of 16
  // stays below the panel.
  const { height, width } = Dimensions.get('window');
  return (
    <View style={[styles.area, { height: height * 0.72 }]} testID={props.testID}>
      <View style={[styles.panel, { height: height * 0.7, width: width * 0.95 }]}>
        <Text style={[TextStyles.commonStyle(1.14, Global.color21, '700'), styles.title]}>{props.title}</Text>
        <ScrollView style={styles.fill}>{props.children}</ScrollView>
        <Pressable accessibilityRole="button" onPress={() => props.layer.dismiss()} style={styles.cancel}>
          <Text style={TextStyles.commonStyle(1.1, Global.colorWhite)}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 0.72 share of the window must match the one PreviewSheet uses for its area, or the frame no
 * longer fits the layer. The layer gets testID itself and the frame gets it with "-panel" added,
 * so the two stay distinguishable.
 */
export function showPreview(title: string, testID: string, render: (layer: LayerHandle) => React.ReactNode): void {
  const height = Dimensions.get('window').height * 0.72;
  showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: height, barrierColor: Global.colorMask, testID }, (layer) => (
    <PreviewSheet layer={layer} title={title} testID={`${testID}-panel`}>
      {render(layer)}
    </PreviewSheet>
  ));
}

export class CommonPopupRecruit {
  /** The posting a conversation is about, over the current page. */
  static showRecruit(recruit: StructQZRecruitDetail): void {
    showPreview('在聊职位', 'popup-recruit-preview', () => (
      <View>
        <QZRecruitDetailInfo recruit={recruit} />
        <View style={styles.divider} />
        {CommonPopupRecruit._companyInfo(recruit)}
        <View style={{ height: pt(10) }} />
        <QZRecruitDetailTitle title="职位描述" />
        <QZRecruitDetailWelfare tags={CommonPopupRecruit._getTags(recruit.tagCustom, recruit.tagMaps)} />
        <QZRecruitDetailRequirment text={recruit.requirment} isCollapse={false} />
      </View>
    ));
  }

  /**
   * The short name is the headline with the full name below it. Without a short name the full name
   * moves up and the second line is left empty, so the same name is not shown twice.
   */
  static _companyInfo(r: StructQZRecruitDetail): React.ReactElement {
    const d = DictUtil.instance;
    const hasShort = !Global.isEmpty(r.shortName);
    return (
      <View style={styles.company}>
        <CommonCompanyLogo unitNo={r.unitNo} width={pt(50)} height={pt(50)} />
        <View style={styles.companyText}>
          <Text style={TextStyles.commonStyle(1, Global.color21, '700')} numberOfLines={1}>
            {hasShort ? r.shortName : r.name}
          </Text>
          <Text style={TextStyles.commonStyle(0.86, Global.color6)}>{hasShort ? r.name : ''}</Text>
          <Text style={TextStyles.commonStyle(0.86, Global.color9)}>
            {AppUtil.instance.list2Str([d.empnumName(r.empnum), d.propertyName(r.property), d.industryName(r.industry)], ' | ')}
          </Text>
        </View>
      </View>
    );
  }

  /** The custom tags split at "," (empty pieces too), then the dictionary tags, each text once. */
  static _getTags(tagCustom: string, tagMaps: readonly Pick<StructQZRecruitDetailTag, 'code'>[]): string[] {
    // The guard matters because splitting an empty string gives one empty piece, which would
    // become a blank tag.
    const list = Global.isEmpty(tagCustom) ? [] : tagCustom.split(',');
    for (const t of tagMaps) list.push(t.code);
    // A Set keeps the first position of each text: "a,b,,a" with the codes b and c gives a, b, an
    // empty text and c.
    return [...new Set(list)];
  }
}

/**
 * The flexing body takes the height left between the title and the cancel bar, so long content
 * scrolls while the bar stays in view.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', backgroundColor: Global.colorTransparent },
  panel: { backgroundColor: Global.colorWhite, borderRadius: pt(10), overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: pt(12) },
  fill: { flex: 1 },
  cancel: { height: pt(44), backgroundColor: Global.colorTheme, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: Global.colorF7 },
  company: { flexDirection: 'row', padding: pt(12), alignItems: 'center' },
  companyText: { flex: 1, marginLeft: pt(10) },
});
