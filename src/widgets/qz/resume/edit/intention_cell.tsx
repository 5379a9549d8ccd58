/*
 * Draws the job intention form and a smaller form for a single position. The content keeps up to
 * three work places and three positions in numbered fields; two helpers turn these into lists of
 * the filled ones, each item remembering its slot. Taps pass such an item, or the number of filled
 * slots, to the owner. Nothing here writes to the content, so a change shows only after the owner
 * updates it and renders again.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../../styles/text_styles';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { DictUtil } from '../../../../util/tools/dict_util';
import { workTypeName } from '../../../../util/tools/qz/work_type';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { CommonBottom } from '../../../common/bottom';
import { IcDelete } from '../../../common/icons';
import { CommonInputCell } from '../../../common/input_cell';
import { CommonLineCell } from '../../../common/line_cell';
import { CommonSelectCell } from '../../../common/select_cell';
import { EditList, IcAdd, IcEdit, MustTitle } from './edit_parts';

export interface LocItem {
  /**
   * Names the slot in the content, not the position in the list. If only the second and third
   * slots are filled, the list has two items with the ids '2' and '3'.
   */
  locId: '1' | '2' | '3';
  code: string;
  name: string;
}

export interface FuncItem {
  funcId: '1' | '2' | '3';
  /**
   * For a position, the code is looked up with funcName for the smaller second line, while name is
   * the station text shown in bold.
   */
  code: string;
  name: string;
}

/** The filled work places, in slot order. */
export function _getLocs(c: StructQZResumeContent): LocItem[] {
  const d = DictUtil.instance;
  const slots: [LocItem['locId'], string][] = [
    ['1', c.workLoc1st],
    ['2', c.workLoc2nd],
    ['3', c.workLoc3rd],
  ];
  // The slot id is paired with its code before filtering, so gaps do not renumber the rest: codes
  // 'A', '', 'B' give items with locId '1' and '3'.
  return slots.filter(([, code]) => !Global.isEmpty(code)).map(([locId, code]) => ({ locId, code, name: d.regionName(code, { isLimited: true }) }));
}

/** The wished positions whose name is filled, in slot order. */
export function _getFuncs(c: StructQZResumeContent): FuncItem[] {
  const slots: [FuncItem['funcId'], string, string][] = [
    ['1', c.applyFunc1st, c.applyStation1st],
    ['2', c.applyFunc2nd, c.applyStation2nd],
    ['3', c.applyFunc3rd, c.applyStation3rd],
  ];
  // The test is on the name, not on the code. A slot with a code but no name is left out, and one
  // with a name but an empty code is kept and hands that empty code on.
  return slots.filter(([, , name]) => !Global.isEmpty(name)).map(([funcId, code, name]) => ({ funcId, code, name }));
}

export interface QZResumeIntentionEditCellProps {
  content: StructQZResumeContent;
  onWorkType: () => void;
  onIndustry: () => void;
  onSalary: () => void;
  onWorkDate: () => void;
  /**
   * Receives the number of filled places, 0 to 3. The add button stays active when all slots are
   * taken, so the handler can be called with 3.
   */
  onAddLoc: (count: number) => void;
  /**
   * Called for the rows below the first; the item's locId tells which slot to clear.
   */
  onRemoveLoc: (loc: LocItem) => void;
  /**
   * Called for the top row, which offers a change instead of a removal. It carries no item, unlike
   * the removal callback.
   */
  onChangeFirstLoc: () => void;
  onAddFunc: (count: number) => void;
  /**
   * Receives the whole item, so the handler knows the slot from funcId as well as the current code
   * and name.
   */
  onChangeFunc: (func: FuncItem) => void;
}

/**
 * The first flag picks only the label and the icon; the action comes from onTap. The caller has to
 * derive both from the same test, here i === 0, or a row could show a pencil and delete.
 */
