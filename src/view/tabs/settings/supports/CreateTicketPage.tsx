import React from 'react';
import { PlaceholderPage } from '../../../utils/PlaceholderPage';

export function CreateTicketPage() {
  return <PlaceholderPage title="Create ticket" testID="CreateTicketPage" />;
}
