import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ResetPassOtpPage() {
  return <PlaceholderPage title="Reset password" testID="ResetPassOtpPage" />;
}
