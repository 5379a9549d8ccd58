/*
 * Supplies the parts from which the steps of a registration wizard are built: a heading with
 * progress, a typed field, a row that leads to a chooser, and a skip button. None of them keeps
 * state; values come in through props, and edits and taps leave through callbacks, so the step
 * using them holds the data and decides where to go next.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../common/icons';
import { nativeKeyboardType, type KeyboardKind } from '../../common/input_formatters';
import { webNoOutline } from '../../common/web_input';

/** The total of a talent type's steps: the header and the last step share this one rule. */
export function registerStepTotal(talentType: string): string {
  // The codes are compared as exact strings, leading zero included: '05' gives '4' and '03' gives
  // '6', while '3' or an unknown code falls through to '5'. The total is returned as text, so
  // compare it with a step that is text too.
  if (talentType === '08' || talentType === '05') return '4';
  if (talentType === '03') return '6';
  return '5';
}

/** A wizard step's heading: title and subtitle at the left, "current/total" at the right. */
export function QZResumeRegisterHeader(props: { title: string; subtitle: string; step: string; talentType: string }) {
  // `step` is printed as given, without a check against the total. Step '2' with talent type '05'
  // reads "2/4" on screen and "第2步，共4步" to a screen reader.
  const total = registerStepTotal(props.talentType);
  return (
    <View style={styles.header} testID="register-header">
      <View style={styles.headerRow}>
        <Text style={[TextStyles.commonStyle(1.6, Global.colorTheme, 'bold'), styles.grow]}>{props.title}</Text>
        <Text testID="register-step" accessibilityLabel={`第${props.step}步，共${total}步`}>
          <Text style={TextStyles.commonStyle(1.6, Global.colorTheme, 'bold')}>{props.step}</Text>
          <Text style={TextStyles.commonStyle(1, Global.color9)}>{`/${total}`}</Text>
        </Text>
      </View>
      <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.subtitle]}>{props.subtitle}</Text>
    </View>
  );
}

/**
 * The star is only a mark; whether a required value was really given is left to the step that uses
 * the cell.
 */
function TitleLine({ title, isMust }: { title: string; isMust: boolean }) {
  return (
    <View style={styles.titleRow}>
      <Text style={TextStyles.commonStyle(1, Global.color9)}>{title}</Text>
      {isMust ? <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text> : null}
    </View>
  );
}

/**
 * The input is controlled: the parent has to store what `onChanged` delivers and pass it back as
 * `value`, or the typed text does not stay.
 */
export interface QZResumeRegisterFieldCellProps {
  isMust: boolean;
  title: string;
  value: string;
  keyboardType?: KeyboardKind;
  /** input stops at this many characters */
  maxLength?: number;
  onChanged: (text: string) => void;
}

/** A titled one-line input; hint "请输入" + title, no counter. */
export function QZResumeRegisterFieldCell(props: QZResumeRegisterFieldCellProps) {
  // The limit is applied twice, by the native input and by the slice, so `onChanged` never
  // receives more than `maxLength` UTF-16 units: with a limit of 4, "abcde" is reported as "abcd".
  // Testing against undefined instead of for truth keeps 0 a real limit.
  const { isMust, title, value, keyboardType = 'text', maxLength } = props;
  return (
    <View style={styles.cell}>
      <TitleLine title={title} isMust={isMust} />
      <TextInput
        accessibilityLabel={title}
        style={[styles.input, webNoOutline]}
        value={value}
        onChangeText={(t) => props.onChanged(maxLength !== undefined ? t.slice(0, maxLength) : t)}
        placeholder={`请输入${title}`}
        placeholderTextColor={Global.color9}
        keyboardType={nativeKeyboardType(keyboardType)}
        maxLength={maxLength}
        selectionColor={Global.colorTheme}
        cursorColor={Global.colorTheme}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/** A titled row whose value is chosen elsewhere; a text holding "请选择" is a placeholder, shown grey. */
export function QZResumeRegisterSelectCell(props: { isMust: boolean; title: string; text: string; onTap: () => void }) {
  // The prompt arrives in `text` itself, so there is no separate empty state: "请选择学历" is drawn
  // grey and light, "本科" dark and bold. An empty text does not count as a placeholder and leaves
  // the line blank.
  const placeholder = props.text.includes('请选择');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.title} onPress={props.onTap} style={styles.cell}>
      <TitleLine title={props.title} isMust={props.isMust} />
      <View style={styles.selectRow}>
        <Text
          numberOfLines={1}
          style={[TextStyles.commonStyle(1.07, placeholder ? Global.color9 : Global.color21, placeholder ? '400' : 'bold'), styles.grow]}
        >
          {props.text}
        </Text>
        <IcArrowForward size={sz(30)} color={Global.color9} />
      </View>
    </Pressable>
  );
}

/** The floating "跳过" at the lower right of the steps that may be left out. */
export function QZResumeRegisterSkip({ onTap }: { onTap: () => void }) {
  // The button is positioned absolutely against its parent, so it belongs beside the scrolling
  // content, not inside it, if it is to stay in place.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.skip} testID="register-skip">
      <Text style={TextStyles.commonStyle(1, Global.colorWhite, 'bold')}>跳过</Text>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets a long text shrink within its row so that the step count or arrow keeps its
 * room. The skip button is a circle because its radius, 55, is half of its side of 110; change
 * them together.
 */
const styles = StyleSheet.create({
  header: { paddingTop: sz(30), paddingBottom: sz(40) },
  headerRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: sz(16) },
  cell: { paddingVertical: sz(8) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  input: { marginTop: sz(20), padding: 0, fontSize: sz(32), fontWeight: 'bold', color: Global.color21 },
  selectRow: { flexDirection: 'row', alignItems: 'center', marginTop: sz(20) },
  skip: {
    position: 'absolute',
    right: sz(40),
    bottom: sz(160),
    width: sz(110),
    height: sz(110),
    borderRadius: sz(55),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
