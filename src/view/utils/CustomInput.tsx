/*
 * Draws a one-line text field whose text lives in a TextEditingController, either the caller's or
 * one the field makes for itself. Typing writes to the controller, and the field takes its value
 * back from there. The field also registers an object with the enclosing form, through which the
 * form can validate it or focus it. The error is local state set only by that validation, so
 * typing alone neither shows nor clears a message.
 */
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useNotifier } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { DefaultThemes, type ControlStates } from '../../themes/DefaultThemes';
import { AppText, AppTextInput } from './AppText';
import { useFormField, type FormField } from './Form';
import { TextEditingController } from './TextEditingController';

export type AutofillHint = NonNullable<TextInputProps['autoComplete']>;

const decoration = DefaultThemes.inputDecorationTheme();

/** The outline of the app's own fields: focus wins over error. */
export function fieldBorder(s: ControlStates): ViewStyle {
  if (s.focused) return { borderColor: cc.primaryColor, borderWidth: 1, borderRadius: 4 };
  if (s.error) return { borderColor: cc.errorColor, borderWidth: 1, borderRadius: 4 };
  return { borderColor: cc.borderColor, borderWidth: 1, borderRadius: 9 };
}

export type InputHandle = React.ComponentRef<typeof AppTextInput>;

/** Typed text goes to the controller (a shared object, not render state). */
export function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The controller given, or one of the field's own. */
export function useController(given: TextEditingController | undefined): TextEditingController {
  // Made once and even when a controller is given, since hooks must run on every render; it is
  // then simply not used.
  const [own] = useState(() => new TextEditingController());
  return useNotifier(given ?? own);
}

export interface CustomInputProps {
  /** English key, translated when shown. */
  hintText: string;
  /**
   * Without one, the caller sees the text only through `onChanged` and `validation`.
   */
  controller?: TextEditingController;
  /** A message when the text is not acceptable, else nothing; run by the form's validate. */
  validation?: (text: string) => string | null | undefined;
  /**
   * Called after the controller is updated, so a handler that reads the controller finds the new
   * text.
   */
  onChanged?: (text: string) => void;
  /**
   * Picks the keyboard only; the text is neither filtered nor converted, so "0042" keeps its
   * zeros.
   */
  isNumberField?: boolean;
  /** Image drawn before the text. */
  icon?: ImageSourcePropType;
  /**
   * Applies to the text and its error message; with an icon, the text's start padding is 0
   * instead.
   */
  paddingHorizontal?: number;
  /**
   * "next" moves on to the form's following field; other values close the input on submit.
   */
  textInputAction?: ReturnKeyTypeOptions;
  /**
   * Only the first hint is used.
   */
  autofillHints?: AutofillHint[];
  /** Hidden text (a password). */
  secure?: boolean;
  /** An address or a password: no capitals, no corrections. */
  verbatim?: boolean;
  /** Drawn after the text, inside the outline (the password's eye). */
  trailing?: ReactNode;
  /** On the text box itself. */
  testID?: string;
}

/** One-line form field; its message shows under it after the form is validated. */
export function CustomInput({
  hintText,
  controller,
  validation,
  onChanged,
  isNumberField = false,
  icon,
  paddingHorizontal = 8,
  textInputAction = 'next',
  autofillHints,
  secure = false,
  verbatim = false,
  trailing,
  testID,
}: CustomInputProps) {
  const ctl = useController(controller);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inputRef = useRef<InputHandle>(null);
  // Holds the current controller and check for `field`, which is built once and would otherwise
  // keep those of the first render.
  const latest = useRef({ ctl, validation });
  useEffect(() => {
    latest.current = { ctl, validation };
  });

  // Must stay the same object: a new one would be registered again at the end of the form's list,
  // and focusNext would then follow the wrong order.
  const field = useMemo<FormField>(
    () => ({
      validate: () => {
        const { ctl: c, validation: check } = latest.current;
        // No check, or a check returning undefined, passes. An empty string still fails: the
        // outline shows the error, but no message is drawn below.
        const message = check?.(c.text) ?? null;
        setError(message);
        return message === null;
      },
      focus: () => inputRef.current?.focus(),
    }),
    [],
  );
  const form = useFormField(field);
  const hasError = error !== null;

  return (
    <View style={styles.box}>
      <View
        style={[styles.row, fieldBorder({ focused, error: hasError })]}
        testID="custom-input-border"
      >
        {icon != null && (
          <View style={styles.iconBox}>
            <Image source={icon} style={styles.icon} resizeMode="contain" />
          </View>
        )}
        <AppTextInput
          ref={inputRef}
          testID={testID}
          value={ctl.text}
          onChangeText={(text) => {
            writeText(ctl, text);
            onChanged?.(text);
          }}
          placeholder={tr(hintText)}
          placeholderTextColor={decoration.hintStyle.color as string}
          keyboardType={isNumberField ? 'number-pad' : 'default'}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={() => {
            // With "next" the box keeps its focus on submit, so focus can pass straight to the
            // following field. On the last field, or outside a form, nothing takes over and the
            // box is blurred here.
            if (textInputAction === 'next' && !form?.focusNext(field)) inputRef.current?.blur();
          }}
          autoComplete={autofillHints?.[0]}
          secureTextEntry={secure}
          {...(verbatim ? { autoCapitalize: 'none' as const, autoCorrect: false } : {})}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.text,
            { paddingHorizontal, paddingVertical: 18 },
            icon != null && { paddingStart: 0 },
          ]}
        />
        {trailing}
      </View>
      {hasError && error !== '' && (
        <AppText style={[decoration.errorStyle, { paddingHorizontal }, styles.error]}>
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: decoration.fillColor,
    overflow: 'hidden',
  },
  iconBox: { width: 40, height: 22, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 22, width: 40 },
  text: { flex: 1, fontSize: 14, color: decoration.textStyle.color },
  error: { marginTop: 6 },
});
