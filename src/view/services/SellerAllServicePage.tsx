import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SellerAllServicePage() {
  return <PlaceholderPage title="Services" testID="SellerAllServicePage" />;
}
