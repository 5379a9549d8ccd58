/*
 * Shows one address in a web view under a title bar and a thin loading bar. The web view reports
 * back through callbacks: progress sets the bar's width, and a finished page lifts the white cover
 * and asks the controller for the title. The cover is for the first load only, as `loading` never
 * returns to true.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TitleBar, useBackAction } from '../../widgets/common/plain_page';
import { WEB_ROUTE } from '../../router/app_router';
import { useRouteArgs } from '../../router/route_args';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import { useMounted } from './page_close';
import { VexaWebView, type WebController } from './web_view';
import { refuseAppScheme } from './web_navigation';

/** The loading bar: empty once a page has fully loaded. */
export function progressFraction(progress: number): number {
  // Written as a negated comparison so that NaN also gives 0.
  if (!(progress > 0) || progress >= 1) return 0;
  return progress;
}

/** One web address inside the app, under a title bar with the page's own title and a loading bar. */
export function CommonWebViewPage(props: { url?: string }) {
  const args = useRouteArgs(WEB_ROUTE, { url: '' });
  // Fixed at the first render: a later change of the `url` prop does not load another page.
  const [url] = useState(() => props.url ?? args.url);
  const [title, setTitle] = useState('');
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebController | null>(null);
  const mounted = useMounted();
  const onBack = useBackAction();

  // Kept in state so the object stays the same between renders. `VexaWebView` builds its injected
  // script from it and would rebuild that script for each new object.
  const [channels] = useState(() => ({
    share: (message: string) => {
      // the message itself may carry addresses: only its size goes to the console
      Log.info(`参数： [${message.length} 字]`);
    },
  }));

  // A null title leaves the one already shown, so a page without its own does not blank the bar.
  const _getWebTitle = async () => {
    const t = await controller.current?.getTitle();
    // a title that arrives after the page has closed is dropped
    if (t != null && mounted.current) setTitle(t);
  };

  return (
    <View style={styles.page} testID="web-page">
      <TitleBar
        title={title}
        onBack={onBack}
        bottom={
          <View style={styles.track}>
            <View
              style={[styles.bar, { width: `${progressFraction(progress) * 100}%` }]}
              testID="web-progress"
            />
          </View>
        }
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <VexaWebView
          url={url}
          channels={channels}
          shouldStart={refuseAppScheme}
          onCreated={(c) => {
            // Arrives when the native view is first attached, so `_getWebTitle` allows for it
            // still being null.
            controller.current = c;
          }}
          onProgress={(p) => setProgress(p / 100)}
          onPageFinished={() => {
            setLoading(false);
            void _getWebTitle();
          }}
        />
        {loading ? <View style={styles.cover} testID="web-cover" /> : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { flex: 1 },
  track: { height: 2, width: '100%', backgroundColor: Global.colorTransparent },
  bar: { height: 2, backgroundColor: Global.colorTheme },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Global.colorWhite },
});
