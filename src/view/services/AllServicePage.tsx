import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function AllServicePage() {
  return <PlaceholderPage title="All Services" testID="all-services" />;
}
