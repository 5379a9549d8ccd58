/*
 * Draws the input bar of a chat room and, when open, the panel of stored phrases below it. The
 * text lives in the controller passed in, and the bar redraws when the controller's version
 * changes. Everything else is the room's business: it decides whether the panel is open, supplies
 * the phrases and answers each press through the callbacks. The bar itself never sends, stores or
 * clears anything.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StructJson } from '../../../db/struct/json';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import type { TextEditingController } from '../text_controller';
import { IcCommonWords, IcKeyboard, IcMessage, IcPlus } from '../icons';

/**
 * Limits what is typed into the input. putText does not check it, so text set from a handler can
 * be longer.
 */
export const CHAT_INPUT_MAX = 160;

/** Sets the input's text from a handler. */
export function putText(c: TextEditingController, text: string): void {
  c.text = text;
}

export interface QZChatBottmBarProps {
  /**
   * Called on press and again on focus, so one tap can call it twice; the handler must bear being
   * repeated.
   */
  onInputTap: () => void;
  /**
   * Gets no text and is called even when the input is empty: the handler reads the controller and
   * decides what may be sent.
   */
  onSend: () => void;
  onPhraseButton: () => void;
  onPhrase: (text: string) => void;
  onAddPhrase: () => void;
  onManagePhrases: () => void;
  controller: TextEditingController;
  /**
   * Held by the room, not here. It also picks the button's icon: a keyboard while the panel is
   * open, the phrase mark while it is closed.
   */
  isPanelOpen: boolean;
  phrases: readonly StructJson[];
  /** the room moves the focus in and out of the input */
  inputRef?: React.RefObject<TextInput | null>;
}

/** The input bar of both chat rooms: phrase button, input, "发送", and the phrase panel. */
export function QZChatBottmBar({ inputRef, ...props }: QZChatBottmBarProps) {
  // Their bottom part becomes an empty strip under the row and the panel, which keeps both clear
  // of the system's area at the screen's edge.
  const insets = useSafeAreaInsets();
  const c = props.controller;
  // The controller is one object changed in place, so React can't notice new text by comparing
  // props. The version serves as the snapshot: it has to change with the text, or the input would
  // go on showing the old value.
  useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.version,
  );
  return (
    <View style={styles.bar} testID="chat-bottom-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="常用语"
          testID="chat-phrase-button"
          onPress={props.onPhraseButton}
          style={styles.phraseButton}
        >
          {props.isPanelOpen ? <IcKeyboard size={sz(50)} /> : <IcCommonWords size={sz(50)} />}
        </Pressable>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          accessibilityLabel="请输入..."
          style={[TextStyles.commonStyle(1, Global.color21), styles.input]}
          value={c.text}
          onChangeText={(t) => putText(c, t)}
          maxLength={CHAT_INPUT_MAX}
          multiline
          placeholder="请输入..."
          placeholderTextColor={Global.color9}
          onPressIn={props.onInputTap}
          onFocus={props.onInputTap}
        />
        <Pressable accessibilityRole="button" testID="chat-send" onPress={props.onSend} style={styles.send}>
          <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>发送</Text>
        </Pressable>
      </View>
      {props.isPanelOpen ? _commonWords(props) : null}
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * Called as a plain function and only while the panel is open, so it must not use hooks: their
 * number would differ from one render of the bar to the next.
 */
function _commonWords(props: Omit<QZChatBottmBarProps, 'inputRef'>) {
  // Only the phrases scroll; the two buttons stay in view beneath them. A divider comes before
  // each phrase but the first, so three phrases have two.
  return (
    <View style={styles.panel} testID="chat-phrase-panel">
      <View style={styles.fill}>
        {props.phrases.length === 0 ? (
          <View style={styles.center}>
            <Text style={TextStyles.commonStyle(0.93, Global.color9)}>暂无常用语</Text>
          </View>
        ) : (
          <ScrollView>
            {props.phrases.map((p, i) => (
              <View key={`${p._id ?? 'x'}-${i}`}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  accessibilityRole="button"
                  testID="chat-phrase"
                  onPress={() => props.onPhrase(p.jsonData)}
                  style={styles.phrase}
                >
                  <Text style={TextStyles.commonStyle(0.93, Global.color3)}>{p.jsonData}</Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.panelBottom}>
        <Pressable accessibilityRole="button" onPress={props.onAddPhrase} style={styles.panelItem}>
          <IcPlus size={sz(40)} />
          <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.panelLabel]}>添加</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={props.onManagePhrases} style={styles.panelItem}>
          <IcMessage size={sz(40)} />
          <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.panelLabel]}>管理</Text>
        </Pressable>
      </View>
    </View>
  );
}

const hair = StyleSheet.hairlineWidth;

/**
 * The input grows with its lines from sz(60) up to sz(300), and flex-end keeps the buttons beside
 * its last line. The panel's height is fixed, so the number of phrases doesn't move the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Global.colorWhite, borderTopWidth: hair, borderTopColor: Global.color9 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: sz(20), paddingVertical: sz(16) },
  phraseButton: { paddingBottom: sz(10), paddingRight: sz(16) },
  input: {
    flex: 1,
    minHeight: sz(60),
    maxHeight: sz(300),
    paddingVertical: sz(12),
    paddingHorizontal: sz(8),
  },
  send: {
    marginLeft: sz(16),
    borderWidth: 1,
    borderColor: Global.colorTheme,
    borderRadius: sz(30),
    paddingHorizontal: sz(24),
    paddingVertical: sz(10),
  },
  panel: { height: sz(400), marginTop: sz(24), borderTopWidth: hair, borderTopColor: Global.colorD },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  phrase: { paddingVertical: sz(24), paddingHorizontal: sz(30) },
  divider: { height: sz(16), backgroundColor: Global.colorF7 },
  panelBottom: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: sz(16),
    borderTopWidth: hair,
    borderTopColor: Global.colorD,
  },
  panelItem: { flexDirection: 'row', alignItems: 'center' },
  panelLabel: { marginLeft: sz(8) },
});
