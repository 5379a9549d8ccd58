import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonBottom } from '../../common/bottom';
import { CommonInputCell } from '../../common/input_cell';
import { CommonLineCell } from '../../common/line_cell';
import { AgreementRow } from '../../common/login_parts';

/** The text rows of one recruiter form: each shows `form[key]` and writes a change back through `set`. */
export function formInputs<K extends string>(form: Record<K, string>, set: (key: K, text: string) => void) {
  const input = (
    key: K,
    title: string,
    isMust: boolean,
    hintText: string,
    extra: Partial<React.ComponentProps<typeof CommonInputCell>> = {},
  ) => (
    <CommonInputCell
      key={key}
      isMust={isMust}
      title={title}
      value={form[key]}
      hintText={hintText}
      keyboardType="text"
      onChanged={(t) => set(key, t)}
      {...extra}
    />
  );
  return input;
}

/** A recruiter form (the registration steps, the company profile): white, its rows each over a divider, the bottom bar; a tap outside a field hides the keyboard. */
export function ZPRegisterFormPage(props: {
  testID: string;
  bottom: string;
  onBottom: () => void;
  /** below the rows, in the scrolling list */
  after?: React.ReactNode;
  /** above the bottom bar, outside the list */
  footer?: React.ReactNode;
  children: React.ReactNode;
}) {
  const rows = React.Children.toArray(props.children);
  return (
    <View style={styles.page} testID={props.testID}>
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.rows}>
          {rows.map((row, i) => (
            <View key={i}>
              {row}
              <CommonLineCell />
            </View>
          ))}
          {props.after}
        </Pressable>
      </ScrollView>
      {props.footer}
      <CommonBottom title={props.bottom} onTap={props.onBottom} />
    </View>
  );
}

/** The agreement tick of the licence step, the same row as the login page's. */
export function ZPRegisterAgreement({ isAgree, onTap }: { isAgree: boolean; onTap: () => void }) {
  return (
    <View style={styles.agreement}>
      <AgreementRow isAgree={isAgree} onToggle={onTap} />
    </View>
  );
}

/** The licence picture box: "+" and "上传营业执照" until a picture is chosen, then the picture. */
export function ZPLicenseBox({
  uri,
  onTap,
  children,
}: {
  uri: string | null;
  onTap: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="营业执照"
      style={styles.box}
      onPress={onTap}
      testID="license-box"
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" testID="license-picture" />
      ) : (
        <View style={styles.empty}>
          <Text style={[TextStyles.commonStyle(2.4, Global.color9), styles.plus]}>+</Text>
          <Text style={TextStyles.commonStyle(0.93, Global.color9)}>上传营业执照</Text>
        </View>
      )}
      {children}
    </Pressable>
  );
}

export function ZPLicenseNotes() {
  return (
    <View style={styles.notes}>
      {['注意事项：', '1、拍摄与所填公司一致的营业执照并上传', '2、核准日期为最新', '3、公章清晰可辨'].map(
        (t) => (
          <Text key={t} style={[TextStyles.commonStyle(0.86, Global.color9), styles.note]}>
            {t}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  flex: { flex: 1 },
  rows: { paddingBottom: sz(40), paddingHorizontal: sz(30) },
  agreement: { marginHorizontal: sz(30), marginBottom: sz(20) },
  box: {
    height: sz(320),
    marginTop: sz(24),
    backgroundColor: Global.colorF7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Global.colorD,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  empty: { alignItems: 'center' },
  plus: { lineHeight: sz(70) },
  notes: { paddingTop: sz(24), paddingBottom: sz(24) },
  note: { lineHeight: sz(44) },
});
