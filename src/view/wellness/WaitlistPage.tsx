import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function WaitlistPage() {
  return <PlaceholderPage title="My Waitlist" testID="WaitlistPage" />;
}
