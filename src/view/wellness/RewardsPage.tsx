import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function RewardsPage() {
  return <PlaceholderPage title="Rewards" testID="RewardsPage" />;
}
