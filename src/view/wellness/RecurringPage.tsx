import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function RecurringPage() {
  return <PlaceholderPage title="Recurring Plans" testID="RecurringPage" />;
}
