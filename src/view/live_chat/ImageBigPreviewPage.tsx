import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ImageBigPreviewPage() {
  return <PlaceholderPage title="Preview" testID="ImageBigPreviewPage" />;
}
