import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function GiftCardsPage() {
  return <PlaceholderPage title="Gift Cards" testID="GiftCardsPage" />;
}
