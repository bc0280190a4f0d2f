import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ReportChatPage() {
  return <PlaceholderPage title="Report" testID="ReportChatPage" />;
}
