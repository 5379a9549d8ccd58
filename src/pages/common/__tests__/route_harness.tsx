import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { installAppPorts } from '../../../app_ports';
import { ModelsProvider } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { AppRouter, HOME_ROUTE } from '../../../router/app_router';
import { routeTable } from '../../route_table';
import { Global } from '../../../util/tools/global';
import { Overlay, OverlayHost } from '../../../widgets/common/overlay';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>opener</Text>;
}

/** Mounts a stack over the route table, with the opener page at the bottom. */
export async function renderApp() {
  AppRouter.install(routeTable);
  const pages = AppRouter.registerRouter();
  // pages that read the resume find a model holding none, as after a logout
  const models = [new QZResumeModel()];
  const utils = render(
    <ModelsProvider models={models}>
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
    </ModelsProvider>,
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
  // code below the UI (the request layer, the Api classes) toasts through the installed ports
  installAppPorts();
}
