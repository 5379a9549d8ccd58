/*
 * Collects a text and contact details and sends them as general feedback or, when a session number
 * was passed in, as a report. The inputs write into a ref rather than state, and submitting reads
 * that ref, validates it, sends one request and closes the page on success. A failed check or
 * request leaves the page open with its fields untouched. The session number decides the texts
 * shown and is also added to the request.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiZPUserIndex } from '../../api/zp/user/index';
import { TitleBar, useBackAction } from '../../widgets/common/plain_page';
import { useRouteArgs } from '../../router/route_args';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { RegexUtil } from '../../util/tools/regex_util';
import { sz } from '../../util/tools/screen_util';
import { CommonBottom } from '../../widgets/common/bottom';
import { onlyRefusal, useSendOnce } from '../../widgets/common/send_once';
import { Toast } from '../../widgets/common/overlay';
import { usePageCloser } from './page_close';
import { webNoOutline } from '../../widgets/common/web_input';

/**
 * Serves both as the input's length limit and as the counter's total, so the two cannot drift
 * apart.
 */
const CONTENT_MAX = 100;
const EMAIL_MAX = 26;
/**
 * A limit on typing only; whether the number is well formed is checked on submit.
 */
const TEL_MAX = 11;

const TEXTS = {
  feedback: { title: '意见反馈', label: '您的意见或建议', hint: '请描述您的意见/建议' },
  report: { title: '举报', label: '你要举报的内容', hint: '请描述您要举报的内容' },
};

/** The multi-line field with its own counter, so typing never rebuilds the page. */
function ContentField(props: { hint: string; onChanged: (text: string) => void }) {
  // Kept in this component so that a keystroke renders the field and its counter, not the whole
  // form.
  const [count, setCount] = useState(0);
  return (
    <View style={styles.contentBox}>
      <TextInput
        accessibilityLabel={props.hint}
        style={[styles.contentInput, webNoOutline]}
        multiline
        textAlignVertical="top"
        maxLength={CONTENT_MAX}
        placeholder={props.hint}
        placeholderTextColor={Global.color9}
        selectionColor={Global.colorTheme}
        onChangeText={(t) => {
          props.onChanged(t);
          // The length counts UTF-16 units, so one Chinese character adds 1 while many emoji add
          // 2: "好😀" shows 3/100.
          setCount(t.length);
        }}
      />
      <Text
        style={[TextStyles.commonStyle(0.86, Global.color9), styles.counter]}
      >{`${count}/${CONTENT_MAX}`}</Text>
    </View>
  );
}

/** General feedback on the app, or, opened with a conversation's `sessionNo`, a report about it. */
export function CommonFeedback() {
  // Opened without arguments, the page gets an empty session number and so acts as the feedback
  // form.
  const { sessionNo } = useRouteArgs('feedback', { sessionNo: '' });
  const isReport = !Global.isEmpty(sessionNo);
  const texts = isReport ? TEXTS.report : TEXTS.feedback;
  // The inputs are uncontrolled: they get no value prop, and writing here renders nothing. Code
  // that changed this ref would not change what the fields display.
  const form = useRef({ content: '', email: '', tel: '' });
  const close = usePageCloser();
  // Wraps the whole submit, checks included. The login gate uses the same hook to drop a second
  // tap while the first is still in flight.
  const sendOnce = useSendOnce();
  const onBack = useBackAction();

  // The checks run in order and stop at the first failure, so one press shows one message. With
  // nothing filled in, only the content message appears; the contact message comes on a later
  // press.
  const _onSubmit = async () => {
    const { content, email, tel } = form.current;
    if (Global.isEmpty(content)) {
      Toast.show('请输入您的意见或建议');
      return;
    }
    // Either contact is enough; the message appears only when both are missing.
    if (Global.isEmpty(email) && Global.isEmpty(tel)) {
      Toast.show('请输入您的联系方式');
      return;
    }
    // The format is checked only when a number was typed, otherwise a user who left just an email
    // could not submit.
    if (!Global.isEmpty(tel) && !RegexUtil.isMobileSimple(tel)) {
      Toast.show('请输入正确的手机号码');
      return;
    }
    try {
      // The last argument joins a fixed prefix and the session number: session "42" is sent as
      // "举报42".
      await ApiZPUserIndex.feedback(content, email, tel, `举报${sessionNo}`);
    } catch (e) {
      // the request layer has shown the refusal; the form keeps what was typed
      onlyRefusal(e);
      // Leaving here keeps the thanks and the close below for a request that succeeded.
      return;
    }
    Toast.show('谢谢您的宝贵意见');
    // The closer does nothing if the user has already left or opened another page above, so a slow
    // reply does not pop the wrong one.
    close();
  };

  return (
    <View style={styles.page} testID="common-feedback">
      <TitleBar title={texts.title} onBack={onBack} />
      <ScrollView
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      >
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
          <Text style={[TextStyles.commonStyle(1.07, Global.color21), styles.label]}>{texts.label}</Text>
          <ContentField hint={texts.hint} onChanged={(t) => (form.current.content = t)} />
          <Text style={[TextStyles.commonStyle(1.07, Global.color21), styles.label]}>您的联系方式</Text>
          <View style={styles.lineBox}>
            <TextInput
              accessibilityLabel="请输入您的邮箱"
              style={[styles.lineInput, webNoOutline]}
              placeholder="请输入您的邮箱"
              placeholderTextColor={Global.color9}
              selectionColor={Global.colorTheme}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={EMAIL_MAX}
              onChangeText={(t) => (form.current.email = t)}
            />
          </View>
          <View style={styles.lineBox}>
            <TextInput
              accessibilityLabel="请输入您的电话号码"
              style={[styles.lineInput, webNoOutline]}
              placeholder="请输入您的电话号码"
              placeholderTextColor={Global.color9}
              selectionColor={Global.colorTheme}
              keyboardType="number-pad"
              maxLength={TEL_MAX}
              onChangeText={(t) => (form.current.tel = t)}
            />
          </View>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.note]}>
            请留下您的联系方式，以便我们能够方便了解问题以及给您反馈问题结果。
          </Text>
        </Pressable>
      </ScrollView>
      <CommonBottom title="提交" onTap={() => void sendOnce(_onSubmit)} />
    </View>
  );
}

/**
 * Both listContent and fill grow, so the pressable area covers the scroll view even when the
 * fields are short, and a tap on the blank space below them still dismisses the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  fill: { flexGrow: 1, paddingHorizontal: sz(30), paddingBottom: sz(40) },
  label: { marginTop: sz(40), marginBottom: sz(20) },
  contentBox: {
    height: sz(300),
    borderWidth: 1,
    borderColor: Global.colorD,
    borderRadius: sz(10),
    paddingHorizontal: sz(20),
    paddingTop: sz(16),
    paddingBottom: sz(10),
  },
  contentInput: { flex: 1, fontSize: sz(28), color: Global.color3, padding: 0, margin: 0 },
  counter: { alignSelf: 'flex-end', marginTop: sz(6) },
  lineBox: { borderBottomWidth: 1, borderBottomColor: Global.colorD, marginBottom: sz(10) },
  lineInput: {
    fontSize: sz(28),
    color: Global.color3,
    paddingVertical: sz(22),
    paddingHorizontal: 0,
    margin: 0,
  },
  note: { marginTop: sz(24), lineHeight: sz(40) },
});
