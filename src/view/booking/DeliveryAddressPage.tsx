import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function DeliveryAddressPage() {
  return <PlaceholderPage title="Contact details" testID="DeliveryAddressPage" />;
}
