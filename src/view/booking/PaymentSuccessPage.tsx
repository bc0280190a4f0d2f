import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function PaymentSuccessPage() {
  return <PlaceholderPage title="Payment successful!" testID="PaymentSuccessPage" />;
}
