import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OrderExtraAcceptSuccessPage() {
  return <PlaceholderPage title="Success" testID="OrderExtraAcceptSuccessPage" />;
}
