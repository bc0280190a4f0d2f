import React, { type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { LoadingDots } from '../utils/LoadingDots';

const googleMark = require('../../../assets/icons/google.png') as number;

function GoogleButtonContent({ text, isLoading }: { text: string; isLoading: boolean }) {
  return (
    <View style={styles.box}>
      <Image source={googleMark} style={styles.mark} resizeMode="contain" />
      <View style={styles.gap} />
      {isLoading ? (
        <LoadingDots color={cc.primaryColor} />
      ) : (
        <AppText style={styles.text}>{text}</AppText>
      )}
    </View>
  );
}

/** Draws the Google button of the sign-in screen. Holds no state. */
export class LoginHelper {
  /** The button's face: the mark and the text (shown as given), or the dots while loading. */
  commonButton(text: string, isLoading: boolean): ReactElement {
    return <GoogleButtonContent text={text} isLoading={isLoading} />;
  }
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 50,
    borderWidth: 1,
    borderColor: cc.borderColor,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 30, height: 20 },
  gap: { width: 7 },
  text: { color: cc.mutedColor },
});
