import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

/** The account menu tab. */
export function MenuPage() {
  return <PlaceholderPage title="Menu" testID="menu-tab" />;
}
