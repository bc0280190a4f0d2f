/*
 * Shows the shared placeholder page titled "Sign Up"; takes and sends nothing.
 */
import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** Placeholder until accounts arrive. */
export function RegisterPage() {
  return <PlaceholderPage title="Sign Up" testID="RegisterPage" />;
}
