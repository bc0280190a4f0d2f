import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cc } from '../../themes/ConstantColors';
import { bookingHelper } from '../booking/BookingHelper';
import { TitleCommon } from '../utils/CommonViews';

/** A white block of the order details page under its bold title. */
export function DetailsPanel({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.title}>
        <TitleCommon text={title} fontsize={17} />
      </View>
      {children}
    </View>
  );
}

/** Labelled lines without icons, each but the last with a divider below. */
export function detailLines(rows: readonly (readonly [string, string])[]): ReactNode {
  return rows.map(([label, value], i) => (
    <React.Fragment key={label}>
      {bookingHelper.bRow('null', label, value, { lastBorder: i < rows.length - 1 })}
    </React.Fragment>
  ));
}

const styles = StyleSheet.create({
  panel: { backgroundColor: cc.white, borderRadius: 9, padding: 20, marginBottom: 25 },
  title: { marginBottom: 16 },
});
