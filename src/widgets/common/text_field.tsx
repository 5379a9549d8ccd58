/*
 * Renders a single-line input whose text lives in the controller: typing passes through the
 * formatters into the controller, and the controller's listener re-renders the field with the
 * result. Beside this it runs a countdown for the code button, started by an effect while
 * isSendCode is true and ended by its own last tick or by unmounting. The interval keeps its count
 * in a ref and copies it to state for drawing. It reads onCodeEnd through useLatest, so a callback
 * replaced during the countdown is still the one called.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Animated } from '../../platform/tween';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { IcBiyan, IcKaiyan, IcTfDel } from './icons';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  lengthLimitingFormatter,
  nativeKeyboardType,
  type KeyboardKind,
  type TextInputFormatter,
} from './input_formatters';
import { TextEditingController } from './text_controller';
import { useLatest } from './use_latest';
import { webNoOutline } from './web_input';

export { TextEditingController } from './text_controller';
export type { KeyboardKind, TextInputFormatter } from './input_formatters';

export interface CommonTextFieldProps {
  controller: TextEditingController;
  maxLength: number;
  keyboardType?: KeyboardKind;
  labelText: string;
  isInputPwd?: boolean;
  /** the caller's flag that a code was sent; starts the countdown while no countdown runs */
  isSendCode?: boolean;
  /** shows the SMS-code button */
  onGetCode?: () => void;
  /** once per countdown, when it reaches 0 */
  onCodeEnd?: () => void;
  /** used unless the keyboard is number or phone */
  inputFormatters?: TextInputFormatter[];
}

/**
 * Both the length of the countdown and its resting value: a count equal to it means that no tick
 * has passed.
 */
const SECONDS = 60;
const digitsFilter = FilteringTextInputFormatter.allow(/[0-9]/);

