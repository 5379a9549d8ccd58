import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { IcBack } from './icons';

/** True below a plain page's title bar: a page there draws no title bar of its own. */
export const PlainPageContext = createContext(false);

export function usePlainPage(): boolean {
  return useContext(PlainPageContext);
}

/** The white title bar: back button, centred title, optional trailing view and bottom view. */
export function TitleBar(props: {
  title: string;
  onBack?: () => void;
  trailing?: React.ReactNode;
  bottom?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // the centred title keeps clear of the wider side, so a long one is cut before the trailing actions
  const [trailingWidth, setTrailingWidth] = useState(0);
  const side = Math.max(props.onBack ? BACK_WIDTH : 0, props.trailing ? trailingWidth + TRAILING_RIGHT : 0);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.barRow, { paddingHorizontal: side }]}>
        {props.onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="title-bar-back"
            onPress={props.onBack}
            hitSlop={sz(16)}
            style={styles.back}
          >
            <IcBack size={sz(42)} color="rgba(0,0,0,0.87)" />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </Text>
        {props.trailing ? (
          <View style={styles.trailing} onLayout={(e) => setTrailingWidth(Math.ceil(e.nativeEvent.layout.width))}>
            {props.trailing}
          </View>
        ) : null}
      </View>
      {props.bottom}
    </View>
  );
}

/** Closing the current page, when there is a page below it. */
export function useBackAction(): (() => void) | undefined {
  // outside a navigator there is nothing to go back to
  const nav = useContext(NavigationContext);
  if (!nav || !nav.canGoBack()) return undefined;
  return () => nav.goBack();
}

/** A plain page: the title bar above the body; back closes the page. */
export function PlainPage(props: { title: string; children?: React.ReactNode }) {
  const onBack = useBackAction();
  return (
    <View style={styles.page}>
      <TitleBar title={props.title} onBack={onBack} />
      <View style={styles.body}>
        <PlainPageContext.Provider value={true}>{props.children}</PlainPageContext.Provider>
      </View>
    </View>
  );
}

const BACK_WIDTH = sz(88);
const TRAILING_RIGHT = sz(24);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  body: { flex: 1 },
  bar: { backgroundColor: Global.colorWhite },
  barRow: { height: sz(88), justifyContent: 'center', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: BACK_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    maxWidth: '70%',
    fontSize: sz(36),
    color: Global.colorBlack,
    fontWeight: '500',
    textAlign: 'center',
  },
  trailing: { position: 'absolute', right: TRAILING_RIGHT, top: 0, bottom: 0, justifyContent: 'center' },
});
