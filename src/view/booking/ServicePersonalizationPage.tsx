import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../core/hooks';
import { tr } from '../../helper/tr';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { cc } from '../../themes/ConstantColors';
import { AppText } from '../utils/AppText';
import { showLoading } from '../utils/LoadingDots';

/** The booking's first step: the service being booked and its booking data. */
export function ServicePersonalizationPage() {
  const book = useWatch(BookService);
  const personalization = useWatch(PersonalizationService);
  let body: React.ReactNode;
  if (personalization.isLoading) {
    body = <View testID="personalization-loading">{showLoading(cc.primaryColor)}</View>;
  } else if (personalization.serviceExtraData === 'error') {
    body = <AppText>{tr('Something went wrong')}</AppText>;
  } else {
    body = personalization.includedList.map((item, i) => (
      <AppText key={i}>{item.title ?? ''}</AppText>
    ));
  }
  return (
    <View style={styles.page} testID="service-personalization">
      <AppText style={styles.title}>{book.title ?? ''}</AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
});
