import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** The home tab. */
export function Homepage() {
  return <PlaceholderPage title="Home" testID="home-tab" />;
}
