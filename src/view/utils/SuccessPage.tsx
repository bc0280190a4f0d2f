/*
 * Draws a whole result page: an app bar given popPage as its action, then a green check and one
 * translated line in a box sized from the window. It keeps no state of its own, so what it shows
 * follows from its props, the strings and the window height.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from './AppText';
import { CommonHelper } from './CommonHelper';
import { Icon } from './icons';

const common = new CommonHelper();

/** "Success" over a green check and one translated line, centred in the screen less `heightLess`. */
export function SuccessPage({
  text,
  testID,
  heightLess = 0,
}: {
  text: string;
  testID: string;
  /**
   * Taken off the window height before centring: 200 on an 800 high window leaves a 600 high box,
   * and a value above the window height gives 0, not a negative height.
   */
  heightLess?: number;
}) {
  useWatch(AppStringService);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID}>
      {common.appbarCommon('Success', popPage)}
      <View style={[styles.centre, { height: Math.max(0, height - heightLess) }]}>
        <Icon name="checkCircle" size={85} color={cc.successColor} />
        <View style={{ height: 7 }} />
        <AppText style={styles.text}>{tr(text)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 21, fontWeight: '600', color: cc.headingColor },
});
