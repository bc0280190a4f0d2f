import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function EmailVerifyPage() {
  return <PlaceholderPage title="Verify your email" testID="EmailVerifyPage" />;
}
