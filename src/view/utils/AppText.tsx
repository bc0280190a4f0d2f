import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { useTextScale } from '../../core/textScale';

const DEFAULT_SIZE = 14;

function scaled(style: TextProps['style'], scale: number) {
  const flat = StyleSheet.flatten(style) ?? {};
  return [style, { fontSize: (flat.fontSize ?? DEFAULT_SIZE) * scale }];
}

/**
 * Every text of the app: the device's text scale clamped to 1.0..1.2, applied
 * linearly, in place of the platform's own unclamped scaling.
 */
export function AppText(props: TextProps) {
  const scale = useTextScale();
  return <Text {...props} allowFontScaling={false} style={scaled(props.style, scale)} />;
}

// The fields draw their own focus outline; the browser's ring would sit inside it.
// React Native's types lack the web-only value.
const noBrowserRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export function AppTextInput(props: TextInputProps & { ref?: React.Ref<TextInput> }) {
  const scale = useTextScale();
  return (
    <TextInput
      {...props}
      allowFontScaling={false}
      style={[noBrowserRing, ...scaled(props.style, scale)]}
    />
  );
}
