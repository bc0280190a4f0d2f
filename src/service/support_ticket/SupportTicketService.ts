import { Service } from '../../core/Service';

/** The buyer's support tickets, page by page. */
export class SupportTicketService extends Service {
  /** Rows with "subject", "id", "priority" and "status". */
  ticketList: Record<string, unknown>[] = [];
  currentPage = 1;

  reset(): void {
    this.ticketList = [];
    this.currentPage = 1;
    this.notifyListeners();
  }
}
