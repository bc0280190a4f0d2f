import React from 'react';
import { PlaceholderPage } from '../../../utils/PlaceholderPage';

/** The buyer's support tickets; the list comes with the tickets feature. */
export function MyTicketsPage() {
  return <PlaceholderPage title="Support tickets" testID="my-tickets" />;
}
