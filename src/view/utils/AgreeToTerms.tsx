/*
 * Renders a consent sentence with two pressable parts, each of which pushes the same legal page
 * with a different path and then hides the keyboard.
 */
import React from 'react';
import { Keyboard, StyleSheet, type TextStyle } from 'react-native';
import { pushPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { themeGrey } from '../../themes/ConstantColors';
import { AppText } from './AppText';

function openLegal(path: '/terms-and-condition' | '/privacy-policy'): void {
  // The path param alone decides which text the page shows. The keyboard is dismissed because the
  // link may be pressed while a form field still has focus.
  pushPage('TacPP', { path });
  Keyboard.dismiss();
}

/** "I agree to Terms & Conditions and Privacy policy", each link opening the server's text. */
export function AgreeToTerms({
  testIDPrefix = '',
  linkStyle,
}: {
  /**
   * Keeps the test ids apart when more than one form uses the sentence: "signup-" gives
   * "signup-terms-link".
   */
  testIDPrefix?: string;
  linkStyle?: TextStyle;
}) {
  // The links are nested inside the outer text, so the sentence wraps as one paragraph.
  return (
    <AppText style={styles.text} numberOfLines={4} ellipsizeMode="tail">
      {tr('I agree to') + ' '}
      <AppText
        style={[styles.link, linkStyle]}
        onPress={() => openLegal('/terms-and-condition')}
        accessibilityRole="link"
        testID={`${testIDPrefix}terms-link`}
      >
        {tr('Terms & Conditions')}
      </AppText>
      {' ' + tr('and') + ' '}
      <AppText
        style={[styles.link, linkStyle]}
        onPress={() => openLegal('/privacy-policy')}
        accessibilityRole="link"
        testID={`${testIDPrefix}privacy-link`}
      >
        {tr('Privacy policy')}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 14, color: themeGrey, lineHeight: 20 },
  link: { fontWeight: '600' },
});
