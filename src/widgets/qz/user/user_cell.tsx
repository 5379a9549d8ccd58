import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../common/icons';
import { UcIcon } from './user_icons';

/** points of the design → layout */

/** A centre row: its picture by asset file name, the title and a grey arrow; 50 high. Taps belong to the panel. */
export function QZUserCell({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.row}>
      <UcIcon name={icon} size={pt(22)} />
      <Text style={[TextStyles.commonStyle(1, Global.color3), styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <IcArrowForward size={pt(16)} color={Global.color9} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: pt(50), flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(15), backgroundColor: Global.colorWhite },
  title: { flex: 1, marginLeft: pt(12) },
});
