import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

/** The saved tab; reading the saved-services table comes with that table. */
export function SavedItemPage() {
  return <PlaceholderPage title="Saved" testID="saved-tab" />;
}
