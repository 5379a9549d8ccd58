import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { createAppStack as phoneStack } from './app_stack';

/** What the app sets on its screens; the browser shows no header and no transition. */
interface ScreenOptions {
  headerShown?: boolean;
  animation?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, ScreenOptions, Record<string, never>, unknown> &
  StackRouterOptions;

/**
 * The browser's page stack: every page of the stack stays mounted (as it does on phones) and only the
 * top one shows. The phones' native stack would bring its header and button library into the start
 * bundle although the app draws its own title bars.
 */
function WebStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ScreenOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  return React.createElement(
    NavigationContent,
    null,
    React.createElement(
      View,
      { style: styles.stack },
      state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const shown = i === state.index;
        return React.createElement(
          View,
          {
            key: route.key,
            'aria-hidden': !shown,
            style: [StyleSheet.absoluteFill, descriptor.options.contentStyle, shown ? null : styles.hidden],
          },
          descriptor.render(),
        );
      }),
    ),
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

export const createAppStack = createNavigatorFactory(WebStack) as unknown as typeof phoneStack;
