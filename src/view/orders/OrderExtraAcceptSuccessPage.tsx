import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { AppStringService } from '../../service/AppStringService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { Icon } from '../utils/icons';

const common = new CommonHelper();

/** Shown once an accepted extra has been paid and confirmed. */
export function OrderExtraAcceptSuccessPage() {
  useWatch(AppStringService);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="OrderExtraAcceptSuccessPage">
      {common.appbarCommon('Success', popPage)}
      <View style={[styles.centre, { height: Math.max(0, height - 180) }]}>
        <Icon name="checkCircle" size={85} color={cc.successColor} />
        <View style={{ height: 7 }} />
        <AppText style={styles.text}>{tr('Order extra accepted')}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cc.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 21, fontWeight: '600', color: cc.headingColor },
});
