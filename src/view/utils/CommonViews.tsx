/*
 * Holds the small presentational components that pages share: gaps, divider, empty state, two
 * buttons, texts and a check mark. None of them keeps state; each draws from its props and fills
 * the gaps with defaults from the colour constants. Text goes through AppText, which multiplies
 * the font size by the user's text scale. Whether a piece translates its text differs: the filled
 * button, title, label and empty state do, while the outlined button and the paragraph show what
 * they get.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { Icon } from './icons';
import { LoadingDots } from './LoadingDots';

/** A vertical gap. */
export function SizedBoxCustom({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** Scroll behaviour of the app's lists: bouncing at the ends, normal deceleration. */
export const physicsCommon = {
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'always',
  decelerationRate: 'normal',
} as const;

/**
 * The 1 high line is centred in a box 2 high, so the divider takes up 2 in the layout.
 */
export function DividerCommon() {
  return (
    <View style={styles.divider}>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** The empty state: an hourglass and a message, centred in a screen-high box. */
export function NothingFound({ message }: { message: string }) {
  const { height } = useWindowDimensions();
  // The box is 120 shorter than the window, for example 680 in a window 800 high. The lower bound
  // of 0 keeps the height from going negative in a very small window.
  return (
    <View style={[styles.nothing, { height: Math.max(0, height - 120) }]} testID="nothing-found">
      <Icon name="hourglassEmpty" size={26} color={cc.mutedColor} />
      <View style={{ height: 7 }} />
      <AppText style={{ color: cc.mutedColor }}>{tr(message)}</AppText>
    </View>
  );
}

export interface ButtonOrangeProps {
  text: string;
  onPress: () => void;
  bgColor?: string;
  isloading?: boolean;
  paddingVerticle?: number;
}

/** The filled primary button; shows the loading dots while `isloading`. The tap stays attached. */
export function ButtonOrange({
  text,
  onPress,
  bgColor = cc.primaryColor,
  isloading = false,
  paddingVerticle = 18,
}: ButtonOrangeProps) {
  // Also serves as the accessibility label, so a screen reader can still name the button while the
  // dots replace its text.
  const label = tr(text);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isloading }}
      style={[styles.button, { backgroundColor: bgColor, paddingVertical: paddingVerticle }]}
    >
      {isloading ? (
        <LoadingDots color={cc.white} />
      ) : (
        <AppText style={styles.buttonText}>{label}</AppText>
      )}
    </Pressable>
  );
}

export interface BorderButtonOrangeProps {
  text: string;
  onPress: () => void;
  bgColor?: string;
  paddingVerticle?: number;
}

/** The outlined twin. Its text is shown as given (callers pass translated texts). */
export function BorderButtonOrange({
  text,
  onPress,
  bgColor = cc.primaryColor,
  paddingVerticle = 17,
}: BorderButtonOrangeProps) {
  // The one colour paints both the border and the text; despite its name, `bgColor` never fills
  // this button. Its default padding is 17 against 18 in the filled one, which with the border of
  // 1 gives both the same height around equal text.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.button,
        styles.outlined,
        { borderColor: bgColor, paddingVertical: paddingVerticle },
      ]}
    >
      <AppText style={[styles.outlinedText, { color: bgColor }]}>{text}</AppText>
    </Pressable>
  );
}

export interface TitleCommonProps {
  text: string;
  color?: string;
  fontsize?: number;
  /**
   * A multiple of the font size, not a height in points.
   */
  lineheight?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextStyle['textAlign'];
}

export function TitleCommon({
  text,
  color = cc.headingColor,
  fontsize = 18,
  lineheight = 1.3,
  maxLines,
  overflow,
  textAlign,
}: TitleCommonProps) {
  // The line height is 18 × 1.3 = 23.4 by default. AppText scales the font size only, so at scale
  // 1.2 the letters grow to 21.6 while the line stays at 23.4. `overflow` matters only together
  // with `maxLines`, and textAlign is added only when given.
  return (
    <AppText
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : overflow === 'ellipsis' ? 'tail' : undefined}
      style={{
        color,
        fontSize: fontsize,
        lineHeight: fontsize * lineheight,
        fontWeight: '700',
        ...(textAlign ? { textAlign } : {}),
      }}
    >
      {tr(text)}
    </AppText>
  );
}

export interface ParagraphCommonProps {
  text: string;
  color?: string;
  fontsize?: number;
  textAlign?: TextStyle['textAlign'];
}

/** Shown as given; shrinks towards 12 when its box is too small. */
export function ParagraphCommon({
  text,
  color = cc.paragraphColor,
  fontsize = 14,
  textAlign = 'left',
}: ParagraphCommonProps) {
  // minimumFontScale is a fraction of the font size: 12 / 14 ≈ 0.86 by default. For a size below
  // 12 the quotient exceeds 1, as in 12 / 10 = 1.2, so it is capped at 1 and the text does not
  // shrink.
  return (
    <AppText
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, 12 / fontsize)}
      style={{
        color,
        fontSize: fontsize,
        lineHeight: fontsize * 1.4,
        fontWeight: '400',
        textAlign,
      }}
    >
      {text}
    </AppText>
  );
}

export function LabelCommon({
  text,
  margin = { marginBottom: 15 },
}: {
  text: string;
  margin?: ViewStyle;
}) {
  // The margin sits on a wrapping view, so callers can space the label without touching its text
  // style.
  return (
    <View style={margin}>
      <AppText style={styles.label}>{tr(text)}</AppText>
    </View>
  );
}

/**
 * The icon of 13 plus 3 of padding on each side makes a disc 19 across.
 */
export function CheckCircle() {
  return (
    <View style={styles.checkCircle}>
      <Icon name="check" size={13} color={cc.white} />
    </View>
  );
}

/**
 * The buttons have no fixed height; it comes from the text and the vertical padding. The check
 * mark aligns itself to the start because a stretching parent would otherwise pull the disc into a
 * bar.
 */
const styles = StyleSheet.create({
  divider: { height: 2, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: cc.borderLight },
  nothing: { alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: cc.white, fontSize: 14 },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
  outlinedText: { fontSize: 14, textAlign: 'center' },
  label: { color: cc.labelColor, fontSize: 14, fontWeight: '600' },
  checkCircle: {
    backgroundColor: cc.primaryColor,
    borderRadius: 999,
    padding: 3,
    alignSelf: 'flex-start',
  },
});
