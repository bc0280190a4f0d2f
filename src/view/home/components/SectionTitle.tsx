import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../../../core/globals';
import { useWatch } from '../../../core/hooks';
import { tr } from '../../../helper/tr';
import { AppStringService } from '../../../service/AppStringService';
import { cc } from '../../../themes/ConstantColors';
import { fontFamily } from '../../../themes/fonts';
import { AppText } from '../../utils/AppText';
import { Icon } from '../../utils/icons';

export interface SectionTitleProps {
  /** An English key, translated when shown. */
  title: string;
  onSeeAll: () => void;
  /** Names the "See all" link for tests and journeys. */
  testID: string;
}

/** A heading of the home feed with its "See all" link at the end of the row. */
export function SectionTitle({ title, onSeeAll, testID }: SectionTitleProps) {
  useWatch(AppStringService);
  // The forward arrow is the back arrow turned, so it follows the reading direction.
  const ltr = globals.rtlProvider?.isLtr ?? true;
  return (
    <View style={styles.row}>
      <AppText style={styles.title} accessibilityRole="header">
        {tr(title)}
      </AppText>
      <Pressable onPress={onSeeAll} style={styles.link} testID={testID} accessibilityRole="link">
        <AppText style={styles.seeAll}>{tr('See all')}</AppText>
        <View style={{ width: 4 }} />
        <Icon name="arrowBack" size={15} color={cc.primaryColor} mirrored={ltr} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, fontFamily: fontFamily('Manrope', 700), color: cc.headingColor },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  seeAll: { fontSize: 15, fontFamily: fontFamily('Manrope', 600), color: cc.primaryColor },
});
