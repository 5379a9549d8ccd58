import React, { Suspense, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../util/tools/global';
import { Log } from '../util/tools/logger';
import { sz } from '../util/tools/screen_util';

/** Loads a page's module; on the web build each page is a chunk of its own. */
export type PageLoader = () => Promise<React.ComponentType>;

class LoadFailed extends Error {}

const NO_CONTENT = require('../../assets/ic_no_resume.png');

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

/** A page that threw while rendering: the error view in its own frame; the rest of the app lives on. */
function Broken(props: { onRetry: () => void }) {
  return React.createElement(
    View,
    { style: styles.page, testID: 'page-render-failed' },
    React.createElement(Image, { source: NO_CONTENT, style: styles.image, resizeMode: 'contain' }),
    React.createElement(Text, { style: [styles.text, styles.gap] }, '系统异常'),
    React.createElement(
      Pressable,
      { onPress: props.onRetry, accessibilityRole: 'button', hitSlop: sz(20) },
      React.createElement(Text, { style: [styles.action, styles.gap] }, '点击重试'),
    ),
  );
}

type Failure = 'load' | 'render' | null;

/**
 * Catches what goes wrong inside one page: a load that failed (a chunk that did not arrive) or
 * a page that throws while rendering. Either way the page's frame offers a retry, which mounts
 * it anew, instead of the whole tree going down.
 */
class LoadBoundary extends React.Component<{ name: string; onRetry: () => void; children?: React.ReactNode }, { failed: Failure }> {
  state: { failed: Failure } = { failed: null };

  static getDerivedStateFromError(e: unknown): { failed: Failure } {
    return { failed: e instanceof LoadFailed ? 'load' : 'render' };
  }

  componentDidCatch(e: unknown) {
    if (!(e instanceof LoadFailed)) Log.warn('page failed while rendering', this.props.name, String(e));
  }

  render() {
    if (this.state.failed === 'load') return React.createElement(Failed, { onRetry: this.props.onRetry });
    if (this.state.failed === 'render') return React.createElement(Broken, { onRetry: this.props.onRetry });
    return this.props.children;
  }
}

/**
 * A screen that loads its page on first render and shows a light placeholder meanwhile. Once loaded,
 * every later open renders the page at once.
 */
export function lazyPage(name: string, load: PageLoader): React.ComponentType & { preload(): Promise<void> } {
  // a page whose module is already here renders at once, without a fallback or its reveal delay
  let loaded: React.ComponentType | null = null;
  let preloading: Promise<void> | null = null;
  const make = (): React.ComponentType =>
    React.lazy(() =>
      load().then(
        (page) => {
          loaded = page;
          return { default: page };
        },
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
    // chosen once per mount and retry: switching from the lazy wrapper to the loaded page on a later
    // render would mount the page a second time
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const page = useMemo(() => loaded ?? current, [attempt]);
    return React.createElement(
      LoadBoundary,
      { key: attempt, name, onRetry: () => setAttempt((n) => n + 1) },
      React.createElement(Suspense, { fallback: React.createElement(Loading) }, React.createElement(page)),
    );
  }
  LazyScreen.displayName = `LazyPage(${name})`;
  /** Loads the module ahead of the first render; a failed load is left to that render's retry. */
  LazyScreen.preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    preloading ??= load().then(
      (page) => {
        loaded = page;
      },
      (e: unknown) => {
        preloading = null;
        Log.warn('page failed to preload', name, String(e));
      },
    );
    return preloading;
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Global.colorF4 },
  text: { fontSize: sz(28), color: Global.color9 },
  image: { width: sz(452), height: sz(300) },
  gap: { marginTop: sz(20) },
  action: { fontSize: sz(30), color: Global.colorTheme },
});
