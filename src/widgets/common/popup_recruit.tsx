/*
 * Opens bottom sheets in which the user ticks several postings and confirms them together. Both
 * entry points put the same `Sheet` into a layer and differ in the subtitle, the barrier colour
 * and the form of the result. Ticks are written straight into the caller's records, so the confirm
 * handlers read the outcome from the list they were given rather than from component state.
 * Confirming hands over the result first and then dismisses the layer.
 */
import React, { useReducer } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Circle } from '../../platform/svg';
import { TextStyles } from '../../styles/text_styles';
import type { StructZPJobFairRelateRecruit } from '../../util/struct/zp/jobfair';
import type { StructZPRecruitItem } from '../../util/struct/zp/recruit/item';
import { DictUtil } from '../../util/tools/dict_util';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { IconFrame, StrokePath } from './icons';
import { showLayer, type LayerHandle } from './modal_layer';

/** The check circle of a choice row. */
export function CheckCircle({ on }: { on: boolean }) {
  // The shapes are drawn in a 24-unit box. The outline's radius of 9.2 plus half its 1.4 stroke
  // reaches 9.9, so both states look about the same size and the row doesn't seem to jump on a
  // toggle.
  return (
    <IconFrame size={sz(40)} box={24}>
      {on ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={Global.colorTheme} />
          <StrokePath d="M7 12.5 L10.5 16 L17 9" color={Global.colorWhite} width={2} cap="round" join="round" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.2} fill="none" stroke={Global.color9} strokeWidth={1.4} />
      )}
    </IconFrame>
  );
}

/**
 * The least a record needs to be listed here. `select` must be writable, because a toggle assigns
 * to it; the `readonly` on the list protects only the array, not its records.
 */
type Selectable = { select: boolean; station: string };

function Sheet<T extends Selectable>(props: {
  layer: LayerHandle;
  title: string;
  items: readonly T[];
  subtitle?: (item: T) => string;
  onConfirm: () => void;
}) {
  // the marks live on the caller's records; a toggle only redraws
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The panel is slightly shorter than its container, which leaves a strip below it: at a window
  // height of 800 the container takes 656 and the panel 640, so 16 remain.
  const { height, width } = Dimensions.get('window');
  return (
    <View style={{ height: height * 0.82, alignItems: 'center' }}>
      <View style={[styles.panel, { height: height * 0.8, width: width * 0.95 }]}>
        <Text style={[TextStyles.commonStyle(1.07, Global.color21, '700'), styles.title]}>{props.title}</Text>
        <ScrollView style={styles.list}>
          {props.items.map((item, i) => (
            <View key={i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                style={styles.row}
                accessibilityRole="checkbox"
                aria-checked={item.select}
                accessibilityLabel={item.station}
                onPress={() => {
                  // The record changes before the redraw, since React can't notice a mutation by
                  // itself. Nothing undoes it when the sheet is dismissed without confirming: the
                  // tick stays on the record and shows again the next time the same records are
                  // listed.
                  item.select = !item.select;
                  redraw();
                }}
              >
                <CheckCircle on={item.select} />
                <View style={styles.fill}>
                  <Text style={TextStyles.commonStyle(1, Global.color21, '700')} numberOfLines={1}>
                    {item.station}
                  </Text>
                  {props.subtitle ? (
                    <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1}>
                      {props.subtitle(item)}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
        <Pressable style={styles.button} accessibilityRole="button" onPress={props.onConfirm}>
          <Text style={TextStyles.commonStyle(1.14, Global.colorWhite)}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The bottom sheets that choose several postings; the choice is kept in the records' `select`. */
export class CommonPopup {
  /** "选择在招职位": hands the selected postings, in list order (possibly none). */
  static showRecruits(list: readonly StructZPRecruitItem[], onSelect: (chosen: StructZPRecruitItem[]) => void): void {
    // Uses the same 0.82 share of the window as the container in `Sheet`; change the two together,
    // or the layer's height and its content will disagree.
    const height = Dimensions.get('window').height * 0.82;
    showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: height, barrierColor: 'rgba(0,0,0,0.54)', testID: 'popup-recruits' }, (layer) => (
      <Sheet
        layer={layer}
        title="选择在招职位"
        items={list}
        subtitle={(r) => `职位类别：${DictUtil.instance.funcName(r.func)}`}
        onConfirm={() => {
          // Filters at the moment of confirming, so records already marked before the sheet opened
          // count as chosen unless the user unticked them. The result is a new array, but it holds
          // the caller's own records.
          const chosen = list.filter((r) => r.select);
          // The callback runs while the sheet is still up, and the dismissal follows once it
          // returns.
          onSelect(chosen);
          layer.dismiss();
        }}
      />
    ));
  }

  /** "选择发布职位": hands the selected postings' numbers joined with "." ("" for none). */
  static showRelateRecruits(list: readonly StructZPJobFairRelateRecruit[], onSelect: (recruitNos: string) => void): void {
    // The same height rule as in `showRecruits` applies. The transparent barrier leaves the page
    // behind undimmed, though a tap on it still dismisses the sheet.
    const height = Dimensions.get('window').height * 0.82;
    showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: height, barrierColor: Global.colorTransparent, testID: 'popup-relate-recruits' }, (layer) => (
      <Sheet
        layer={layer}
        title="选择发布职位"
        items={list}
        onConfirm={() => {
          // Numbers follow list order, not the order of ticking: with 12, 15 and 18 listed,
          // ticking 18 and then 12 gives "12.18". A single choice has no dot.
          const nos = list
            .filter((r) => r.select)
            .map((r) => r.recruitNo)
            .join('.');
          onSelect(nos);
          layer.dismiss();
        }}
      />
    ));
  }
}

/**
 * `flex: 1` on `list` lets the scroll area take whatever height the title and button leave, which
 * keeps the button in view however many postings there are. The panel's hidden overflow clips the
 * square button to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Global.colorWhite, borderRadius: sz(16), overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: sz(28) },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: Global.colorF4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(20), paddingHorizontal: sz(30), paddingVertical: sz(24) },
  fill: { flex: 1, gap: sz(6) },
  button: { height: sz(90), backgroundColor: Global.colorTheme, alignItems: 'center', justifyContent: 'center' },
});
