/*
 * Turns the app's palette and text styles into style objects for bars, fields, buttons and menus.
 * Plain parts are fixed values, while parts that depend on a control's state are functions that
 * take `ControlStates` and return a fresh style or colour. The `theme` argument supplies text
 * styles only; the colours in these builders come straight from `cc` and `themeGrey`, so passing
 * another theme does not recolour them. `appTheme` is the default argument and is built once, when
 * the module loads.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { cc, themeGrey, withOpacity } from './ConstantColors';

/** The states a control can be in; theme pieces resolve their colours from these. */
export interface ControlStates {
  /**
   * The flags are independent and may be set together, so each resolver decides the precedence
   * itself. A missing flag counts as false.
   */
  disabled?: boolean;
  pressed?: boolean;
  focused?: boolean;
  error?: boolean;
}

/** The text styles the theme pieces build on (Material 3 default type scale, platform font). */
export interface TextTheme {
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
}

/**
 * In each pair, the `on` colour is meant for content drawn over the colour it is named after.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
}

/** The seed, the colour scheme (also spread at the top level) and the text styles. */
export interface AppTheme extends ColorScheme {
  seed: string;
  colors: ColorScheme;
  text: TextTheme;
}

// Neutral tones are those a scheme generated from the terracotta seed gives;
// primary and secondary are then set to the brand colours.
const colors: ColorScheme = {
  primary: cc.primaryColor,
  onPrimary: cc.white,
  secondary: cc.secondaryColor,
  onSecondary: cc.white,
  error: '#BA1A1A',
  onError: cc.white,
  background: '#FFF8F6',
  onBackground: '#231917',
  surface: '#FFF8F6',
  onSurface: '#231917',
  onSurfaceVariant: '#53433F',
  outline: '#85736E',
};

/**
 * Must come after `colors`, whose `onSurface` is read while this object is built. In React Native
 * `lineHeight` is an absolute size like `fontSize`, not a multiplier.
 */
const text: TextTheme = {
  titleLarge: {
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '400',
    letterSpacing: 0,
    color: colors.onSurface,
  },
  titleMedium: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '500',
    letterSpacing: 0.15,
    color: colors.onSurface,
  },
  titleSmall: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: colors.onSurface,
  },
  bodyLarge: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '400',
    letterSpacing: 0.5,
    color: colors.onSurface,
  },
  bodyMedium: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    letterSpacing: 0.25,
    color: colors.onSurface,
  },
};

/**
 * The scheme can be read as `appTheme.primary` or `appTheme.colors.primary`. The top level is a
 * copy made by the spread, so changing one later would not change the other.
 */
export const appTheme: AppTheme = { seed: cc.primaryColor, ...colors, colors, text };

export interface AppBarTheme {
  backgroundColor: string;
  foregroundColor: string;
  iconColor: string;
  actionsIconColor: string;
  elevation: number;
  surfaceTintColor: string;
  height: number;
  titleStyle: TextStyle;
  statusBar: { backgroundColor: string; barStyle: 'dark-content' };
}

/**
 * Holds all three outline values, so that a change of state replaces the outline as a whole.
 */
export interface BorderStyle {
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
}

export interface InputDecorationTheme {
  filled: boolean;
  fillColor: string;
  contentPadding: { paddingHorizontal: number; paddingVertical: number };
  textStyle: TextStyle;
  hintStyle: TextStyle;
  errorStyle: TextStyle;
  /**
   * These resolvers are functions because focus and error change while the field is on screen; the
   * caller must call them again when a state changes.
   */
  counterStyle: (s: ControlStates) => TextStyle;
  prefixIconColor: (s: ControlStates) => string;
  /** The outline for the field's states (focus wins over error). */
  border: (s: ControlStates) => BorderStyle;
  /** The label floats above the field when it has content or focus. */
  floatingLabel: 'auto';
  labelAlign: 'start';
  alignLabelWithHint: boolean;
  dense: boolean;
  collapsed: boolean;
}

/**
 * Box and label are resolved separately, so pass the same states to both or their colours will not
 * match.
 */
export interface ButtonTheme {
  container: (s: ControlStates) => ViewStyle;
  text: (s: ControlStates) => TextStyle;
  /** No ripple or press overlay. */
  rippleColor: string;
}

export interface DropdownMenuTheme {
  menuBackgroundColor: string;
  surfaceTintColor: string;
}

// Material's default button box.
const buttonBox: ViewStyle = {
  minHeight: 40,
  minWidth: 64,
  paddingHorizontal: 24,
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
};

