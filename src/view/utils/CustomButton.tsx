/*
 * Draws a filled button whose colours and text style come from the app's elevated-button theme and
 * follow the pressed state. The caller owns the loading flag; this component only reflects it.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { DefaultThemes } from '../../themes/DefaultThemes';
import { AppText } from './AppText';
import { LoadingDots } from './LoadingDots';

/**
 * Built once when the module loads and shared by all buttons; only the pressed state is passed in
 * at each render.
 */
const theme = DefaultThemes.elevatedButtonTheme();

export interface CustomButtonProps {
  /** English key, translated when shown. */
  text: string;
  onPress: () => void;
  isLoading: boolean;
  /** Full available width when absent. */
  width?: number;
}

/** The filled primary button, 40 high. While loading it shows white dots and ignores taps. */
export function CustomButton({ text, onPress, isLoading, width }: CustomButtonProps) {
  const label = tr(text);
  return (
    <Pressable
      onPress={() => {
        // The check uses the flag of the latest render, so taps are ignored once the caller has
        // re-rendered with `isLoading` true.
        if (!isLoading) onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={({ pressed }) => [
        theme.container({ pressed }),
        styles.box,
        width === undefined ? styles.fullWidth : { width },
      ]}
    >
      {({ pressed }) =>
        isLoading ? (
          <LoadingDots color={cc.white} />
        ) : (
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            ellipsizeMode="tail"
            style={theme.text({ pressed })}
          >
            {label}
          </AppText>
        )
      }
    </Pressable>
  );
}

/**
 * `box` comes after the theme's container style in the array, so its height of 40 wins over one
 * set there.
 */
const styles = StyleSheet.create({
  box: { height: 40, minHeight: 40 },
  fullWidth: { alignSelf: 'stretch' },
});
