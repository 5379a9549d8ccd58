/*
 * Opens a dialog that lists the accounts found for one mobile number and hands the tapped one back
 * to the caller through a callback. Nothing is stored here: the list arrives as an argument and
 * lives only as long as the layer. Signing in with the choice is left to the caller, which also
 * has to cope with an account that has no `globalId`.
 */
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZAccount } from '../../../util/struct/qz/auth/account';
import { Global } from '../../../util/tools/global';
import { appWidth, sz } from '../../../util/tools/screen_util';
import { showLayer } from '../../../widgets/common/modal_layer';

/** The chooser among the accounts of one mobile number. */
export class QZLoginAccountSelect {
  /** A tap outside closes it without a choice; a chosen account closes it, then reaches `onSelect`. */
  static show(accounts: StructQZAccount[], onSelect: (account: StructQZAccount) => void): void {
    // The index in the key keeps rows distinct when ids are missing or repeated: two accounts
    // without `globalId` get `x-0` and `x-1`. An empty list would leave the title above an empty
    // area.
    showLayer({ kind: 'dialog', barrierDismissible: true, onBack: 'dismiss', testID: 'account-select' }, (layer) => (
      <View style={[styles.box, { width: appWidth() * 0.8, height: Dimensions.get('window').height * 0.36 }]}>
        <Text style={[TextStyles.commonStyle(1.07, Global.color21, '500'), styles.title]}>该手机号有多个帐号，请选择</Text>
        <ScrollView style={styles.list}>
          {accounts.map((a, i) => (
            <Pressable
              key={`${a.globalId ?? 'x'}-${i}`}
              accessibilityRole="button"
              onPress={() => layer.dismiss(() => onSelect(a))}
              style={({ pressed }) => [styles.row, i > 0 ? styles.split : null, pressed ? styles.pressed : null]}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={[TextStyles.commonStyle(1, Global.color3), styles.account]}>
                {a.account}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    ));
  }
}

/**
 * `list` takes the height left under the title, so a long list scrolls inside the box. `overflow:
 * 'hidden'` clips a pressed row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Global.colorWhite, borderRadius: sz(10), overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: sz(30), letterSpacing: 0, borderBottomWidth: 1, borderBottomColor: Global.colorD },
  list: { flex: 1 },
  row: { height: sz(96), justifyContent: 'center', paddingHorizontal: sz(30) },
  split: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Global.colorD },
  pressed: { backgroundColor: Global.colorF7 },
  account: { textAlign: 'center', letterSpacing: 0 },
});
