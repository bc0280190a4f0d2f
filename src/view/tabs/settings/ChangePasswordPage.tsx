import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function ChangePasswordPage() {
  return <PlaceholderPage title="Change Password" testID="ChangePasswordPage" />;
}
