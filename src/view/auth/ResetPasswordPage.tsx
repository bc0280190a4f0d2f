import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ResetPasswordPage() {
  return <PlaceholderPage title="Reset password" testID="ResetPasswordPage" />;
}
