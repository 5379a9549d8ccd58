import React from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { Settings } from '../../config/settings';
import { AppRouter, WEB_ROUTE } from '../../router/app_router';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { AlertBox } from './alert_chrome';
import { showLayer } from './modal_layer';

/**
 * How this platform ends the app, or null where an app cannot end itself. Android finishes the
 * task; the browser closes the tab when it may, else leaves the app's page. iOS gives apps no way
 * to quit, so there the dialog stays until the user agrees or leaves with the home gesture.
 */
function platformExit(): (() => void) | null {
  if (Platform.OS === 'android') return () => BackHandler.exitApp();
  if (Platform.OS === 'web') {
    return () => {
      try {
        window.close();
      } catch {
        // a tab the script did not open refuses; leaving the page ends the app all the same
      }
      try {
        window.location.replace('about:blank');
      } catch {
        // nothing more a page can do
      }
    };
  }
  return null;
}

function currentRoute(): { key: string; name: string } | undefined {
  const nav = Global.navigatorKey;
  try {
    return nav.isReady() ? nav.getCurrentRoute() : undefined;
  } catch {
    return undefined;
  }
}

/** The user-agreement and privacy dialog; only its two actions leave it. */
export class CommonAgreementDialog {
  /** ends the app; null where the platform does not let an app quit (replaced in tests) */
  static exitApp: (() => void) | null = platformExit();

  static show(onAgree: () => void, options: { title?: string } = {}): void {
    const title = options.title ?? '用户协议和稳私政策';
    // the agreement pages open above the app's pages; the dialog hides while one of them is on top
    const ownerKey = currentRoute()?.key;
    const visible = () => {
      const route = currentRoute();
      // shown before the navigator was ready: it still makes way for the agreement pages
      if (ownerKey === undefined) return route === undefined || route.name !== WEB_ROUTE;
      return route?.key === ownerKey;
    };
    const subscribeVisible = (onChange: () => void) => {
      try {
        return Global.navigatorKey.addListener('state', onChange);
      } catch {
        return () => undefined;
      }
    };
    showLayer(
      {
        kind: 'dialog',
        barrierDismissible: false,
        onBack: 'refuse',
        visible,
        subscribeVisible,
        testID: 'agreement-dialog',
      },
      (layer) => (
        <AlertBox
          title={title}
          actions={[
            {
              text: '不同意并退出',
              color: Global.color9,
              onPress: () => {
                const exit = CommonAgreementDialog.exitApp;
                if (!exit) return;
                layer.dismiss(exit);
              },
            },
            { text: '同意', color: Global.colorTheme, onPress: () => layer.dismiss(onAgree) },
          ]}
        >
          <View style={styles.column}>
            <Text style={[body, styles.gap10]}>欢迎来到VexaAPP</Text>
            <Text style={[body, styles.gap10]}>
              我们非常重视您的个人信息和隐私保护，为了更好地保障您的个人权益，请您务必审慎阅读、充分理解
            </Text>
            <Text style={body}>
              <Text
                accessibilityRole="link"
                style={{ color: Global.colorTheme }}
                onPress={() => CommonAgreementDialog._gotoWebView(Settings.get().agreementUrl)}
              >
                《用户协议》
              </Text>
              和
              <Text
                accessibilityRole="link"
                style={{ color: Global.colorTheme }}
                onPress={() => CommonAgreementDialog._gotoWebView(Settings.get().privacyUrl)}
              >
                《隐私政策》
              </Text>
            </Text>
            <Text style={body}>各项条款，包括但不限：</Text>
            <Text style={[body, styles.gap12]}>
              1.在您使用软件及服务的过程中，向您提供相关基本功能，我们将根据合法、正当、必要的原则，收集或使用必要的个人信息；
            </Text>
            <Text style={[body, styles.gap5]}>
              2.基于您的授权，我们可能会获取您的地理位置、相机等相关权限；
            </Text>
            <Text style={[body, styles.gap5]}>
              3.我们会采取符合标准的技术措施和数据安全措施来保护您的个人信息安全；
            </Text>
            <Text style={[body, styles.gap5]}>
              4.您可以查询、更正、管理您的个人信息，我们也提供帐户注销的渠道；
            </Text>
            <Text style={[body, styles.gap5]}>
              如果您同意以上协议内容，请点击“同意”开始使用我们的产品和服务。
            </Text>
          </View>
        </AlertBox>
      ),
    );
  }

  static _gotoWebView(address: string): void {
    try {
      AppRouter.open(address);
    } catch {
      // a page that cannot open leaves the dialog as it is
    }
  }
}

const body = [
  TextStyles.commonStyle(0.93, Global.color21),
  { lineHeight: 14 * 0.93 * 1.5, letterSpacing: 0 },
];

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: sz(4) },
  gap10: { marginTop: sz(20) },
  gap12: { marginTop: sz(24) },
  gap5: { marginTop: sz(10) },
});
