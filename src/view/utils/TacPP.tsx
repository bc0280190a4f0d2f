import React from 'react';
import { PlaceholderPage } from './PlaceholderPage';

export function TacPP() {
  return <PlaceholderPage title="Terms" testID="TacPP" />;
}
