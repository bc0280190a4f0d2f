import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ServiceSchedulePage() {
  return <PlaceholderPage title="Schedule" testID="ServiceSchedulePage" />;
}
