import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** Placeholder until accounts arrive. */
export function LoginPage() {
  return <PlaceholderPage title="Sign In" testID="LoginPage" />;
}
