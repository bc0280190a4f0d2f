import React from 'react';
import { PlaceholderPage } from '../../../utils/PlaceholderPage';

export function ProfileEditPage() {
  return <PlaceholderPage title="Edit Profile" testID="ProfileEditPage" />;
}
