import React from 'react';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

/** The orders tab; the order list comes with the orders feature. */
export function OrdersPage() {
  return <PlaceholderPage title="Orders" testID="orders-tab" />;
}
