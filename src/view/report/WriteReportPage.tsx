import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** Writing a report comes with the reports feature. */
export function WriteReportPage() {
  return <PlaceholderPage title="Report" testID="WriteReportPage" />;
}
