import React, { useCallback, useEffect, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Animated, Easing } from '../../platform/tween';
import { Global } from '../../util/tools/global';
import { Overlay } from './overlay';
import { useLatest } from './use_latest';

/** How a layer comes in: a sheet slides up, a dialog zooms in, a page fades over the screen. */
export type LayerKind = 'sheet' | 'dialog' | 'page';

export interface LayerHandle {
  /**
   * Plays the exit animation, removes the layer and only then runs `after`.
   * Later calls while the layer is leaving are ignored.
   */
  dismiss(after?: () => void): void;
  readonly isClosing: boolean;
}

export interface LayerOptions {
  kind: LayerKind;
  /** a tap on the dimmed area dismisses the layer (sheets) */
  barrierDismissible?: boolean;
  /** the system back: dismiss the layer, keep it, or run a handler (the request goes no further) */
  onBack?: 'dismiss' | 'refuse' | (() => void);
  /** height of a sheet, for its slide */
  sheetHeight?: number;
  /** dim colour behind the layer */
  barrierColor?: string;
  /** while false the layer stays mounted but hidden and inert */
  visible?: () => boolean;
  subscribeVisible?: (onChange: () => void) => () => void;
  testID?: string;
}

interface OpenLayer {
  /** key of the page that was on top when the layer opened; none before the navigator is up */
  owner: string | undefined;
  /** the back request: true when the layer took it */
  back: () => boolean;
  /** takes the layer away at once; its actions run no more */
  drop: () => void;
}

// open layers, the topmost last
const openLayers: OpenLayer[] = [];

function topPageKey(): string | undefined {
  const nav = Global.navigatorKey;
  try {
    return nav.isReady() ? nav.getCurrentRoute()?.key : undefined;
  } catch {
    return undefined;
  }
}

/** The app's layers as a whole: the back request and the pages they belong to. */
export const Layers = {
  /**
   * A back request (the browser's back, a phone's back key) goes to the topmost layer first, as the
   * phone's back key does: true when a layer took it, and the page below stays.
   */
  backToTop(): boolean {
    for (let i = openLayers.length - 1; i >= 0; i--) if (openLayers[i].back()) return true;
    return false;
  },
  /** A layer never outlives the page that opened it: layers of pages no longer in the stack go. */
  closeGone(pageKeys: ReadonlySet<string>): void {
    for (const layer of [...openLayers]) if (layer.owner !== undefined && !pageKeys.has(layer.owner)) layer.drop();
  },
  get openCount(): number {
    return openLayers.length;
  },
};

const DURATION_IN = { sheet: 260, dialog: 200, page: 220 } as const;
const DURATION_OUT = { sheet: 200, dialog: 150, page: 180 } as const;
const useNative = Platform.OS !== 'web';

/** Shows a modal layer in the overlay above every page. */
export function showLayer(
  options: LayerOptions,
  render: (handle: LayerHandle) => React.ReactNode,
): LayerHandle {
  let impl: ((after?: () => void) => void) | null = null;
  let onBackRequest: (() => boolean) | null = null;
  let closing = false;
  let removeLayer: (() => void) | null = null;
  const entry: OpenLayer = {
    owner: topPageKey(),
    back: () => {
      // a layer the overlay no longer shows (a reset of the overlay) takes nothing
      if (!Overlay.contains(remove)) {
        forget();
        return false;
      }
      return onBackRequest?.() ?? false;
    },
    drop: () => {
      closing = true;
      forget();
      removeLayer?.();
    },
  };
  const forget = () => {
    const i = openLayers.indexOf(entry);
    if (i >= 0) openLayers.splice(i, 1);
  };
  const handle: LayerHandle = {
    dismiss(after) {
      if (closing) return;
      closing = true;
      if (impl) impl(after);
      else {
        forget();
        removeLayer?.();
        after?.();
      }
    },
    get isClosing() {
      return closing;
    },
  };
  openLayers.push(entry);
  const remove: () => void = Overlay.show((close) => (
    <ModalLayer
      options={options}
      owner={entry.owner}
      close={() => {
        forget();
        close();
      }}
      bind={(fn, back) => {
        impl = fn;
        onBackRequest = back;
      }}
    >
      {render(handle)}
    </ModalLayer>
  ));
  removeLayer = () => {
    forget();
    remove();
  };
  return handle;
}

