import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppRouter } from '../../../router/app_router';
import type { StructChatMessage } from '../../../util/struct/chat';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { showActionSheet } from '../login_parts';
import { PagedList } from '../paged_list';
import { TitleBar, useBackAction } from '../plain_page';
import { putText, QZChatBottmBar } from './chat_bottom_bar';
import { CHAT_TOP_BAR_UNITS } from './chat_frame';
import { IcMore } from '../icons';
import type { ChatRoomCore } from './chat_room_core';

/** The frame both chat rooms share: title with the report sheet, the messages, a side's action bar, the input. */
export function ChatRoomView(props: {
  testID: string;
  title: string;
  sessionNo: string;
  core: ChatRoomCore;
  /** the side's action bar (a `ChatTopBar`) laid over the top of the messages */
  topBar: React.ReactNode;
  renderCell: (rows: readonly StructChatMessage[], index: number) => React.ReactElement;
  onSend: () => void;
}) {
  const { core, sessionNo, onSend } = props;
  const onBack = useBackAction();
  const insets = useSafeAreaInsets();
  const { controller, input } = core;

  const _onMore = () => {
    if (Global.isEmpty(sessionNo)) return;
    showActionSheet('', [
      {
        title: '举报',
        destructive: true,
        onPress: () => AppRouter.open(AppRouter.buildLink('feedback', { sessionNo })),
      },
    ]);
  };

  // a stored phrase goes out like a typed message, under the same rules
  const onPhrase = (text: string) => {
    core.setPanelOpen(!core.isPanelOpen);
    putText(input, text);
    onSend();
  };

  const bottomInset = sz(110) + insets.bottom + (core.isPanelOpen ? sz(420) : 0);
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar
        title={props.title}
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="更多" onPress={_onMore}>
            <IcMore size={sz(44)} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {/* a tap on the messages takes the focus from the input; the bars keep their own taps (in the
            browser build a tap on the input would reach this too and drop the focus it just took) */}
        <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
          <PagedList<StructChatMessage>
            testID="chat-messages"
            inverted
            controller={controller}
            load={core.load}
            endRule="laterShortPage"
            placeholderHeight={45}
            keyExtractor={(m, i) => `${m.messageNo}-${i}`}
            renderItem={(_m, i) => props.renderCell(controller.rows, i)}
            renderEmpty={() => null}
            style={{ marginTop: sz(CHAT_TOP_BAR_UNITS) }}
            contentContainerStyle={{ paddingTop: bottomInset }}
          />
        </Pressable>
        {props.topBar}
        <View style={styles.bottom}>
          <QZChatBottmBar
            onInputTap={core.onInputFocus}
            onSend={onSend}
            onPhraseButton={core.onPhraseButton}
            onPhrase={onPhrase}
            onAddPhrase={core.onAddPhrase}
            onManagePhrases={core.onManagePhrases}
            controller={input}
            isPanelOpen={core.isPanelOpen}
            phrases={core.phrases}
            inputRef={core.inputRef}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  body: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
