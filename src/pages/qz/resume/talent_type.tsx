/*
 * Shows the talent types as cards and acts on the tapped code according to what is already known
 * about the user. With no resume loaded it either repeats a pending sign-in or stores the code and
 * moves on to the registration choices. With a resume it sends the new type to the server, updates
 * the local model and closes the page. The network branches run through the same sendOnce, so they
 * share one guard against repeated taps.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { ApiQZResumeIndex } from '../../../api/qz/resume';
import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { QZResumeUtil } from '../../../util/tools/qz/resume_util';
import { sz } from '../../../util/tools/screen_util';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { RegisterFinish } from './register/register_finish';

/**
 * The keys must match the image names in TALENT_CARDS; the Record type accepts any string, so a
 * missing entry would show up as a card without a picture, not as a compile error.
 */
const IMAGES: Record<string, ImageSourcePropType> = {
  ic_senior_talent: require('../../../../assets/ic_senior_talent.png'),
  ic_student: require('../../../../assets/ic_student.png'),
  ic_elite: require('../../../../assets/ic_elite.png'),
  ic_skilled: require('../../../../assets/ic_skilled.png'),
  ic_veterans: require('../../../../assets/ic_veterans.png'),
  ic_overseas_student: require('../../../../assets/ic_overseas_student.png'),
};

/** The six talent types, in the order of their cards. */
export const TALENT_CARDS: readonly { image: string; name: string; subName: string; code: string }[] = [
  { image: 'ic_senior_talent', name: '高级人才', subName: '简历入猎头库，并只对投递公司公开', code: '07' },
  { image: 'ic_student', name: '在校/应届毕业生', subName: '提供丰富多彩的校园板块', code: '02' },
  { image: 'ic_elite', name: '社会精英', subName: '提供综合性的求职渠道', code: '01' },
  { image: 'ic_skilled', name: '技能人才', subName: '现场招聘会快速入场', code: '08' },
  { image: 'ic_veterans', name: '退役军人', subName: '', code: '05' },
  { image: 'ic_overseas_student', name: '留学生', subName: '', code: '03' },
];

/** "选择人才类型": without a resume the choice starts the registration, with one it changes the type. */
export function QZResumeTalentType() {
  const model = useModelRef(QZResumeModel);
  const sendOnce = useSendOnce();
  const userModel = useModelRef(QZUserInfoModel);

  // The model is read at the time of the tap, so the branch follows the resume as it is then, not
  // as it was when the page was first drawn.
  const _onTalent = async (talentType: string) => {
    if (!model.value) {
      // registered already, only the sign-in failed: that sign-in again, never a second registration
      if (RegisterFinish.isSignInPending()) {
        await sendOnce(() => RegisterFinish.signIn({ user: userModel, resume: model }));
        return;
      }
      // The code is stored before the next page opens because the link does not carry it.
      QZResumeUtil.instance.saveTalentType(talentType);
      AppRouter.open(AppRouter.buildLink('qz_resume_register_way'));
      return;
    }
    // the type's change goes to the server once, whatever the taps
    await sendOnce(async () => {
      Loading.show('更新中...');
      try {
        await ApiQZResumeIndex.updateResumeBasicInfo({ talentType });
      } catch (e) {
        // The loading overlay is taken down on failure as well, and the early return keeps the
        // local model on its old type and the page open for another try.
        Loading.dismiss();
        onlyRefusal(e);
        return;
      }
      Loading.dismiss();
      // The server has accepted the change by now, so a failure in the local update is swallowed;
      // otherwise the page would stay open and the success message would be skipped.
      await model.updateTalentType(talentType).catch(() => undefined);
      // The page closes before the toast is shown, so the message appears over the page the user
      // returns to.
      AppRouter.pop();
      Toast.show('更新人才类型成功');
    });
  };

  // The code serves both as the React key and as the value handed to _onTalent, so codes must stay
  // unique among the cards. An empty subName, as with "退役军人", drops the second line altogether
  // instead of leaving a blank one.
  const _cell = (image: string, name: string, subName = '', code: string) => (
    <Pressable key={code} accessibilityRole="button" accessibilityLabel={name} style={styles.card} onPress={() => void _onTalent(code)}>
      <Image source={IMAGES[image]} style={styles.image} />
      <Text style={[TextStyles.commonStyle(1.07, Global.color21, 'bold'), styles.name]}>{name}</Text>
      {subName ? <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.sub]}>{subName}</Text> : null}
    </Pressable>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      {TALENT_CARDS.map((c) => _cell(c.image, c.name, c.subName, c.code))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  list: { padding: sz(30) },
  card: {
    backgroundColor: Global.colorWhite,
    borderRadius: sz(12),
    alignItems: 'center',
    paddingVertical: sz(30),
    marginBottom: sz(24),
  },
  image: { width: sz(100), height: sz(100) },
  name: { marginTop: sz(16) },
  sub: { marginTop: sz(10) },
});
