import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function PaymentChoosePage() {
  return <PlaceholderPage title="Payment" testID="PaymentChoosePage" />;
}
