/*
 * Builds modal lists from which the user picks one job posting or one job fair. Each static method
 * of the class opens a dialog through showLayer and fills a shared Panel with rows. The layer
 * handle is passed into the content, so a row tap calls dismiss with a callback that gives the
 * picked item to the caller's onSelect. Nothing is stored between calls. The variants differ in
 * whether the user may leave without choosing.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import type { StructQZRecruitItem } from '../../util/struct/qz/recruit';
import type { StructZPJobFairContent } from '../../util/struct/zp/jobfair';
import type { StructZPRecruitItem } from '../../util/struct/zp/recruit/item';
import { AppUtil } from '../../util/tools/app_util';
import { DictUtil } from '../../util/tools/dict_util';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { showLayer, type LayerHandle } from './modal_layer';

/**
 * Only the fields a row displays. Both posting structs are passed to PostingItem, so a field added
 * here has to exist with a fitting type in each of them.
 */
type PostingRow = Pick<StructZPRecruitItem, 'station' | 'salary' | 'salary1' | 'salary2' | 'workLoc1st' | 'workYears' | 'degree' | 'regDate'>;

/** The second line of a posting row: region, work years (left out when empty), degree. */
export function postingFacts(r: PostingRow): string {
  // Work years are compared with the exact empty string before the dictionary lookup, so an
  // unfilled value never reaches workYearsName. Region and degree codes are looked up whatever
  // they hold.
  const d = DictUtil.instance;
  return AppUtil.instance.list2Str([d.regionName(r.workLoc1st), r.workYears === '' ? '' : d.workYearsName(r.workYears), d.degreeName(r.degree)], '|');
}

/**
 * Station and facts take the free width and are cut to one line, so a long name cannot push the
 * salary or the date out of the row.
 */
function PostingItem({ r, onPress }: { r: PostingRow; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={r.station}>
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]} numberOfLines={1}>
          {r.station}
        </Text>
        <Text style={TextStyles.commonStyle(0.93, Global.colorTheme, '700')}>{DictUtil.instance.salaryName(r.salary1, r.salary2, { salary: r.salary })}</Text>
      </View>
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.fill]} numberOfLines={1}>
          {postingFacts(r)}
        </Text>
        <Text style={TextStyles.commonStyle(0.86, Global.color9)}>{r.regDate}</Text>
      </View>
    </Pressable>
  );
}

function Panel(props: { layer: LayerHandle; title: string; cancel: boolean; children: React.ReactNode }) {
  // The size is read at render time without subscribing to changes. A window 800 high and 400 wide
  // gives a panel of 560 by 344; the fixed height is what lets the ScrollView fill the space
  // between title and cancel button.
  const { height, width } = Dimensions.get('window');
  return (
    <View style={[styles.panel, { height: height * 0.7, width: width * 0.86 }]}>
      <Text style={[TextStyles.commonStyle(1.07, Global.color21, '700'), styles.title]}>{props.title}</Text>
      <ScrollView style={styles.fill}>{props.children}</ScrollView>
      {props.cancel ? (
        <Pressable style={styles.cancel} onPress={() => props.layer.dismiss()} accessibilityRole="button">
          <Text style={TextStyles.commonStyle(1, Global.color6)}>取消</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The divider is drawn before each item except the first, so three items get two dividers and an
 * empty list gives none. Keys are positions, so a row with state of its own would pass it to
 * whichever item takes its place.
 */
function rows<T>(items: readonly T[], render: (item: T) => React.ReactNode): React.ReactNode {
  return items.map((item, i) => (
    <View key={i}>
      {i > 0 ? <View style={styles.divider} /> : null}
      {render(item)}
    </View>
  ));
}

/** The centred dialogs that choose one posting or one fair; a tap on a row closes and hands it over. */
export class CommonRecruitSelect {
  static show(list: readonly StructZPRecruitItem[], onSelect: (r: StructZPRecruitItem) => void, opts: { isDismiss?: boolean } = {}): void {
    // One flag drives the barrier tap, the back action and the cancel button together. Left out,
    // it is true and all three close the dialog without calling onSelect.
    const isDismiss = opts.isDismiss ?? true;
    showLayer({ kind: 'dialog', barrierDismissible: isDismiss, onBack: isDismiss ? 'dismiss' : 'refuse', testID: 'recruit-select' }, (layer) => (
      <Panel layer={layer} title="职位选择" cancel={isDismiss}>
        {rows(list, (r) => <PostingItem r={r} onPress={() => layer.dismiss(() => onSelect(r))} />)}
      </Panel>
    ));
  }

  /**
   * The choice is compulsory here: barrier and back are refused and no cancel button is drawn,
   * which leaves the row tap as the only dismiss call.
   */
  static showRecruits(list: readonly StructQZRecruitItem[], onSelect: (r: StructQZRecruitItem) => void): void {
    showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'refuse', testID: 'recruit-select' }, (layer) => (
      <Panel layer={layer} title="职位选择" cancel={false}>
        {rows(list, (r) => <PostingItem r={r} onPress={() => layer.dismiss(() => onSelect(r))} />)}
      </Panel>
    ));
  }

  /**
   * This one can always be left without a choice. A fair without a meeting still gets a tappable
   * row, with an empty name and an empty start date.
   */
  static showJobFair(list: readonly StructZPJobFairContent[], onSelect: (f: StructZPJobFairContent) => void): void {
    showLayer({ kind: 'dialog', barrierDismissible: true, onBack: 'dismiss', testID: 'jobfair-select' }, (layer) => (
      <Panel layer={layer} title="招聘会选择" cancel>
        {rows(list, (f) => (
          <Pressable style={styles.row} onPress={() => layer.dismiss(() => onSelect(f))} accessibilityRole="button">
            <Text style={TextStyles.commonStyle(1, Global.color21, '700')}>{f.meeting?.meetingName ?? ''}</Text>
            <Text style={TextStyles.commonStyle(0.86, Global.color9)}>{`招聘会开始时间：${f.meeting?.meetingStartDate2 ?? ''}`}</Text>
          </Pressable>
        ))}
      </Panel>
    ));
  }
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Global.colorWhite, borderRadius: sz(16), overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: sz(28), borderBottomWidth: 1, borderBottomColor: Global.colorF4 },
  fill: { flex: 1 },
  row: { paddingHorizontal: sz(30), paddingVertical: sz(24), gap: sz(10) },
  line: { flexDirection: 'row', alignItems: 'center', gap: sz(16) },
  divider: { height: 1, backgroundColor: Global.colorF4 },
  cancel: { height: sz(90), alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: Global.colorF4 },
});
