import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { Loading } from '../../widgets/common/placeholders';
import { refuseAppScheme } from './web_navigation';
import { VexaWebView, type VexaWebViewProps } from './web_view';

/**
 * A page of the market's site that posts on channels: links into the app are refused, and a white
 * cover with the loading view hides it until it has loaded.
 */
export function SitePageView({ url, channels, coverTestID }: { url: string; channels: VexaWebViewProps['channels']; coverTestID: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <VexaWebView url={url} channels={channels} shouldStart={refuseAppScheme} onPageFinished={() => setLoading(false)} />
      {loading ? (
        <View style={styles.cover} testID={coverTestID}>
          <Loading />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Global.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
