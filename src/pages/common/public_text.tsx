/*
 * Lets the user edit one longer text on a full page and closes with the result. The route
 * arguments are first parsed into a title, a hint, a required flag, a starting text and a length
 * limit, which set up the title bar and the field. Typing writes only to a ref, while deleting
 * writes the ref and also the state that feeds the field. Saving reads the ref alone, so a change
 * that resets the field has to set both.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TitleBar, useBackAction } from '../../widgets/common/plain_page';
import { argText, useRouteArgs, type RouteArgs } from '../../router/route_args';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { Toast } from '../../widgets/common/overlay';
import { CommonText } from '../../widgets/common/text';
import { usePageCloser } from './page_close';

export const DEFAULT_MAX_LENGTH = 500;

export interface PublicTextArgs {
  title: string;
  tips: string;
  must: boolean;
  /** null: no "content" was given */
  content: string | null;
  maxLength: number;
}

/** A whole positive number, else the default: a limit that does not read must not lock the field. */
function readMaxLength(args: RouteArgs | null): number {
  const v = args?.maxLength;
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // Digits with an optional plus sign pass: ' 200 ' and '+200' give 200, while '-5', '1.5' and a
  // missing value give 500.
  if (!/^\+?\d+$/.test(text)) return DEFAULT_MAX_LENGTH;
  const n = parseInt(text, 10);
  // Text made only of digits can still be unusable: '0' and numbers beyond the safe integer range
  // also end at the default.
  return Number.isSafeInteger(n) && n > 0 ? n : DEFAULT_MAX_LENGTH;
}

export function readPublicTextArgs(args: RouteArgs | null): PublicTextArgs {
  // Missing content stays null, apart from content given as an empty text, which becomes ''.
  // _onSave relies on the difference.
  const hasContent = args != null && args.content !== undefined && args.content !== null;
  const raw = hasContent ? argText(args, 'content') : null;
  return {
    title: argText(args, 'title'),
    tips: argText(args, 'tips'),
    must: argText(args, 'must') === 'must',
    content: raw === null ? null : Global.isEmpty(raw) ? '' : raw,
    maxLength: readMaxLength(args),
  };
}

/** The full-page editor of one longer text; saving hands the text back to the opener. */
export function CommonPubicText() {
  const read = useRouteArgs('public_text', readPublicTextArgs);
  // follows the field without rebuilding the page; null until something is given or typed
  const content = useRef<string | null>(read.content);
  // what the field shows; a new value (also an equal text) makes the field start over from it
  const [shown, setShown] = useState(() => ({ text: read.content ?? '' }));
  const close = usePageCloser();
  const onBack = useBackAction();

  const _onDelete = () => {
    content.current = '';
    // If the page opened empty and 'abc' was typed, the text here goes from '' to ''. The new
    // object still causes a render, which setting an equal plain string would not.
    setShown({ text: '' });
  };

  const _onSave = () => {
    const text = content.current;
    // Null is refused even when the text is optional, but '' is refused only with must set. An
    // optional text can therefore be cleared with 删除 and then saved as ''.
    if (text === null || (read.must && Global.isEmpty(text))) {
      Toast.show('请输入内容');
      return;
    }
    close(text);
  };

  return (
    <View style={styles.page} testID="common-public-text">
      <TitleBar
        title={read.title}
        onBack={onBack}
        trailing={
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={_onDelete} style={styles.action}>
              <Text style={TextStyles.commonStyle(1, Global.color9)}>删除</Text>
            </Pressable>
            <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={_onSave} style={styles.action}>
              <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>保存</Text>
            </Pressable>
          </View>
        }
      />
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.listContent}>
          <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
            <CommonText
              text={shown.text}
              hintText={read.tips}
              keyboardType="text"
              maxLength={read.maxLength}
              onChanged={(text: string) => {
                content.current = text;
              }}
            />
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { flex: 1, backgroundColor: Global.colorWhite, marginHorizontal: sz(30) },
  listContent: { flexGrow: 1 },
  fill: { flexGrow: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: sz(24) },
});
