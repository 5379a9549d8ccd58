import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { NoMore } from './placeholders';

export interface CommonLoadingButtonProps {
  /** shows a spinner in place of the end text (every current use leaves it false) */
  isLoading?: boolean;
  /** shows nothing at all (every current use leaves it false) */
  isHidden?: boolean;
}

/** List footer: "已经到底了" in every current use. */
export function CommonLoadingButton({ isLoading = false, isHidden = false }: CommonLoadingButtonProps) {
  if (isHidden) return null;
  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={Global.colorTheme} />
      </View>
    );
  }
  return <NoMore />;
}

const styles = StyleSheet.create({
  loading: { height: sz(90), alignItems: 'center', justifyContent: 'center' },
});
