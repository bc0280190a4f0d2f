/*
 * Tells the inherited thread service where one report's messages are loaded and sent, how a reply
 * is read and which form fields go out.
 */
import { readReportMessageModel } from '../../model/reports/ReportMessageModel';
import { MessageThreadService, type ThreadWire } from '../support_ticket/MessageThreadService';

const REPORT_THREAD: ThreadWire = {
  label: 'report thread',
  // Encoding keeps the id one path segment: "4/2" becomes "4%2F2".
  loadPath: (id) => '/user/report/details/' + encodeURIComponent(id),
  // Null marks an unreadable reply, distinct from an empty thread.
  read: (json) => readReportMessageModel(json)?.allMessages ?? null,
  sendPath: '/user/report/send-message',
  fields: (id, text) => [
    ['report_id', id],
    ['notify', 'true'],
    ['message', text],
  ],
  fileField: 'attachment',
};

/** One report's messages. */
export class ReportMessagesService extends MessageThreadService {
  protected readonly wire = REPORT_THREAD;
}
