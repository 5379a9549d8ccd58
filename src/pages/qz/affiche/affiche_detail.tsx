/*
 * Shows one announcement: title, type and date come from the route, and only the body is fetched,
 * by `afficheId`. `content` drives the screen: while it is null the page shows `Loading`, and once
 * a reply has set it the page shows the HTML. For the kinds open to sign-up a bottom button opens
 * an alert that sends the reader to the web site, so no sign-up happens here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZAfficheIndex } from '../../../api/qz/affiche';
import { Settings } from '../../../config/settings';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AlertBox } from '../../../widgets/common/alert_chrome';
import { CommonBottom } from '../../../widgets/common/bottom';
import { showLayer } from '../../../widgets/common/modal_layer';
import { Toast } from '../../../widgets/common/overlay';
import { Loading } from '../../../widgets/common/placeholders';
import { QZHtmlView } from '../../../widgets/qz/home/html_view';

/** The market's web site as the sign-up alert names it. */
function webHost(): string {
  return Settings.get().publicSiteWwwUrl.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

/**
 * A tap outside doesn't close the alert; the button and the system's back do. The callback
 * receives the layer so that the button can dismiss exactly this one.
 */
function showAlert() {
  showLayer({ kind: 'dialog', barrierDismissible: false, onBack: 'dismiss', testID: 'affiche-sign-up-alert' }, (layer) => (
    <AlertBox title="" actions={[{ text: '确定', color: Global.colorTheme, onPress: () => layer.dismiss() }]}>
      <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.alert]}>
        {'请到官网（' + webHost() + '）进行登录报名。'}
      </Text>
    </AlertBox>
  ));
}

/** One announcement with its HTML body; kinds "3" and "4" offer "立即报名". */
export function QZAfficheDetail() {
  // Missing arguments fall back to empty strings, so a link without an id takes the empty branch
  // in the effect below.
  const { title, type, date, afficheId } = useRouteArgs('qz_affiche_detail', { title: '', type: '', date: '', afficheId: '' });
  // Null means not loaded yet. An empty string is a loaded announcement with an empty body and
  // still shows the page.
  const [content, setContent] = useState<string | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // The cleanup also runs when `afficheId` changes, so the flag has to be raised again here;
    // otherwise the next announcement's reply would be dropped.
    live.current = true;
    // No request is sent without an id: the toast tells why, and `content` stays null, so the page
    // stays on `Loading`.
    if (Global.isEmpty(afficheId)) {
      Toast.show('编号为空');
    } else {
      // A failed request is swallowed without a message and likewise leaves the page on `Loading`;
      // the empty handler keeps it from becoming an unhandled rejection.
      ApiQZAfficheIndex.getAfficheDetail(afficheId).then(
        (r) => {
          // a reply without the announcement leaves the page loading
          if (live.current && r.affiche) setContent(r.affiche.content);
        },
        () => undefined,
      );
    }
    return () => {
      live.current = false;
    };
  }, [afficheId]);

  // Compared with null rather than tested for truth, because an empty body must count as loaded.
  if (content === null) {
    return (
      <View style={[styles.page, styles.center]} testID="affiche-detail">
        <Loading />
      </View>
    );
  }
  // The kinds are compared as strings, as the route delivers them; with the default "" there is no
  // button.
  const signUp = type === '3' || type === '4';
  return (
    <View style={styles.page} testID="affiche-detail">
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={TextStyles.commonStyle(1.14, Global.color3, '700')}>{title}</Text>
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.date]}>{'发布时间：' + date}</Text>
        <View style={styles.line} />
        <QZHtmlView html={content} testID="affiche-content" />
        <View style={{ height: sz(98) }} />
      </ScrollView>
      {signUp ? <CommonBottom title="立即报名" onTap={showAlert} isPositioned /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  center: { justifyContent: 'center' },
  column: { paddingHorizontal: sz(24), paddingVertical: sz(30) },
  date: { marginTop: sz(16) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginVertical: sz(20) },
  alert: { textAlign: 'center', marginVertical: sz(20) },
});
