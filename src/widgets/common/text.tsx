/*
 * Renders a labelled multi-line description field with a character counter. Each edit passes
 * through the length limit first, and the limited text then goes to the field's own state and to
 * the caller, so the input, the counter and the caller agree. The caller's text enters through
 * `useTextFromCaller`, while focus is kept locally and only colours the border.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { lengthLimitingFormatter, nativeKeyboardType, type KeyboardKind } from './input_formatters';
import { useTextFromCaller } from './rebuild_text';
import { webNoOutline } from './web_input';

export interface CommonTextProps {
  text: string;
  hintText?: string;
  keyboardType?: KeyboardKind;
  /**
   * Zero or less turns the limit off, both in the formatter and on the native input.
   */
  maxLength: number;
  /**
   * Receives the text after the limit has been applied, not the raw input.
   */
  onChanged: (text: string) => void;
}

/** The description block: "描述*" above an outlined input that grows with its text, with a counter. */
export function CommonText(props: CommonTextProps) {
  const { hintText, maxLength } = props;
  const [text, setText] = useTextFromCaller(props, props.text);
  // Only the border colour depends on this; the border width stays the same, so focusing does not
  // shift the layout.
  const [focused, setFocused] = useState(false);

  const onChangeText = (next: string) => {
    // The formatter is given the text before the edit as well as the proposed one. It runs in
    // addition to the input's own `maxLength`, so the stored text does not depend on the native
    // limit alone.
    const value = maxLength > 0 ? lengthLimitingFormatter(maxLength)(text, next) : next;
    setText(value);
    props.onChanged(value);
  };

  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={TextStyles.commonStyle(1, Global.color21)}>描述</Text>
        <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text>
      </View>
      <TextInput
        accessibilityLabel="描述"
        style={[
          TextStyles.commonStyle(1.1, Global.color3),
          styles.input,
          { borderColor: focused ? Global.colorTheme : '#E8E8E8' },
          webNoOutline,
        ]}
        value={text}
        onChangeText={onChangeText}
        multiline
        scrollEnabled={false}
        keyboardType={nativeKeyboardType(props.keyboardType ?? 'text')}
        maxLength={maxLength > 0 ? maxLength : undefined}
        placeholder={Global.isEmpty(hintText) ? '请输入内容...' : hintText}
        placeholderTextColor={Global.color9}
        selectionColor={Global.colorTheme}
        cursorColor={Global.colorTheme}
        underlineColorAndroid="transparent"
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Text
        style={[TextStyles.commonStyle(0.86, Global.color9), styles.counter]}
      >{`${text.length}/${maxLength}`}</Text>
    </View>
  );
}

/**
 * The input has a minimum height but no fixed one, and its scrolling is off, so long text makes
 * the block taller. The line height comes to 23.1, from 14 × 1.1 × 1.5, where 1.1 is the same
 * scale passed to the input's text style; change the two together.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Global.colorWhite, marginVertical: sz(20) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  input: {
    marginTop: sz(24),
    borderWidth: 1,
    borderRadius: sz(10),
    paddingHorizontal: sz(20),
    paddingTop: sz(30),
    paddingBottom: sz(30),
    minHeight: sz(200),
    lineHeight: 14 * 1.1 * 1.5,
  },
  counter: { alignSelf: 'flex-end', marginTop: sz(8), letterSpacing: 0 },
});
