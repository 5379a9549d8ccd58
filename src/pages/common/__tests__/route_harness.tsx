/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppRouter, HOME_ROUTE } from '../../../router/app_router';
import { Global } from '../../../util/tools/global';
import { Overlay, OverlayHost } from '../../../widgets/common/overlay';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>opener</Text>;
}

/** Mounts a stack over the route table, with the opener page at the bottom. */
export async function renderApp() {
  const pages = AppRouter.registerRouter();
  const utils = render(
    <>
      <NavigationContainer
        ref={Global.navigatorKey}
        onReady={() => AppRouter.onNavigatorReady()}
        onStateChange={(s) => AppRouter.onNavigationStateChange(s as never)}
      >
        <Stack.Navigator
          initialRouteName={HOME_ROUTE}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name={HOME_ROUTE} component={Home} />
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(async () => {});
  return utils;
}

/** Opens a link as a page would; returns what the page hands back (a list of callback values). */
export async function openLink(link: string): Promise<unknown[]> {
  const results: unknown[] = [];
  await act(async () => {
    AppRouter.open(link, { onCallback: (r) => results.push(r) });
  });
  return results;
}

export function currentRoute(): string | undefined {
  return Global.navigatorKey.getCurrentRoute()?.name;
}

export async function goBack() {
  await act(async () => {
    Global.navigatorKey.goBack();
  });
}

export function toasts(): string[] {
  return [...Overlay.toastHistory];
}

export function resetApp() {
  AppRouter.resetForTests();
  Overlay.reset();
}

/** A table of the common pages only: other rows belong to pages being built elsewhere. */
export function commonRoutesTable() {
  const { StructRouter } = require('../../../util/struct/router');
  const { CommonFeedback } = require('../feedback');
  const { CommonVerifyMobile } = require('../verify_mobile');
  const { CommonPhotoBrowser } = require('../photo_browser');
  const { CommonPhotoPublic } = require('../photo_public');
  const { CommonPubicText } = require('../public_text');
  const { CommonQRScan } = require('../qr_scan');
  const Empty = () => null;
  return {
    routes: {
      default: new StructRouter(Empty, 0, null, true, '页面不存在'),
      empty_page: new StructRouter(Empty, -1, null, true, '页面不存在'),
      feedback: new StructRouter(CommonFeedback, -1, ['sessionNo'], false, '意见反馈'),
      verify_mobile: new StructRouter(CommonVerifyMobile, -1, null, true, '验证手机号'),
      photo_browser: new StructRouter(
        CommonPhotoBrowser,
        -1,
        ['images', 'heroTag', 'currentIndex'],
        false,
        '图片预览',
      ),
      photo_public: new StructRouter(CommonPhotoPublic, -1, ['image', 'title'], false, '图片预览'),
      public_text: new StructRouter(
        CommonPubicText,
        -1,
        ['title', 'content', 'tips', 'maxLength', 'must'],
        false,
        '',
      ),
      qr_scan: new StructRouter(CommonQRScan, -1, null, false, ''),
    },
  };
}
