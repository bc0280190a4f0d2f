import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function WriteReviewPage() {
  return <PlaceholderPage title="Write a review" testID="WriteReviewPage" />;
}
