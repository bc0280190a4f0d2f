// Maya's (user 1) reports to the administrators and their threads, in the
// server's keys. Attachment paths are API paths; answers put the request's
// origin in front.
import { DEMO_BUYER_ID, demoMyOrders } from './myOrders';

/** Where thread pictures are served, under the API. */
export const REPORT_FILES_PATH = '/api/v1/report-files/';
export const REPORTS_PER_PAGE = 10;
/** The report whose thread is empty. */
export const EMPTY_REPORT = 516;

export interface DemoReportRecord {
  id: number;
  order_id: number;
  service_id: number;
  seller_id: number;
  buyer_id: number;
  report_from: string;
  report_to: string;
  status: number;
  report: string;
  created_at: string;
  updated_at: string;
}

export interface DemoReportMessage {
  id: number;
  report_id: number;
  admin_id: number | null;
  seller_id: number | null;
  buyer_id: number | null;
  message: string;
  type: 'admin' | 'seller' | 'buyer';
  notify: string;
  /** An API path ("/api/v1/report-files/…"), or null. */
  attachment: string | null;
  created_at: string;
  updated_at: string;
}

const TEXTS = [
  'The provider arrived forty minutes late.',
  'The session was cut short without a refund.',
  'I was charged twice for the same appointment.',
  'The therapist did not bring the agreed equipment.',
  'The online class link never worked.',
  'The venue was closed when I arrived.',
  'The extra I accepted was not provided.',
];

/** Hours after 1 December 2026 08:00 UTC, in the server's format. */
export function reportStamp(hours: number): string {
  return new Date(Date.UTC(2026, 11, 1, 8) + hours * 3_600_000)
    .toISOString()
    .replace('.000Z', '.000000Z');
}

/** 25 reports on orders 101–125, newest (highest id) first. */
export function demoReports(): DemoReportRecord[] {
  const orders = demoMyOrders();
  const out: DemoReportRecord[] = [];
  for (let i = 0; i < 25; i++) {
    const order = orders.find((o) => o.record.id === 101 + i)?.record;
    const at = reportStamp(i * 20);
    out.push({
      id: 501 + i,
      order_id: 101 + i,
      service_id: order?.service_id ?? 1,
      seller_id: order?.seller_id ?? 1,
      buyer_id: DEMO_BUYER_ID,
      report_from: 'buyer',
      report_to: 'admin',
      status: i % 3 === 0 ? 1 : 0,
      report: TEXTS[i % TEXTS.length] ?? 'Something went wrong with my order.',
      created_at: at,
      updated_at: at,
    });
  }
  return out.reverse();
}

/** A thread mixing the three writers, with tags, line breaks, words with p and pictures. */
export function demoReportThread(
  report: Pick<DemoReportRecord, 'id' | 'seller_id' | 'buyer_id' | 'report'>,
  firstId: number,
  hour: number,
): DemoReportMessage[] {
  if (report.id === EMPTY_REPORT) return [];
  let id = firstId;
  const msg = (
    type: DemoReportMessage['type'],
    message: string,
    attachment: string | null = null,
  ): DemoReportMessage => {
    const at = reportStamp(hour++);
    return {
      id: id++,
      report_id: report.id,
      admin_id: type === 'admin' ? 1 : null,
      seller_id: type === 'seller' ? report.seller_id : null,
      buyer_id: type === 'buyer' ? report.buyer_id : null,
      message,
      type,
      notify: type === 'buyer' ? 'seen' : 'unseen',
      attachment,
      created_at: at,
      updated_at: at,
    };
  };
  return [
    msg('buyer', report.report),
    msg(
      'admin',
      '<p>Hello Maya,</p><p>Thank you for the report. We have asked the provider to reply here.</p>',
    ),
    msg(
      'seller',
      '<p class="reply">Apologies for the trouble!<br>Happy to help: please pick a new appointment.</p>',
      `${REPORT_FILES_PATH}shot-${report.id}.png`,
    ),
    msg('buyer', 'Thanks, a new appointment on Friday works for me.'),
    msg('admin', '<P>We will keep this report open until the appointment.<br/>Support team</P>'),
  ];
}
