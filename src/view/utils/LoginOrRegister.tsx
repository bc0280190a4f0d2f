/*
 * Draws a centred column of picture, prompt and button, sized from the window, and its button
 * pushes the `Login` page with `hasBackButton` set.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { pushPage } from '../../core/navigation';
import { TitleCommon } from './CommonViews';
import { CustomButton } from './CustomButton';

const avatar = require('../../../assets/images/avatar.png') as number;

/** Stands in for a screen's content while nobody is signed in. */
export function LoginOrRegister() {
  const { width, height } = useWindowDimensions();
  // The picture is a square a sixth of the window high: 840 gives 140. The box takes the window
  // height less 150, held at 0 so that a very short window, say 120 high, does not ask for a
  // negative height.
  const imageSide = height / 6;
  return (
    <View style={[styles.box, { height: Math.max(0, height - 150) }]} testID="login-or-register">
      <Image
        source={avatar}
        resizeMode="cover"
        style={{ height: imageSide, width: imageSide, borderRadius: 8 }}
      />
      <View style={styles.gap} />
      <View style={styles.title}>
        <TitleCommon
          text="You'll have to login/register to edit or see your profile info."
          fontsize={16}
          textAlign="center"
        />
      </View>
      <View style={styles.gap} />
      <CustomButton
        text="Sign-In/Sign-Up"
        isLoading={false}
        width={width / 2}
        onPress={() => pushPage('Login', { hasBackButton: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  gap: { height: 20 },
  title: { paddingHorizontal: 30 },
});
