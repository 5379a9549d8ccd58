/*
 * Menu of the three ways to give a resume, each row opening its own route. The rows come from one
 * helper that takes a title, a tap handler and an optional icon name, and the taps go through a
 * small wrapper around the router. The page keeps no state and passes no arguments along; the
 * links carry the route key alone.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter, type RouteKey } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../../widgets/common/icons';
import { CommonLineCell } from '../../../widgets/common/line_cell';

/**
 * Metro resolves require at build time and needs a literal path, so an icon chosen by name has to
 * go through a table. A new icon name must be added here before a row can use it.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  ic_resume_write: require('../../../../assets/ic_resume_write.png'),
  ic_resume_file: require('../../../../assets/ic_resume_file.png'),
};

/**
 * The RouteKey type lets the compiler reject a misspelt route.
 */
const open = (key: RouteKey) => AppRouter.open(AppRouter.buildLink(key));

/**
 * The options default to an empty object, so a row such as "简历复制" can leave them out; its icon is
 * then undefined and no image is drawn.
 */
function _getItem(title: string, onTap: () => void, { icon }: { icon?: string } = {}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.item} onPress={onTap}>
      {icon ? <Image source={ICONS[icon]} style={styles.icon} /> : null}
      <Text style={[TextStyles.commonStyle(1.07, Global.color21), styles.grow]}>{title}</Text>
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </Pressable>
  );
}

/** "注册方式": the online wizard, a resume file, or a copy from another site. */
export function QZResumeRegisterWay() {
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        {_getItem('在线填写', () => open('qz_resume_basic'), { icon: 'ic_resume_write' })}
        <View style={styles.divider}>
          <CommonLineCell />
        </View>
        {_getItem('上传简历', () => open('qz_resume_attach_upload'), { icon: 'ic_resume_file' })}
        {/* a heading only: it does nothing when tapped */}
        <View style={styles.band}>
          <Text style={TextStyles.commonStyle(0.93, Global.color9)}>导入您在其他网站的简历</Text>
        </View>
        {_getItem('简历复制', () => open('qz_resume_clone'))}
      </View>
    </View>
  );
}

/**
 * The divider's negative vertical margin eats into the padding of the rows around it: each row
 * pads by sz(30), the divider takes back sz(24), and about sz(6) stays on either side. Changing
 * the row padding means changing this margin too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  list: { backgroundColor: Global.colorWhite },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(30), paddingVertical: sz(30) },
  icon: { width: sz(56), height: sz(56), marginRight: sz(24) },
  grow: { flex: 1 },
  divider: { marginHorizontal: sz(30), marginVertical: -sz(24) },
  band: { backgroundColor: Global.colorF4, paddingHorizontal: sz(30), paddingVertical: sz(20) },
});
