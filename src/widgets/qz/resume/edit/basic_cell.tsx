/*
 * Draws the basic details part of a resume from a content object that it shares with its owner.
 * Three plain text rows write into that object while the user types, whereas the photo and the
 * choice rows only fire a callback and leave the change to the owner. The ID number is typed here
 * too, but its text leaves through a callback instead of being stored. No React state is kept, so
 * a changed value appears once the owner renders again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../../styles/text_styles';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { IcFemale, IcMale } from '../../../common/icons';
import { CommonInputCell } from '../../../common/input_cell';
import { RoundNetPicture } from '../../../common/net_picture';
import { CommonSelectCell } from '../../../common/select_cell';
import { EditList } from './edit_parts';

export interface QZResumeBasicEditCellProps {
  /**
   * The household, studentRegions and email rows assign to this object in place, so its owner sees
   * those edits without a callback. Each render binds the rows to the object passed at that time.
   */
  content: StructQZResumeContent;
  /** a new key loads the photo again (after an upload) */
  photoKey: string;
  /** the photo's address; the page may mark it so a replaced picture is not taken from a cache */
  photoUri: string;
  /** what the nationality and political status rows show for the stored codes */
  nationalityText: string;
  politicalText: string;
  onChooseImage: () => void;
  onChooseSex: () => void;
  onMobile: () => void;
  /**
   * Gets the typed text. The form never assigns c.id itself, so the edit lasts only if the handler
   * stores it.
   */
  onIDChanged: (id: string) => void;
  onBirthday: () => void;
  onLocNow: () => void;
  onNationality: () => void;
  onLocReg: () => void;
  onPoliticalStatus: () => void;
}

/**
 * One size for the photo's width, its height and the fallback icon, so the row keeps its layout
 * when the icon stands in for the picture.
 */
const PHOTO = sz(132);

/** The basic information form over the working copy. */
export function QZResumeBasicEditCell(props: QZResumeBasicEditCellProps) {
  const c = props.content;
  const d = DictUtil.instance;
  // An empty code gives '' without asking the dictionary; both region rows, locNow and locReg, go
  // through here.
  const regionOrEmpty = (code: string) => (Global.isEmpty(code) ? '' : d.regionName(code, { isLimited: true }));
  // Builds a row for one of three text fields; the union type keeps c[field] a known key for both
  // reading and writing. The required mark is off unless asked for: email passes c.talentType !==
  // '08', so '08' makes it optional and any other value marks it required.
  const input = (field: 'household' | 'studentRegions' | 'email', title: string, hint: string, isMust = false) => (
    <CommonInputCell
      isMust={isMust}
      title={title}
      value={c[field]}
      hintText={hint}
      keyboardType={field === 'email' ? 'email' : 'text'}
      onChanged={(t) => {
        // A plain assignment, not a state update, so typing does not by itself render this form
        // again.
        c[field] = t;
      }}
    />
  );
  // Sex 1 selects 男 and the male icon, and every other value selects 女 and the female one; the
  // photo fallback and the choice row test the same field, so they agree. The name is display
  // only, with no handler, and the mobile number is shown through hideMobile and changed through
  // its callback.
  return (
    <EditList>
      <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={props.onChooseImage} style={styles.photoRow}>
        <View style={styles.grow}>
          <Text style={TextStyles.commonStyle(1, Global.color6)}>头像</Text>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.photoHint]}>真实头像更容易提升求职成功率</Text>
        </View>
        <RoundNetPicture
          key={props.photoKey}
          testID="resume-photo"
          uri={props.photoUri}
          width={PHOTO}
          height={PHOTO}
          bordered={false}
          fallback={c.sex === 1 ? <IcMale size={PHOTO} /> : <IcFemale size={PHOTO} />}
          fallbackName={c.sex === 1 ? 'ic_male' : 'ic_female'}
        />
      </Pressable>
      <View>
        <View style={styles.titleRow}>
          <Text style={TextStyles.commonStyle(1, Global.color6)}>姓名</Text>
          <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text>
        </View>
        <Text style={[TextStyles.commonStyle(1, Global.color21, 'bold'), styles.value]}>{Global.isEmpty(c.name) ? '' : c.name}</Text>
      </View>
      <CommonSelectCell isMust title="性别" value={c.sex === 1 ? '男' : '女'} hintText="请选择" onTap={props.onChooseSex} />
      <CommonSelectCell isMust title="手机号码" value={AppUtil.instance.hideMobile(c.mobile)} hintText="请填写手机号" onTap={props.onMobile} />
      <CommonInputCell isMust title="身份证号码" value={c.id} hintText="请输入身份证号码" keyboardType="text" onChanged={props.onIDChanged} />
      <CommonSelectCell isMust title="出生日期" value={c.birthday} hintText="请选择" onTap={props.onBirthday} />
      <CommonSelectCell isMust title="所在城市" value={regionOrEmpty(c.locNow)} hintText="请选择" onTap={props.onLocNow} />
      <CommonSelectCell isMust={false} title="民族" value={props.nationalityText} hintText="请选择" onTap={props.onNationality} />
      <CommonSelectCell isMust={false} title="户籍" value={regionOrEmpty(c.locReg)} hintText="请选择" onTap={props.onLocReg} />
      {input('household', '籍贯', '请输入籍贯')}
      {input('studentRegions', '生源地', '请输入 生源地')}
      <CommonSelectCell isMust={false} title="政治面貌" value={props.politicalText} hintText="请选择" onTap={props.onPoliticalStatus} />
      {input('email', '邮箱', '请输入邮箱', c.talentType !== '08')}
    </EditList>
  );
}

/**
 * In grow, minWidth 0 together with flex 1 lets the text column shrink beside the fixed-size photo
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(8) },
  grow: { flex: 1, minWidth: 0 },
  photoHint: { marginTop: sz(12) },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: sz(8) },
  must: { marginLeft: sz(10) },
  value: { marginTop: sz(20), paddingBottom: sz(8) },
});
