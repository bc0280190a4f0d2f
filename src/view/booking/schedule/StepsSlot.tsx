/*
 * Shows the booking progress as plain text, the current step over the total, read from
 * BookStepsService through `useWatch`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '../../../core/hooks';
import { BookStepsService } from '../../../service/booking_services/BookStepsService';
import { cc } from '../../../themes/ConstantColors';
import { AppText } from '../../utils/AppText';

/** Stands where the booking step indicator goes; replaced by it when it lands. */
export function StepsSlot() {
  // Both numbers are printed as the service holds them, with no offset or clamping: step 2 of 5
  // reads "2/5".
  const steps = useWatch(BookStepsService);
  return (
    <View style={styles.slot} testID="steps-slot">
      <AppText style={styles.count}>{`${steps.currentStep}/${steps.totalStep}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingVertical: 8 },
  count: { color: cc.primaryColor, fontWeight: '700' },
});
