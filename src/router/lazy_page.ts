import React, { Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../util/tools/global';
import { Log } from '../util/tools/logger';
import { sz } from '../util/tools/screen_util';

/** Loads a page's module; on the web build each page is a chunk of its own. */
export type PageLoader = () => Promise<React.ComponentType>;

class LoadFailed extends Error {}

function Loading() {
  return React.createElement(
    View,
    { style: styles.page, testID: 'page-loading' },
    React.createElement(ActivityIndicator, { color: Global.colorTheme }),
  );
}

function Failed(props: { onRetry: () => void }) {
  return React.createElement(
    Pressable,
    { style: styles.page, onPress: props.onRetry, accessibilityRole: 'button', testID: 'page-load-failed' },
    React.createElement(Text, { style: styles.text }, '点击重试'),
  );
}

/** Catches a failed load (a chunk that did not arrive) so the page offers a retry instead of a crash. */
class LoadBoundary extends React.Component<{ onRetry: () => void; children?: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(e: unknown) {
    if (e instanceof LoadFailed) return { failed: true };
    throw e;
  }

  render() {
    if (this.state.failed) return React.createElement(Failed, { onRetry: this.props.onRetry });
    return this.props.children;
  }
}

/**
 * A screen that loads its page on first render and shows a light placeholder meanwhile. Once loaded,
 * every later open renders the page at once.
 */
export function lazyPage(name: string, load: PageLoader): React.ComponentType {
  const make = (): React.ComponentType =>
    React.lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          Log.warn('page failed to load', name, String(e));
          // the next render (a retry, or the page opened again) loads anew
          current = make();
          throw new LoadFailed(name);
        },
      ),
    );
  let current = make();

  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    return React.createElement(
      LoadBoundary,
      { key: attempt, onRetry: () => setAttempt((n) => n + 1) },
      React.createElement(Suspense, { fallback: React.createElement(Loading) }, React.createElement(current)),
    );
  }
  LazyScreen.displayName = `LazyPage(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.colorF4 },
  text: { fontSize: sz(28), color: Global.color9 },
});