/** The login and verification field: floating label, clear button, password eye, SMS-code button. */
export function CommonTextField(props: CommonTextFieldProps) {
  const {
    controller,
    maxLength,
    keyboardType = 'text',
    labelText,
    isInputPwd = false,
    isSendCode = false,
    onGetCode,
  } = props;

  const [isShowPwd, setShowPwd] = useState(false);
  // Drives only the colours of the code button; whether it takes a tap depends on seconds.
  const [isCodeEnabled, setCodeEnabled] = useState(true);
  const [codeText, setCodeText] = useState('获取验证码');
  const [seconds, setSeconds] = useState(SECONDS);
  const [focused, setFocused] = useState(false);
  // the input shows the controller's text; a refused edit must still be put back on screen
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  const mounted = useRef(true);
  // Null means that no countdown runs. The starting effect tests this, so code that clears the
  // interval must reset the ref too.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsRef = useRef(SECONDS);
  const latest = useLatest(props);

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode can run an effect again after its
    // cleanup; the ref would then stay false and the first tick would stop the countdown.
    mounted.current = true;
    return () => {
      mounted.current = false;
      _cancelTimer();
    };
  }, []);

  useEffect(() => {
    const listener = () => {
      if (mounted.current) repaint();
    };
    // The function returned by addListener serves as the cleanup, so a field given another
    // controller leaves the old one first.
    return controller.addListener(listener);
  }, [controller]);

  function _cancelTimer() {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }

  const _startTimer = useCallback(() => {
    _cancelTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) {
        _cancelTimer();
        return;
      }
      // Counts ticks, not clock time, so timers held back by the platform lengthen the countdown.
      // From 60, the first tick shows 59秒, the 59th shows 1秒, and the 60th gives 0 and falls
      // through to the reset below.
      const left = secondsRef.current - 1;
      if (left > 0) {
        secondsRef.current = left;
        setSeconds(left);
        setCodeEnabled(false);
        setCodeText(`${left}秒`);
        return;
      }
      // Count and timer return to rest before onCodeEnd runs, which lets the starting effect fire
      // again. If isSendCode is still true at the next render, another countdown begins, so the
      // caller should lower the flag in onCodeEnd.
      secondsRef.current = SECONDS;
      _cancelTimer();
      setSeconds(SECONDS);
      setCodeText('重新获取');
      setCodeEnabled(true);
      latest.current.onCodeEnd?.();
    }, 1000);
  }, [latest]);

  // what a build does: a sent code with no countdown running starts one
  useEffect(() => {
    // Runs after each render, so the guards matter: until the first tick the count is still 60,
    // and only the timer check keeps a re-render, such as one from typing, from starting the
    // interval afresh.
    if (onGetCode && isSendCode && secondsRef.current === SECONDS && !timer.current) _startTimer();
  });

  // read at every build: the controller's listener rebuilds the field on each change
  const isTextEmpty = controller.text === '';
  const digitsOnly = keyboardType === 'number' || keyboardType === 'phone';
  const onChangeText = (next: string) => {
    const old = controller.text;
    let value = digitsOnly
      ? digitsFilter(old, next)
      : applyFormatters(latest.current.inputFormatters, old, next);
    // The limit comes last so that it measures what the filter has left.
    value = lengthLimitingFormatter(maxLength)(old, value);
    // The setter ignores equal text without notifying. If the filter turns 12a back into 12,
    // nothing changes here, and the repaint below is what makes the input show 12 again.
    controller.text = value;
    repaint();
  };

  const floated = focused || !isTextEmpty;
  // Created once and kept across renders. It starts where the label belongs, so a field that
  // mounts with text shows its label raised from the start instead of sliding up.
  const [anim] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(anim, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [anim, floated]);

  // the label rests in the field and moves above it, a fifth smaller, on focus or input
  const labelMotion = {
    transform: [
      { translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [sz(36), 0] }) },
      { scale: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] }) },
    ],
  };

  const codeTappable = seconds === SECONDS;

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.row,
          {
            borderBottomColor: focused ? Global.colorTheme : Global.colorD,
            borderBottomWidth: focused ? 2 : 1,
          },
        ]}
      >
        <View style={styles.inputBox}>
          <Animated.View style={[styles.label, labelMotion]} pointerEvents="none">
            <Text
              style={[styles.labelText, { color: focused ? Global.colorTheme : Global.color9 }]}
              numberOfLines={1}
            >
              {labelText}
            </Text>
          </Animated.View>
          <TextInput
            accessibilityLabel={labelText}
            style={[styles.input, webNoOutline]}
            value={controller.text}
            onChangeText={onChangeText}
            maxLength={maxLength}
            keyboardType={nativeKeyboardType(keyboardType)}
            secureTextEntry={isInputPwd && !isShowPwd}
            placeholder={focused && isTextEmpty ? '请输入...' : undefined}
            placeholderTextColor={Global.color9}
            selectionColor={Global.colorTheme}
            cursorColor={Global.colorTheme}
            underlineColorAndroid="transparent"
            autoCapitalize="none"
            autoCorrect={false}
            multiline={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </View>
        {!isTextEmpty ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={sz(16)}
            style={styles.icon}
            onPress={() => (controller.text = '')}
          >
            <IcTfDel size={sz(36)} />
          </Pressable>
        ) : null}
        {isInputPwd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isShowPwd ? '隐藏密码' : '显示密码'}
            hitSlop={sz(16)}
            style={styles.icon}
            onPress={() => setShowPwd((v) => !v)}
          >
            {isShowPwd ? <IcKaiyan size={sz(36)} /> : <IcBiyan size={sz(36)} />}
          </Pressable>
        ) : null}
        {onGetCode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !codeTappable }}
            disabled={!codeTappable}
            onPress={() => latest.current.onGetCode?.()}
            style={[
              styles.codeButton,
              isCodeEnabled
                ? { borderColor: Global.colorTheme, backgroundColor: Global.colorTransparent }
                : { borderColor: Global.colorD, backgroundColor: Global.colorD },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                TextStyles.commonStyle(0.93, isCodeEnabled ? Global.colorTheme : Global.colorWhite),
                styles.codeText,
              ]}
            >
              {codeText}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label lies outside the layout flow, so its motion does not push the input. Scaling from the
 * left top corner keeps its left edge in place while a font size of 30 shrinks to 24.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-end', minHeight: sz(112) },
  inputBox: { flex: 1, justifyContent: 'flex-end', paddingTop: sz(36) },
  label: { position: 'absolute', left: 0, right: 0, top: sz(2), transformOrigin: 'left top' },
  labelText: { fontSize: sz(30) },
  input: {
    fontSize: sz(30),
    color: Global.color21,
    paddingVertical: sz(14),
    paddingHorizontal: 0,
    margin: 0,
  },
  icon: { marginLeft: sz(16), marginBottom: sz(22), width: sz(36), height: sz(36) },
  codeButton: {
    marginLeft: sz(20),
    marginBottom: sz(14),
    width: sz(200),
    height: sz(56),
    borderRadius: sz(8),
    borderWidth: 0.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { textAlign: 'center', letterSpacing: 0 },
});
