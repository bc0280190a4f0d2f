/*
 * Turns the route's params into a ThreadView on the report service; a title that is not a string
 * is replaced by the report id, or by an empty text without one.
 */
import React from 'react';
import { ReportMessagesService } from '../../service/report_services/ReportMessagesService';
import { ThreadView } from './ThreadView';

interface Params {
  title?: unknown;
  reportId?: unknown;
}

/** One report's conversation with the administrators. */
export function ReportChatPage({ route }: { route?: { params?: Params } }) {
  const { title, reportId } = route?.params ?? {};
  return (
    <ThreadView
      service={ReportMessagesService}
      threadId={reportId}
      title={typeof title === 'string' ? title : String(reportId ?? '')}
      testID="report-chat"
    />
  );
}
