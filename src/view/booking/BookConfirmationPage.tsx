import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function BookConfirmationPage() {
  return <PlaceholderPage title="Booking Confirmations" testID="BookConfirmationPage" />;
}
