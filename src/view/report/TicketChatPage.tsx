/*
 * Adapts the route's params to the shared thread view, pairing the ticket's id with the support
 * ticket service.
 */
import React from 'react';
import { SupportMessagesService } from '../../service/support_ticket/SupportMessagesService';
import { ThreadView } from './ThreadView';

interface Params {
  subject?: unknown;
  ticketId?: unknown;
}

/** One support ticket's conversation. */
export function TicketChatPage({ route }: { route?: { params?: Params } }) {
  // Without params both are undefined; a subject that is not a string gives an empty title.
  const { subject, ticketId } = route?.params ?? {};
  return (
    <ThreadView
      service={SupportMessagesService}
      threadId={ticketId}
      title={typeof subject === 'string' ? subject : ''}
      testID="ticket-chat"
    />
  );
}
