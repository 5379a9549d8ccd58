import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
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

const DURATION_IN = { sheet: 260, dialog: 200, page: 220 } as const;
const DURATION_OUT = { sheet: 200, dialog: 150, page: 180 } as const;
const useNative = Platform.OS !== 'web';

/** Shows a modal layer in the overlay above every page. */
export function showLayer(
  options: LayerOptions,
  render: (handle: LayerHandle) => React.ReactNode,
): LayerHandle {
  let impl: ((after?: () => void) => void) | null = null;
  let closing = false;
  let removeLayer: (() => void) | null = null;
  const handle: LayerHandle = {
    dismiss(after) {
      if (closing) return;
      closing = true;
      if (impl) impl(after);
      else {
        removeLayer?.();
        after?.();
      }
    },
    get isClosing() {
      return closing;
    },
  };
  removeLayer = Overlay.show((close) => (
    <ModalLayer
      options={options}
      close={close}
      bind={(fn) => {
        impl = fn;
      }}
    >
      {render(handle)}
    </ModalLayer>
  ));
  return handle;
}

function ModalLayer(props: {
  options: LayerOptions;
  close: () => void;
  bind: (dismiss: (after?: () => void) => void) => void;
  children: React.ReactNode;
}) {
  const { options, close } = props;
  const { kind } = options;
  const [progress] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);
  const [visible, setVisible] = useState(() => options.visible?.() ?? true);

  useEffect(() => {
    if (!options.subscribeVisible) return;
    return options.subscribeVisible(() => setVisible(options.visible?.() ?? true));
  }, [options]);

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
  const { bind } = props;
  useEffect(() => {
    bind(dismiss);
  }, [bind, dismiss]);

  // the system back goes to the topmost layer first: it was registered last
  const backRef = useLatest(options.onBack);
  const visibleRef = useLatest(visible);
  const dismissRef = useLatest(dismiss);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!visibleRef.current) return false;
      const onBack = backRef.current;
      if (onBack === 'dismiss') dismissRef.current();
      else if (typeof onBack === 'function') onBack();
      return true;
    });
    return () => sub.remove();
  }, [backRef, visibleRef, dismissRef]);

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
