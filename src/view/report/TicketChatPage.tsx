import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function TicketChatPage() {
  return <PlaceholderPage title="Ticket" testID="TicketChatPage" />;
}
