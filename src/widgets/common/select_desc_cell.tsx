import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { IcArrowForward, IcInfo } from './icons';
import { selectStyles as styles, SelectValueText } from './select_cell';

export interface CommonSelectDescCellProps {
  /** shown without a required mark whatever its value */
  isMust?: boolean;
  title: string;
  value: string;
  hintText?: string;
  onTap: () => void;
  /** a tap on the title line or its information icon */
  onTapDesc: () => void;
}

/** A select row whose title carries an explanation behind an information icon. */
export function CommonSelectDescCell({ title, value, onTap, onTapDesc }: CommonSelectDescCellProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.row}>
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}说明`}
          onPress={onTapDesc}
          style={[styles.titleRow, { alignSelf: 'flex-start' }]}
        >
          <Text style={TextStyles.commonStyle(1, Global.color6)}>{title}</Text>
          <View style={{ marginLeft: sz(8) }}>
            <IcInfo size={sz(34)} color={Global.colorTheme} />
          </View>
        </Pressable>
        <SelectValueText value={value} hintText="请选择" />
      </View>
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </Pressable>
  );
}
