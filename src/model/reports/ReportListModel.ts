// The report list answer: the server's paginator at the top level.
import { isRecord } from '../jsonRead';
import { dateKind, intKind, textKind } from '../orders/readKinds';

/** One report of the list. */
export interface ReportDatum {
  id: number;
  orderId: number | null;
  serviceId: number | null;
  sellerId: number | null;
  buyerId: number | null;
  reportFrom: string | null;
  reportTo: string | null;
  status: number | null;
  report: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

export interface ReportListModel {
  currentPage: number | null;
  data: ReportDatum[];
  lastPage: number | null;
  total: number | null;
}

/** A record, or null when it has no id to open its thread by. */
export function readReportDatum(v: unknown): ReportDatum | null {
  if (!isRecord(v)) return null;
  const id = intKind(v.id);
  if (id === null) return null;
  return {
    id,
    orderId: intKind(v.order_id),
    serviceId: intKind(v.service_id),
    sellerId: intKind(v.seller_id),
    buyerId: intKind(v.buyer_id),
    reportFrom: textKind(v.report_from),
    reportTo: textKind(v.report_to),
    status: intKind(v.status),
    report: textKind(v.report),
    // Nothing shows the dates: a missing one does not cost the report.
    createdAt: dateKind(v.created_at),
    updatedAt: dateKind(v.updated_at),
  };
}

/** The page, or null when the answer has no list at "data". */
export function readReportListModel(json: unknown): ReportListModel | null {
  if (!isRecord(json) || !Array.isArray(json.data)) return null;
  const data: ReportDatum[] = [];
  for (const item of json.data) {
    const d = readReportDatum(item);
    if (d) data.push(d);
  }
  return {
    currentPage: intKind(json.current_page),
    data,
    lastPage: intKind(json.last_page),
    total: intKind(json.total),
  };
}
