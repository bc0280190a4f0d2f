import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

export function HomeMapView() {
  return <PlaceholderPage title="Map" testID="home-map" />;
}