function LocRow({ item, first, onTap }: { item: LocItem; first: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${first ? '修改' : '删除'}期望工作地 ${item.name}`}
      onPress={onTap}
      style={styles.itemRow}
    >
      <Text style={[TextStyles.commonStyle(1.07, Global.color21, 'bold'), styles.grow]} numberOfLines={1}>
        {item.name}
      </Text>
      {first ? <IcEdit size={sz(36)} /> : <IcDelete size={sz(36)} color={Global.color9} />}
    </Pressable>
  );
}

/** The job intention form: four choices, the work places, the wished positions and the add button. */
export function QZResumeIntentionEditCell(props: QZResumeIntentionEditCellProps) {
  const c = props.content;
  const d = DictUtil.instance;
  // Both lists are rebuilt on every render. Memoising them on c would miss changes made inside the
  // same object, since its identity would not change.
  const locs = _getLocs(c);
  const funcs = _getFuncs(c);
  // Dividers are placed by hand because the two lists differ: each work place has a thin line
  // above it, which also parts the first one from the heading, while positions get a line only
  // between them (i > 0). The slot ids serve as keys, so removing one place does not change the
  // identity of the others. The add button sits outside the ScrollView and does not scroll with
  // the rows.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={styles.body}>
            <CommonSelectCell
              isMust
              title="求职类型"
              value={workTypeName(c.applyType)}
              hintText="请选择"
              onTap={props.onWorkType}
            />
            <CommonLineCell />
            <CommonSelectCell isMust title="期望行业" value={d.industryName(c.industry)} hintText="请选择" onTap={props.onIndustry} />
            <CommonLineCell />
            <CommonSelectCell
              isMust
              title="期望薪资"
              value={d.salaryName(c.salary1, c.salary2, { salary: c.salary })}
              hintText="请选择"
              onTap={props.onSalary}
            />
            <CommonLineCell />
            <CommonSelectCell isMust title="到岗时间" value={c.workDate} hintText="请选择" onTap={props.onWorkDate} />
            <CommonLineCell />
            <View style={styles.itemRow}>
              <View style={styles.grow}>
                <MustTitle title="期望工作地" />
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="添加期望工作地" hitSlop={sz(16)} onPress={() => props.onAddLoc(locs.length)}>
                <IcAdd size={sz(40)} />
              </Pressable>
            </View>
            {locs.map((item, i) => (
              <React.Fragment key={item.locId}>
                <View style={styles.thin} />
                <LocRow item={item} first={i === 0} onTap={() => (i === 0 ? props.onChangeFirstLoc() : props.onRemoveLoc(item))} />
              </React.Fragment>
            ))}
          </View>
          <View style={styles.band} />
          <View style={styles.body}>
            {funcs.map((f, i) => (
              <React.Fragment key={f.funcId}>
                {i > 0 ? <View style={styles.thin} /> : null}
                <Pressable accessibilityRole="button" accessibilityLabel={`意向岗位 ${f.name}`} onPress={() => props.onChangeFunc(f)} style={styles.itemRow}>
                  <View style={styles.grow}>
                    <Text style={TextStyles.commonStyle(1.07, Global.color21, 'bold')} numberOfLines={1}>
                      {f.name}
                    </Text>
                    <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.sub]} numberOfLines={1}>
                      {d.funcName(f.code)}
                    </Text>
                  </View>
                  <IcEdit size={sz(36)} />
                </Pressable>
              </React.Fragment>
            ))}
          </View>
          <View style={styles.space} />
        </Pressable>
      </ScrollView>
      <CommonBottom title="添加意向岗位" onTap={() => props.onAddFunc(funcs.length)} isPositioned />
    </View>
  );
}

/** The form of the position page: the function choice and the position name. */
export function QZResumeIntentionEditFuncCell(props: { code: string; name: string; onChoose: () => void; onName: (name: string) => void }) {
  // Works on a plain code and name instead of the resume content, and stores neither: a choice and
  // each name edit go out through the callbacks, and new values come back as props. The name is
  // limited to 10 characters.
  return (
    <EditList>
      <CommonSelectCell isMust title="期望职位" value={DictUtil.instance.funcName(props.code)} hintText="请选择" onTap={props.onChoose} />
      <CommonInputCell isMust title="职位名称" value={props.name} hintText="请输入职位名称" keyboardType="text" maxLength={10} onChanged={props.onName} />
    </EditList>
  );
}

/**
 * The space style, twice sz(98) high, ends the scrolled content, so the last position can be
 * scrolled up clear of the add button at the bottom. The page style is used on both the outer view
 * and the ScrollView, letting each fill the height it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { paddingHorizontal: sz(30), paddingTop: sz(24) },
  grow: { flex: 1, minWidth: 0 },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(24) },
  thin: { height: 0.5, backgroundColor: Global.colorF7 },
  band: { height: sz(20), backgroundColor: Global.colorF4 },
  sub: { marginTop: sz(10) },
  space: { height: sz(98) + sz(98) },
});
