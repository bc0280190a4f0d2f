import { Service } from '../../core/Service';
import { readReportListModel, type ReportDatum } from '../../model/reports/ReportListModel';
import type { LoadStatus } from '../Pager';
import { ReportMessagesService } from './ReportMessagesService';
import { ServerPages } from './ServerPages';

export const REPORT_LIST_PATH = '/user/report/list';

/** One report as the list keeps it. */
export interface ReportRow {
  id: number;
  orderId: number | null;
  subject: string | null;
  status: number | null;
  serviceId: number | null;
}

function rowOf(d: ReportDatum): ReportRow {
  return {
    id: d.id,
    orderId: d.orderId,
    subject: d.report,
    status: d.status,
    serviceId: d.serviceId,
  };
}

/** The buyer's reports, page by page. */
export class ReportService extends Service {
  readonly pages = new ServerPages<ReportRow>(this, this.platform, {
    label: 'report list',
    path: (page) => `${REPORT_LIST_PATH}?page=${encodeURIComponent(String(page))}`,
    read: (json) => {
      const model = readReportListModel(json);
      return model && { rows: model.data.map(rowOf), count: model.total };
    },
    onPage: (total) => this.setTotalPage(total),
  });

  /** Rows with "id", "orderId", "subject", "status" and "serviceId". */
  get reportList(): ReportRow[] {
    return this.pages.pager.items;
  }

  /** Rows given with only some fields get null for the others. */
  set reportList(rows: readonly (Pick<ReportRow, 'id'> & Partial<ReportRow>)[]) {
    this.pages.pager.items = rows.map((r) => ({
      orderId: null,
      subject: null,
      status: null,
      serviceId: null,
      ...r,
    }));
  }

  /** The page to ask for next. */
  get currentPage(): number {
    return this.pages.pager.currentPage;
  }

  set currentPage(page: number) {
    this.pages.pager.currentPage = page;
  }

  get footer(): LoadStatus {
    return this.pages.footer;
  }

  /**
   * The next page, appended: true when reports were added, false when the page
   * was refused or empty, undefined offline (the connection toast shows).
   */
  fetchReportList(): Promise<boolean | undefined> {
    return this.pages.next();
  }

  /** Pull-up: as `fetchReportList`; when nothing was added the footer shows no more data for a second. */
  loadMore(): Promise<boolean> {
    return this.pages.more();
  }

  /** Appends a row per record; without `append` the rows are emptied first. */
  setServiceList(records: readonly ReportDatum[], append: boolean): void {
    const pager = this.pages.pager;
    if (!append) {
      pager.items = [];
      this.notifyListeners();
    }
    pager.items = [...pager.items, ...records.map(rowOf)];
    this.notifyListeners();
  }

  /** The server's count is not kept: paging ends on an empty page. */
  setTotalPage(total: unknown): void {
    if (typeof total === 'number' && Number.isInteger(total)) this.notifyListeners();
  }

  setCurrentPage(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  /** No rows and page 1, so the next opening loads afresh; a page on its way is dropped. */
  setReportListDefault(): void {
    this.pages.reset();
    this.notifyListeners();
  }

  /** Opens the report's thread (`open` pushes its page), then loads it. */
  goToMessagePage(reportId: unknown, open: (title: string, reportId: unknown) => void): void {
    open(String(reportId), reportId);
    void this.lookup(ReportMessagesService).fetchMessages(reportId);
  }

  reset(): void {
    this.setReportListDefault();
  }
}
