import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function TopAllServicePage() {
  return <PlaceholderPage title="Top booked services" testID="top-all-services" />;
}
