import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ResetPassEmailPage() {
  return <PlaceholderPage title="Reset password" testID="ResetPassEmailPage" />;
}
