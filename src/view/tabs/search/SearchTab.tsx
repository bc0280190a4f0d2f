import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

/** The search tab. */
export function SearchTab() {
  return <PlaceholderPage title="Search" testID="search-tab" />;
}
