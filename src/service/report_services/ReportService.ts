import { Service } from '../../core/Service';

/** The buyer's reports, page by page. */
export class ReportService extends Service {
  /** Rows with "id", "orderId", "subject", "status" and "serviceId". */
  reportList: Record<string, unknown>[] = [];
  currentPage = 1;

  reset(): void {
    this.reportList = [];
    this.currentPage = 1;
    this.notifyListeners();
  }
}
