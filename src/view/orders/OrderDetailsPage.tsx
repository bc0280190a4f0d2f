import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OrderDetailsPage() {
  return <PlaceholderPage title="Order details" testID="OrderDetailsPage" />;
}
