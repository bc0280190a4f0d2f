// Reports and support tickets load as one chunk: their lists, forms and the
// shared thread view, which the web build would otherwise put in the shared
// chunk fetched at start.
export { MyReportListPage } from './MyReportListPage';
export { WriteReportPage } from './WriteReportPage';
export { ReportChatPage } from './ReportChatPage';
export { TicketChatPage } from './TicketChatPage';
export { MyTicketsPage } from '../tabs/settings/supports/MyTicketsPage';
export { CreateTicketPage } from '../tabs/settings/supports/CreateTicketPage';
