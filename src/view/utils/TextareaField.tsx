/*
 * A multi-line input that joins the surrounding form's focus order. The text lives in a
 * controller, the caller's or the one useController supplies, and typing goes back to it through
 * writeText. Focus is local state that just changes the border, while the field object lets the
 * form move the cursor here.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultThemes } from '../../themes/DefaultThemes';
import { AppTextInput } from './AppText';
import { fieldBorder, useController, writeText, type InputHandle } from './CustomInput';
import { useFormField, type FormField } from './Form';
import type { TextEditingController } from './TextEditingController';

const decoration = DefaultThemes.inputDecorationTheme();
const FONT_SIZE = 16;
const LINE_HEIGHT = 24;
const PADDING = 18;
/**
 * Caps the height at 6 × 24 + 2 × 18 = 180, padding included; longer text scrolls inside the box.
 */
const MAX_LINES = 6;

export interface TextareaFieldProps {
  controller?: TextEditingController;
  /** Shown as given: callers pass it translated. */
  hintText: string;
}

/**
 * Multi-line text, growing up to six lines, then scrolling. Not checked by the
 * form, but its keyboard action moves on to the form's next field.
 */
export function TextareaField({ controller, hintText }: TextareaFieldProps) {
  const ctl = useController(controller);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<InputHandle>(null);
  // Must stay the same object across renders, as focusNext is called with it to find this field's
  // place. The ref is read when focus is called, so creating the object before the input mounts
  // does no harm.
  const field = useMemo<FormField>(() => ({ focus: () => inputRef.current?.focus() }), []);
  const form = useFormField(field);

  return (
    <View style={[styles.box, fieldBorder({ focused })]} testID="textarea-border">
      <AppTextInput
        ref={inputRef}
        multiline
        value={ctl.text}
        onChangeText={(text) => writeText(ctl, text)}
        placeholder={hintText}
        placeholderTextColor={decoration.hintStyle.color as string}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => {
          // The "submit" behaviour neither adds a line break nor drops focus, so the keyboard is
          // closed here when there is no form or no next field.
          if (!form?.focusNext(field)) inputRef.current?.blur();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textAlignVertical="top"
        style={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: decoration.fillColor, overflow: 'hidden' },
  text: {
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: decoration.textStyle.color,
    padding: PADDING,
    maxHeight: MAX_LINES * LINE_HEIGHT + 2 * PADDING,
  },
});
