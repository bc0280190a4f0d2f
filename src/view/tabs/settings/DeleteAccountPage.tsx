import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function DeleteAccountPage() {
  return <PlaceholderPage title="Delete Account" testID="DeleteAccountPage" />;
}
