/*
 * Shows a labelled form input and passes each edit through a fixed chain before anyone sees it. An
 * edit goes through the caller's formatters, then the length limit, then into the local text and
 * out through onChanged, so the screen and the caller get the same string. The local text comes
 * from useTextFromCaller, which is handed the props and the caller's value.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import {
  applyFormatters,
  lengthLimitingFormatter,
  nativeKeyboardType,
  type KeyboardKind,
  type TextInputFormatter,
} from './input_formatters';
import { useTextFromCaller } from './rebuild_text';
import { webNoOutline } from './web_input';

export interface CommonInputCellProps {
  isMust: boolean;
  title: string;
  /** the text the input starts with at every render by the caller */
  value: string;
  hintText: string;
  /** the whole text after every edit */
  onChanged: (text: string) => void;
  /**
   * Picks the on-screen keyboard only. To keep other characters out, pasted ones included, give
   * inputFormatters as well.
   */
  keyboardType: KeyboardKind;
  maxLength?: number;
  maxLines?: number;
  /**
   * For single-line inputs: React Native's secureTextEntry does not work together with multiline.
   */
  obscureText?: boolean;
  inputFormatters?: TextInputFormatter[];
}

/** A form row: title (with "*" when required) above a borderless input. */
export function CommonInputCell(props: CommonInputCellProps) {
  const { isMust, title, hintText, keyboardType, maxLength, maxLines = 1, obscureText = false } = props;
  const [text, setText] = useTextFromCaller(props, props.value);

  const onChangeText = (next: string) => {
    // Formatters run in list order, each on the result of the one before, with the text of the
    // last render as the old value.
    let value = applyFormatters(props.inputFormatters, text, next);
    // The limit comes last so that it holds for what the formatters return. With a limit of 4,
    // "1234" edited to "12934" goes back to "1234".
    if (maxLength !== undefined && maxLength > 0) value = lengthLimitingFormatter(maxLength)(text, value);
    setText(value);
    // Called even when the edit was refused, so the caller can receive the same text twice.
    props.onChanged(value);
  };

  // Only maxLines decides this; the "multiline" keyboard kind maps to the default keyboard and
  // adds no lines.
  const multiline = maxLines > 1;
  return (
    <View style={styles.cell}>
      <View style={styles.titleRow}>
        <Text style={TextStyles.commonStyle(1, Global.color6)}>{title}</Text>
        {isMust ? <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text> : null}
      </View>
      <TextInput
        accessibilityLabel={title}
        style={[
          styles.input,
          multiline ? { minHeight: sz(44) * maxLines, textAlignVertical: 'top' } : null,
          webNoOutline,
        ]}
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={Global.color9}
        keyboardType={nativeKeyboardType(keyboardType)}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        secureTextEntry={obscureText}
        selectionColor={Global.colorTheme}
        cursorColor={Global.colorTheme}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingVertical: sz(8) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  input: {
    marginTop: sz(20),
    padding: 0,
    fontSize: sz(30),
    fontWeight: 'bold',
    color: Global.color21,
  },
});
