import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { tr } from '../../helper/tr';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { showLoading } from '../utils/LoadingDots';

/** "No service available" once a paged list has none, else the dots while its first page comes. */
export function ListArea({ noService }: { noService: boolean }) {
  const height = Math.max(0, useWindowDimensions().height - 140);
  return (
    <View style={[styles.centre, { height }]} testID="list-area">
      {noService ? (
        <AppText style={styles.empty}>{tr('No service available')}</AppText>
      ) : (
        showLoading(cc.primaryColor)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: cc.mutedColor },
});
