import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function AllCategoriesPage() {
  return <PlaceholderPage title="All Categories" testID="all-categories" />;
}
