import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { cc } from '../../themes/ConstantColors';
import { AppText, AppTextInput } from './AppText';
import type { InputHandle } from './CustomInput';

export const CODE_LENGTH = 6;
/** The pause between the last digit and the report, so the user sees the code complete. */
export const REPORT_DELAY_MS = 300;
const FADE_MS = 200;

/** Digits only, at most the code's length: a pasted "123 456" or "Code: 123456" fills the cells. */
export function codeDigits(text: string, length: number = CODE_LENGTH): string {
  return text.replace(/\D+/g, '').slice(0, length);
}

function Cell({ digit, active }: { digit: string | undefined; active: boolean }) {
  const [opacity] = useState(() => new Animated.Value(digit === undefined ? 0 : 1));
  useEffect(() => {
    if (digit === undefined) {
      opacity.setValue(0);
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [digit, opacity]);
  return (
    <View
      style={[styles.cell, { borderColor: active ? cc.primaryColor : cc.borderColor }]}
      testID="code-cell"
    >
      <Animated.View style={{ opacity }}>
        <AppText style={styles.digit}>{digit ?? ''}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * A row of one-digit cells over one hidden text input, which holds the code,
 * takes the keyboard and pastes. Once every cell is filled the keyboard
 * closes and, a moment later, `onComplete` gets the code; editing it again
 * reports the new code.
 */
export function CodeField({
  value,
  onChangeText,
  onComplete,
  length = CODE_LENGTH,
  testID = 'code-field',
}: {
  value: string;
  onChangeText: (code: string) => void;
  onComplete: (code: string) => void;
  length?: number;
  testID?: string;
}) {
  const input = useRef<InputHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [focused, setFocused] = useState(false);
  // A re-render puts the input's own text back to `value` after a dropped character.
  const [, resync] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => cancel(timer), []);

  const change = (text: string) => {
    const code = codeDigits(text, length);
    if (code !== text) resync();
    if (code === value) return;
    cancel(timer);
    onChangeText(code);
    if (code.length === length) {
      input.current?.blur();
      Keyboard.dismiss();
      timer.current = setTimeout(() => {
        timer.current = null;
        onComplete(code);
      }, REPORT_DELAY_MS);
    }
  };

  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length }, (_, i) => (
        <Cell
          key={i}
          digit={value[i]}
          active={i < value.length || (focused && i === value.length)}
        />
      ))}
      <AppTextInput
        ref={input}
        testID={`${testID}-input`}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        caretHidden
        style={styles.input}
        accessibilityLabel={`${length}-digit code`}
      />
    </View>
  );
}

function cancel(timer: React.RefObject<ReturnType<typeof setTimeout> | null>): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  cell: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cc.white,
  },
  digit: { fontSize: 20, fontWeight: '600', color: cc.headingColor },
  // Covers the cells so a tap or a long press (paste) reaches the input; the
  // cells draw the code. Not fully transparent so it stays hit-testable.
  input: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
  },
});
