/*
 * Draws a fixed white screen with the logo, three lines of text and a spinner. It takes no props,
 * keeps no state and starts no work, so whatever renders it decides when it goes away.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';

/** The screen shown while start-up runs. */
export function CommonStartLoading() {
  return (
    <View style={styles.page} testID="start-loading">
      <Image source={require('../../../assets/ic_app_logo.png')} style={styles.logo} />
      <Text style={[TextStyles.commonStyle(1.8, Global.color3, 'bold'), styles.welcome]}>欢迎使用</Text>
      <Text style={[TextStyles.commonStyle(1.8, Global.colorTheme), styles.name]}>VexaApp</Text>
      <Text style={[TextStyles.commonStyle(1, Global.color6), styles.slogan]}>找工作，就要面对面</Text>
      <ActivityIndicator style={styles.spinner} color={Global.color9} />
    </View>
  );
}

/**
 * Items line up at the padded start edge, and only the spinner overrides this to sit in the
 * middle. The gaps are top margins, so a removed item takes its gap with it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: sz(80),
    backgroundColor: Global.colorWhite,
  },
  logo: { width: sz(140), height: sz(140), borderRadius: sz(16) },
  welcome: { marginTop: sz(40) },
  name: { marginTop: sz(30) },
  slogan: { marginTop: sz(16) },
  spinner: { marginTop: sz(160), alignSelf: 'center' },
});
