/*
 * Supplies the ticket-specific wiring, such as paths, form fields and reply reader, that the
 * inherited thread code works with.
 */
import { readTicketMessageModel } from '../../model/support/TicketMessageModel';
import { MessageThreadService, type ThreadWire } from './MessageThreadService';

const TICKET_THREAD: ThreadWire = {
  label: 'ticket thread',
  loadPath: (id) => '/user/view-ticket/' + encodeURIComponent(id),
  // A reply the reader rejects becomes null, which keeps it apart from an empty list of messages.
  read: (json) => readTicketMessageModel(json)?.allMessages ?? null,
  sendPath: '/user/ticket/message-send',
  fields: (id, text) => [
    ['ticket_id', id],
    ['user_type', 'buyer'],
    ['message', text],
  ],
  fileField: 'file',
};

/** One ticket's messages. */
export class SupportMessagesService extends MessageThreadService {
  protected readonly wire = TICKET_THREAD;
}
