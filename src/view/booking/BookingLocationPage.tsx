import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function BookingLocationPage() {
  return <PlaceholderPage title="Choose Location" testID="BookingLocationPage" />;
}
