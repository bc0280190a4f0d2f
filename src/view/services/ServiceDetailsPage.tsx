import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { popPage } from '../../core/navigation';
import { tr } from '../../helper/tr';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { CommonHelper } from '../utils/CommonHelper';
import { showLoading } from '../utils/LoadingDots';

/** The details of the service ServiceDetailsService holds; starts no request itself. */
export function ServiceDetailsPage() {
  const details = useWatch(ServiceDetailsService);
  const held = details.serviceAllDetails;
  let body: React.ReactNode;
  if (details.isLoading) {
    body = <View testID="details-loading">{showLoading(cc.primaryColor)}</View>;
  } else if (held === null || held === 'error') {
    body = <AppText>{tr('Something went wrong')}</AppText>;
  } else {
    body = <AppText style={styles.title}>{held.serviceDetails.title ?? ''}</AppText>;
  }
  return (
    <View style={styles.page} testID="service-details">
      {new CommonHelper().appbarCommon('', popPage)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 20 },
  title: { fontSize: 20, fontWeight: '700' },
});
