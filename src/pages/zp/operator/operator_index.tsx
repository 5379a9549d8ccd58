/*
 * Shows a company's adviser above the service entries, and opens the page behind an entry when it
 * is tapped. ZPOperatorIndex reads the home configuration, splits it into entries with and without
 * sub-entries, and gives each part to a card drawn by the shared Grid. The cards report a tap as a
 * position in the list they were given, and the page turns that position back into an entry. Taps
 * and search results go through the same open function. The header stands apart from this and
 * reads the adviser from the user model.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { TextStyles } from '../../../styles/text_styles';
import type { StructAppHomeConfig } from '../../../util/struct/app_info';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { AppIcon } from '../../../widgets/common/app_icon';
import { IcSearch } from '../../../widgets/common/icons';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { allBusiness, EntryIcon, ZPHomeSearchBusiness } from '../../../widgets/zp/home/search_business';
import { dialNumber } from '../../../widgets/zp/user/dial';
import { _onGotoPage } from '../home/home_index';

const ICON_ELITE = require('../../../../assets/ic_elite.png');

/** The adviser of the company's service package, with a call on the phone line. */
export function ZPOperatorHeader({ onCall }: { onCall: (number: string) => void }) {
  // Both the user and the service package can be absent. The lines below then fall back to an
  // empty string, so the labels stay without a value instead of showing "undefined".
  const fee = useModel(ZPUserInfoModel).value?.memberfee;
  const bold = (color: string) => TextStyles.commonStyle(1, color, '700');
  return (
    <View style={styles.card} testID="zp-operator-header">
      <View style={styles.row}>
        <Image source={ICON_ELITE} style={{ width: pt(50), height: pt(50) }} />
        <View style={{ marginLeft: pt(15), flex: 1 }}>
          <Text style={bold(Global.color9)}>{`招聘顾问：${fee?.operatorName ?? ''}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => onCall(fee?.operatorMobile ?? '')} style={[styles.row, styles.gap]}>
            <Text style={bold(Global.colorPhone)}>{`联系电话：${fee?.operatorMobile ?? ''}`}</Text>
            <View style={{ marginLeft: pt(50) }} testID="zp-operator-call-icon">
              <AppIcon name="ic_chat_call" size={pt(18)} />
            </View>
          </Pressable>
          <Text style={[bold(Global.color9), styles.gap]}>{`电子邮箱：${fee?.email ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The index is part of each key, so two entries with the same title still get different keys. The
 * network flag picks the icon component: EntryIcon for the entries of a group, AppIcon by name for
 * the plain ones. The index given to onTap counts within the entries passed in, so the caller must
 * look it up in that same list.
 */
function Grid({ entries, onTap, network }: { entries: readonly StructAppHomeConfig[]; onTap: (i: number) => void; network: boolean }) {
  return (
    <View style={styles.grid}>
      {entries.map((e, i) => (
        <Pressable key={`${e.title}-${i}`} accessibilityRole="button" accessibilityLabel={e.title} onPress={() => onTap(i)} style={styles.cell}>
          {network ? <EntryIcon icon={e.icon} size={pt(22)} /> : <AppIcon name={e.icon} size={pt(22)} />}
          <Text style={[TextStyles.commonStyle(0.8, Global.colorBlack), styles.cellTitle]} numberOfLines={1}>
            {e.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export function ZPOperatorCard({ entries, onTap }: { entries: readonly StructAppHomeConfig[]; onTap: (i: number) => void }) {
  return (
    <View style={styles.card} testID="zp-operator-card">
      <Grid entries={entries} onTap={onTap} network={false} />
    </View>
  );
}

export function ZPOperatorSubCard({ group, onTap }: { group: StructAppHomeConfig; onTap: (i: number) => void }) {
  return (
    <View style={styles.card} testID="zp-operator-sub-card">
      <Text style={TextStyles.commonStyle(1.14, Global.color21, '700')}>{group.title}</Text>
      <View style={{ height: pt(12) }} />
      <Grid entries={group.sub ?? []} onTap={onTap} network />
    </View>
  );
}

/** "招聘顾问": the company's adviser and the market's services for recruiters. */
export function ZPOperatorIndex() {
  const onBack = useBackAction();
  // The initializer function runs on the first render only, so the entries stay the same for as
  // long as the page is mounted.
  const [all] = useState<StructAppHomeConfig[]>(() => AppInfoUtil.instance.zpHomeConfig());
  // A missing sub list counts as an empty one, so every entry lands in exactly one of the two
  // lists and keeps its order. With A, B and C where only B has sub-entries, plain is A, C. A tap
  // on index 1 must therefore be read from plain, which gives C, and not from all, which would
  // give B.
  const plain = all.filter((e) => (e.sub ?? []).length === 0);
  const grouped = all.filter((e) => (e.sub ?? []).length > 0);
  // Accepts undefined because looking up an index may find nothing; the tap then does nothing.
  const open = (e: StructAppHomeConfig | undefined) => e && _onGotoPage(e.h5, e.imageUrl, e.page, e.title);
  const search = (
    <Pressable accessibilityRole="search" accessibilityLabel="搜索业务" onPress={() => ZPHomeSearchBusiness.show(allBusiness(all), open)} hitSlop={pt(10)}>
      <IcSearch size={pt(25)} color={Global.color3} />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="zp-operator">
      <TitleBar title="招聘顾问" onBack={onBack} trailing={search} />
      <ScrollView>
        <ZPOperatorHeader onCall={(n) => void dialNumber(n)} />
        <ZPOperatorCard entries={plain} onTap={(i) => open(plain[i])} />
        {grouped.map((g, gi) => (
          <ZPOperatorSubCard key={`${g.title}-${gi}`} group={g} onTap={(i) => open((g.sub ?? [])[i])} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cells of 25% width in a wrapping row give four to a line, so seven entries fill one line of four
 * and one of three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  card: { backgroundColor: Global.colorWhite, borderRadius: pt(10), marginHorizontal: pt(8), marginTop: pt(10), paddingHorizontal: pt(12), paddingVertical: pt(15) },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: pt(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: pt(8) },
  cellTitle: { marginTop: pt(5), textAlign: 'center' },
});