/**
 * The larger radius serves buttons and the resting field; the smaller one serves a field with a
 * visible outline.
 */
const radius8 = 8;
const outlineRadius = 4;

/**
 * None of the builders uses `this` or keeps state, and each call returns a new object.
 */
export const DefaultThemes = {
  // Only the weight of `titleLarge` is replaced, so the title keeps that style's own text colour
  // rather than `foregroundColor`.
  appBarTheme(theme: AppTheme = appTheme): AppBarTheme {
    return {
      backgroundColor: cc.white,
      foregroundColor: cc.labelColor,
      iconColor: cc.labelColor,
      actionsIconColor: cc.labelColor,
      elevation: 0,
      surfaceTintColor: cc.white,
      height: 56,
      titleStyle: { ...theme.text.titleLarge, fontWeight: '600' },
      statusBar: { backgroundColor: 'transparent', barStyle: 'dark-content' },
    };
  },

  // Hint, error and counter share `titleSmall` and differ only in colour, while typed text uses
  // the larger `bodyLarge`.
  inputDecorationTheme(theme: AppTheme = appTheme): InputDecorationTheme {
    const small = theme.text.titleSmall;
    return {
      filled: true,
      fillColor: cc.borderLight,
      contentPadding: { paddingHorizontal: 8, paddingVertical: 12 },
      textStyle: theme.text.bodyLarge,
      hintStyle: { ...small, color: themeGrey },
      errorStyle: { ...small, color: cc.errorColor },
      // Only focus matters here; an error does not recolour the counter.
      counterStyle: (s) => ({ ...small, color: s.focused ? cc.primaryColor : cc.labelColor }),
      // The order of tests matches `border`, so icon and outline agree: with focus and error both
      // set, each takes the primary colour.
      prefixIconColor: (s) => (s.focused ? cc.primaryColor : s.error ? cc.errorColor : themeGrey),
      border: (s) => {
        if (s.focused)
          return { borderColor: cc.primaryColor, borderWidth: 1, borderRadius: outlineRadius };
        if (s.error)
          return { borderColor: cc.errorColor, borderWidth: 1, borderRadius: outlineRadius };
        // The width stays 1 although nothing is visible. With a width of 0 the content would shift
        // when focus or an error brings the outline in.
        return { borderColor: 'transparent', borderWidth: 1, borderRadius: radius8 };
      },
      floatingLabel: 'auto',
      labelAlign: 'start',
      alignLabelWithHint: false,
      dense: false,
      collapsed: false,
    };
  },

  outlinedButtonTheme(theme: AppTheme = appTheme): ButtonTheme {
    const base: TextStyle = { ...theme.text.titleMedium, color: cc.labelColor, fontWeight: '600' };
    return {
      // Starts from the shared button box through a spread, so `buttonBox` itself is never
      // changed. Only `pressed` alters the border.
      container: (s) => ({
        ...buttonBox,
        borderWidth: 1,
        borderColor: s.pressed ? cc.primaryColor : cc.borderLight,
        borderRadius: radius8,
        backgroundColor: 'transparent',
      }),
      // The colour comes after the spread because the later key wins; before it, the colour in
      // `base` would hide the press.
      text: (s) => ({ ...base, color: s.pressed ? cc.primaryColor : themeGrey }),
      rippleColor: 'transparent',
    };
  },

  // Press feedback is the change of fill colour, since the ripple is transparent and the elevation
  // stays 0.
  elevatedButtonTheme(theme: AppTheme = appTheme): ButtonTheme {
    const base: TextStyle = { ...theme.text.titleMedium, fontWeight: '600' };
    return {
      // Disabled is tested first, so a press on a disabled button still gives the faint 5% fill
      // and not the pressed colour.
      container: (s) => ({
        ...buttonBox,
        borderRadius: radius8,
        elevation: 0,
        backgroundColor: s.disabled
          ? withOpacity(cc.primaryColor, 0.05)
          : s.pressed
            ? cc.labelColor
            : cc.primaryColor,
      }),
      // White would be unreadable on the faint disabled fill, so the label turns grey there; a
      // press leaves it white.
      text: (s) => ({ ...base, color: s.disabled ? themeGrey : cc.white }),
      rippleColor: 'transparent',
    };
  },

  dropdownMenuTheme(): DropdownMenuTheme {
    return { menuBackgroundColor: cc.white, surfaceTintColor: cc.white };
  },
} as const;
