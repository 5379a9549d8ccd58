/*
 * Holds the rows of a company form: industry, logo, name and licence. The rows keep no form state;
 * they show what props or the shared user model give and hand taps back through callbacks. Logo
 * and licence are found by the unitNo of the signed-in user, and their addresses come from the
 * company picture module, whose marks change after an upload. A row showing such a picture must
 * therefore subscribe to that module, directly here for the licence and inside ZPCompanyLogo for
 * the logo.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { NetPictureFill } from '../../common/net_picture';
import { CommonSearchDict } from '../../common/search_dict';
import { CommonSelectCell } from '../../common/select_cell';
import { companyPictureUrl, useCompanyPictures } from './company_pictures';
import { ZPCompanyLogo } from './user_cells';

/** "所属行业" of a company form: the dictionary search over every industry group. */
export function ZPCompanyIndustryCell({ code, onSelect }: { code: string; onSelect: (code: string) => void }) {
  // One dictionary instance serves both sides of the cell: it turns the stored code into the name
  // on display and supplies the groups to search.
  const d = DictUtil.instance;
  return (
    <CommonSelectCell
      isMust
      title="所属行业"
      value={d.industryName(code)}
      hintText="请选择"
      onTap={() =>
        CommonSearchDict.show({
          groups: d.getUnlimitedIndustrys(),
          groupIndex: 0,
          hintText: '请输入关键字',
          // Only the code leaves the cell. The new name appears once the parent passes that code
          // back in.
          onSelect: (item) => onSelect(item.code),
        })
      }
    />
  );
}

/** "企业头像": the logo of the signed-in company at the right; a tap starts the logo choice. */
export function ZPUserCompanyInfoLogo({ onTap }: { onTap: () => void }) {
  // Reading through useModel ties the row to the model, so the logo follows when the user arrives
  // or changes. Until then unitNo is an empty string.
  const user = useModel(ZPUserInfoModel).value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="企业头像"
      style={styles.logoRow}
      onPress={onTap}
      testID="company-logo-row"
    >
      <View style={styles.flex}>
        <Text style={TextStyles.commonStyle(1, Global.color6)}>企业头像</Text>
        <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.gap]}>不上传则默认为右侧LOGO</Text>
      </View>
      <ZPCompanyLogo unitNo={user?.unitNo ?? ''} size={sz(132)} testID="company-logo" />
    </Pressable>
  );
}

/** "企业名称": shown, not edited here. */
export function ZPUserCompanyInfoName({ name }: { name: string }) {
  // The star is only drawn here as part of the title; the name comes in ready from the parent and
  // has no handler.
  return (
    <View style={styles.cell}>
      <View style={styles.titleRow}>
        <Text style={TextStyles.commonStyle(1, Global.color6)}>企业名称</Text>
        <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>*</Text>
      </View>
      <Text style={[TextStyles.commonStyle(1.07, Global.color3), styles.gap]} testID="company-name">
        {name}
      </Text>
    </View>
  );
}

/** "营业执照": the company's licence picture, or "上传营业执照"; "查看" opens it large. */
export function ZPUserCompanyLicense({
  onTap,
  onView,
}: {
  /**
   * Runs for a tap on the box outside the small button in its corner. That button is a Pressable
   * nested in this one, and the inner one takes the touch, so a single tap never runs both
   * callbacks.
   */
  onTap: () => void;
  /**
   * Receives the same address the box displays, mark included, so the large view asks for the same
   * version of the picture.
   */
  onView: (url: string) => void;
}) {
  const user = useModel(ZPUserInfoModel).value;
  // Called for its subscription alone; the returned snapshot is not needed. Without it the box
  // would keep the old address after forgetCompanyPicture raises the mark, as nothing else here
  // would cause a render.
  useCompanyPictures();
  // Has to be worked out during render, because the mark is read from module state at this moment.
  // After one licence upload the address ends in &v=1, after the second in &v=2.
  const url = companyPictureUrl('license', user?.unitNo ?? '');
  return (
    <View style={styles.cell}>
      <Text style={TextStyles.commonStyle(1, Global.color6)}>营业执照</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="营业执照"
        style={styles.licenseBox}
        onPress={onTap}
        testID="company-license"
      >
        <NetPictureFill
          uri={url}
          fit="contain"
          testID="company-license-picture"
          imageTestID="company-license-image"
          fallback={
            <View style={styles.empty}>
              <Text style={[TextStyles.commonStyle(2.14, Global.color9), styles.plus]}>+</Text>
              <Text style={TextStyles.commonStyle(0.93, Global.color9)}>上传营业执照</Text>
            </View>
          }
        />
        <Pressable
          accessibilityRole="button"
          style={styles.view}
          onPress={() => onView(url)}
          hitSlop={sz(10)}
        >
          <Text style={TextStyles.commonStyle(0.79, Global.colorTheme)}>查看</Text>
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * The button is placed absolutely so that it lies over the picture without taking room from it,
 * and the box clips whatever passes its fixed height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { marginTop: sz(10) },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sz(24),
    backgroundColor: Global.colorWhite,
  },
  cell: { paddingVertical: sz(24), backgroundColor: Global.colorWhite },
  titleRow: { flexDirection: 'row' },
  licenseBox: {
    height: sz(320),
    marginTop: sz(16),
    backgroundColor: Global.colorF7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Global.colorD,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  plus: { lineHeight: sz(60) },
  view: {
    position: 'absolute',
    right: sz(12),
    bottom: sz(12),
    backgroundColor: Global.colorThemeTint,
    borderRadius: sz(6),
    paddingHorizontal: sz(16),
    paddingVertical: sz(6),
  },
});
