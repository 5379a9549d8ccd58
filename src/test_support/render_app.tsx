// Test support only: a page rendered under the app's providers, and a wait that takes no real time.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { ModelsProvider, type ChangeNotifier } from '../model/change_notifier';
import { OverlayHost } from '../widgets/common/overlay';

const fakeClock = () => (globalThis.setTimeout as { clock?: unknown }).clock !== undefined;

/**
 * Lets what the last step started settle inside act: promises, stubbed replies, the database's
 * queue and zero-delay timers. Under Jest's fake timers the clock moves by nothing; a test whose
 * subject waits a while moves the clock itself.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      if (fakeClock()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    }
  });
}

/** Under Jest's fake timers: the clock moves on by `ms`, and what that set going settles. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

export interface PageOptions {
  /** the route the page reads its arguments from */
  route?: { name: string; params?: object; key?: string };
  /** the navigator the page closes and opens through */
  navigation?: object;
  /** the shared models the page reads */
  models?: ChangeNotifier[];
  /** the toast, dialog and overlay layer (on unless false) */
  overlay?: boolean;
}

/** The element under the providers the app gives a page: its route, the overlay beside it, the models around both. */
export function withProviders(ui: React.ReactElement, opts: PageOptions = {}): React.ReactElement {
  let tree = ui;
  if (opts.route) {
    const route = { key: opts.route.key ?? `${opts.route.name}-1`, name: opts.route.name, params: opts.route.params };
    tree = <NavigationRouteContext.Provider value={route as never}>{tree}</NavigationRouteContext.Provider>;
  }
  if (opts.navigation) tree = <NavigationContext.Provider value={opts.navigation as never}>{tree}</NavigationContext.Provider>;
  if (opts.overlay !== false) {
    tree = (
      <>
        {tree}
        <OverlayHost />
      </>
    );
  }
  return opts.models ? <ModelsProvider models={opts.models}>{tree}</ModelsProvider> : tree;
}

/** Renders a page under the app's providers and lets its first loads settle. */
export async function renderPage(ui: React.ReactElement, opts: PageOptions = {}) {
  const view = render(withProviders(ui, opts));
  await flush();
  return view;
}
