import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function SignupPage() {
  return <PlaceholderPage title="Sign Up" testID="SignupPage" />;
}
