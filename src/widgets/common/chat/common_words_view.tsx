/*
 * Lets one side of a chat manage its stored phrases. The rows are read from the table into state,
 * and a successful add, edit or delete is followed by a fresh read instead of a local change, so
 * the list follows what is stored. Texts are typed on a separate page that reports back through a
 * callback. When an add or edit is refused, the typed text is kept in memory under a key and
 * offered again on the next try.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DBDaoImplJson } from '../../../db/db_dao_impl_json';
import { StructJson } from '../../../db/struct/json';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonBottom } from '../bottom';
import { IcDelete, IcEdit } from '../icons';
import { Toast } from '../overlay';
import { CommonTwoButtonDialog } from '../two_button_dialog';
import { insertPhrase, PHRASE_STORE_FAILED, readPhrases, type ChatSide } from './chat_phrases';

const TIPS = '请输入你的常用语…';

/** Opens the text page; `done` gets a text that is not empty. */
function askText(title: string, content: string, done: (text: string) => void) {
  // the phrase travels through the one link builder, so "&" and "=" in it arrive whole
  AppRouter.open(AppRouter.buildLink('public_text', { title, content, tips: TIPS, maxLength: 200 }), {
    // A result that is not a string, like an empty one, ends the action quietly: no write and no
    // message.
    onCallback: (text) => {
      if (typeof text === 'string' && !Global.isEmpty(text)) done(text);
    },
  });
}

/**
 * A plain function called inside the render loop, not a component, so it must not use hooks: their
 * number would change with the number of rows.
 */
function _getItem(row: StructJson, onDelete: () => void, onEdit: () => void) {
  return (
    <View style={styles.row} testID="common-word">
      <Text style={[TextStyles.commonStyle(1, Global.color3), styles.fill]}>{row.jsonData}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="编辑" onPress={onEdit} style={styles.action}>
        <IcEdit size={sz(40)} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        onPress={onDelete}
        style={styles.action}
      >
        <IcDelete size={sz(47)} />
      </Pressable>
    </View>
  );
}

/** One side's phrases: add, edit, delete; stored at once. */
export function ChatCommonWordsView({ side }: { side: ChatSide }) {
  const [rows, setRows] = useState<StructJson[]>([]);
  // what was typed for a change the table refused: the next add or edit of that row starts from it
  const [drafts] = useState(() => new Map<string, string>());

  // Its identity changes with `side`, which makes the effect below read again. A failed read
  // leaves the rows already on display.
  const _getCommonWords = useCallback(() => {
    readPhrases(side).then(
      (r) => setRows(r),
      () => undefined,
    );
  }, [side]);

  useEffect(() => {
    _getCommonWords();
  }, [_getCommonWords]);

  // The write has already started when it is passed in; this only handles its outcome. A refusal
  // is dealt with here, which is why the callers can drop the returned promise.
  const stored = (key: string, text: string, write: Promise<unknown>) =>
    write.then(
      () => {
        // Without this, the next add would open with a text that is already stored.
        drafts.delete(key);
        _getCommonWords();
      },
      () => {
        // After a refused add of "Hello", the next add page opens with "Hello".
        drafts.set(key, text);
        Toast.show(PHRASE_STORE_FAILED);
      },
    );

  // All adds share one draft; the "edit-" prefix of the other keys keeps them apart from it.
  const _addCommonWords = (text: string) => stored('add', text, insertPhrase(side, text));

  const _editCommonWords = (row: StructJson) => {
    const key = `edit-${row._id ?? ''}`;
    askText('编辑常用语', drafts.get(key) ?? row.jsonData, (text) => {
      // A new row is built and the one in state stays untouched, so the list still shows the old
      // text if the write is refused.
      const next = StructJson.fromJson({ ...row.toJson(), jsonData: text });
      void stored(key, text, DBDaoImplJson.instance.updateJsonCommonWords(next));
    });
  };

  const _deleteCommonWord = (row: StructJson) => {
    const id = row._id;
    // Without an id there is nothing to delete by, so the question is not even asked. The check
    // names null and undefined, so an id of 0 passes.
    if (id === null || id === undefined) return;
    CommonTwoButtonDialog.show(
      '您确定要删除该常用语吗？',
      () => {
        // Runs only after the confirmation. On failure the list is not read again and the row
        // stays.
        DBDaoImplJson.instance.deleteJsonCommonWord(id).then(_getCommonWords, () => Toast.show('常用语删除失败，请重试'));
      },
      { cancelTitle: '我再想想', sureTitle: '确定' },
    );
  };

  // Row keys join id and position, so rows without an id still get distinct keys.
  return (
    <View style={styles.page} testID={`${side}-common-words`}>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((r, i) => (
          <View key={`${r._id ?? 'x'}-${i}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {_getItem(
              r,
              () => _deleteCommonWord(r),
              () => _editCommonWords(r),
            )}
          </View>
        ))}
      </ScrollView>
      <CommonBottom
        title="添加常用语"
        onTap={() => askText('添加常用语', drafts.get('add') ?? '', (t) => void _addCommonWords(t))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  list: { paddingBottom: sz(40) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(30), paddingVertical: sz(28) },
  fill: { flex: 1 },
  action: { marginLeft: sz(24) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginHorizontal: sz(30) },
});
