/*
 * Lists what a package contains, one row per item with a green check, the title and sometimes a
 * price. It only draws the list it is given and keeps no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { lmrMoney } from '../../../helper/extension/money';
import type { IncludedItem } from '../../../model/booking/bookingItems';
import { cc as palette, type ConstantColors } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';

/**
 * The shapes are drawn on a 24-unit grid and scaled to 20, so the circle's radius of 11 shows as
 * about 9.2.
 */
function GreenCheckCircle({ color }: { color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path d="M10 15.6l-3.6-3.6-1.4 1.4 5 5 9-9-1.4-1.4z" fill={palette.white} />
    </Svg>
  );
}

/** The package's included items; a price only where it is above 0. */
export function Included({
  cc = palette,
  includedList,
}: {
  cc?: ConstantColors;
  includedList: readonly IncludedItem[];
}) {
  // A null price counts as 0 in the test, so missing, zero and negative prices all leave the row
  // with its title alone.
  return (
    <View testID="included-list">
      {includedList.map((item, i) => (
        <View key={i} style={styles.row} testID={`included-${i}`}>
          <GreenCheckCircle color={cc.successColor} />
          <AppText style={[styles.title, { color: cc.paragraphColor }]}>{item.title ?? ''}</AppText>
          {(item.price ?? 0) > 0 ? (
            <AppText style={[styles.price, { color: cc.headingColor }]}>
              {lmrMoney(item.price)}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the price to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  title: { flex: 1, marginStart: 10, fontSize: 14 },
  price: { marginStart: 10, fontSize: 14, fontWeight: '700' },
});
