import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function DeclineOrderPage() {
  return <PlaceholderPage title="Decline" testID="DeclineOrderPage" />;
}