function ModalLayer(props: {
  options: LayerOptions;
  owner: string | undefined;
  close: () => void;
  bind: (dismiss: (after?: () => void) => void, back: () => boolean) => void;
  children: React.ReactNode;
}) {
  const { options, close } = props;
  const { kind } = options;
  const [progress] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  const [ownVisible, setVisible] = useState(() => options.visible?.() ?? true);

  useEffect(() => {
    if (!options.subscribeVisible) return;
    return options.subscribeVisible(() => setVisible(options.visible?.() ?? true));
  }, [options]);

  // a page opened above the layer's own page covers it, as a page route covers a dialog route;
  // the layer shows again when its page is back on top
  const { owner } = props;
  const ownerOnTop = useCallback(() => owner === undefined || topPageKey() === owner, [owner]);
  const [onTop, setOnTop] = useState(ownerOnTop);
  useEffect(() => {
    if (owner === undefined) return;
    try {
      return Global.navigatorKey.addListener('state', () => setOnTop(ownerOnTop()));
    } catch {
      return undefined;
    }
  }, [owner, ownerOnTop]);
  const visible = ownVisible && onTop;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_IN[kind],
      easing: kind === 'sheet' ? Easing.out(Easing.cubic) : Easing.out(Easing.quad),
      useNativeDriver: useNative,
    }).start();
  }, [progress, kind]);

  const dismiss = useCallback(
    (after?: () => void) => {
      setClosing(true);
      Animated.timing(progress, {
        toValue: 0,
        duration: DURATION_OUT[kind],
        easing: Easing.in(Easing.quad),
        useNativeDriver: useNative,
      }).start(() => {
        close();
        after?.();
      });
    },
    [progress, kind, close],
  );
  // the system back goes to the topmost layer first: it was registered last
  const backRef = useLatest(options.onBack);
  const visibleRef = useLatest(visible);
  const dismissRef = useLatest(dismiss);
  const closingRef = useLatest(closing);
  const onBackRequest = useCallback((): boolean => {
    if (!visibleRef.current) return false;
    // a layer on its way out still holds the request: the page below stays
    if (closingRef.current) return true;
    const onBack = backRef.current;
    if (onBack === 'dismiss') dismissRef.current();
    else if (typeof onBack === 'function') onBack();
    return true;
  }, [backRef, visibleRef, dismissRef, closingRef]);

  const { bind } = props;
  useEffect(() => {
    bind(dismiss, onBackRequest);
  }, [bind, dismiss, onBackRequest]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', onBackRequest);
    return () => sub.remove();
  }, [onBackRequest]);

  const height = options.sheetHeight ?? Dimensions.get('window').height;
  const contentStyle =
    kind === 'sheet'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height + 40, 0] }) },
          ],
        }
      : kind === 'dialog'
        ? {
            opacity: progress,
            transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1.15, 1] }) }],
          }
        : {
            opacity: progress,
            transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
          };

  const barrier = options.barrierColor ?? (kind === 'page' ? Global.colorTransparent : Global.colorMask);

  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? null : styles.hidden]}
      pointerEvents={closing || !visible ? 'none' : 'auto'}
      testID={options.testID}
    >
      {kind !== 'page' ? (
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrier, opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="关闭"
            testID="layer-barrier"
            onPress={options.barrierDismissible ? () => dismiss() : undefined}
          />
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents="box-none"
        style={[
          kind === 'sheet'
            ? styles.sheetHost
            : kind === 'dialog'
              ? styles.dialogHost
              : StyleSheet.absoluteFill,
          contentStyle,
        ]}
      >
        {props.children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  sheetHost: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialogHost: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
