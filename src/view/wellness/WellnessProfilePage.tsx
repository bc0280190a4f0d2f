import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function WellnessProfilePage() {
  return <PlaceholderPage title="Wellness Profile" testID="WellnessProfilePage" />;
}
