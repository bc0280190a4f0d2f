import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** The buyer's reports; the list comes with the reports feature. */
export function MyReportListPage() {
  return <PlaceholderPage title="Reports" testID="my-reports" />;
}
