import { Service } from '../../core/Service';
import { readTicketListModel, type TicketDatum } from '../../model/support/TicketListModel';
import type { LoadStatus } from '../Pager';
import { ServerPages } from '../report_services/ServerPages';
import { SupportMessagesService } from './SupportMessagesService';

export const TICKET_LIST_PATH = '/user/support-tickets';

/** One ticket as the list keeps it; a missing text is null (the card shows ""). */
export interface TicketRow {
  subject: string | null;
  id: number;
  priority: string | null;
  status: string | null;
}

function rowOf(d: TicketDatum): TicketRow {
  return { subject: d.subject, id: d.id, priority: d.priority, status: d.status };
}

/** The buyer's support tickets, page by page. */
export class SupportTicketService extends Service {
  readonly pages = new ServerPages<TicketRow>(this, this.platform, {
    label: 'support tickets',
    path: (page) => `${TICKET_LIST_PATH}?page=${encodeURIComponent(String(page))}`,
    read: (json) => {
      const model = readTicketListModel(json);
      return model && { rows: model.tickets.data.map(rowOf), count: model.tickets.lastPage };
    },
    onPage: (lastPage) => this.setTotalPage(lastPage),
  });

  /** Rows with "subject", "id", "priority" and "status". */
  get ticketList(): TicketRow[] {
    return this.pages.pager.items;
  }

  set ticketList(rows: TicketRow[]) {
    this.pages.pager.items = rows;
  }

  get currentPage(): number {
    return this.pages.pager.currentPage;
  }

  get footer(): LoadStatus {
    return this.pages.footer;
  }

  /**
   * The next page, appended; with `isrefresh` the rows are emptied and page 1
   * asked first (before the connection check; loads on their way are dropped).
   * True when tickets were added; false when refused, empty or offline.
   */
  async fetchTicketList({ isrefresh = false }: { isrefresh?: boolean } = {}): Promise<boolean> {
    if (isrefresh) {
      this.pages.reset();
      this.notifyListeners();
    }
    return (await this.pages.next()) === true;
  }

  /** Pull-up: the next page; when nothing was added the footer shows no more data for a second. */
  loadMore(): Promise<boolean> {
    return this.pages.more();
  }

  /** Appends a row per record; without `keep` the rows are emptied first. */
  setServiceList(records: readonly TicketDatum[], keep: boolean): void {
    if (!keep) {
      this.ticketList = [];
      this.notifyListeners();
    }
    this.ticketList = [...this.ticketList, ...records.map(rowOf)];
    this.notifyListeners();
  }

  /** The last page is not kept: paging ends on an empty page. */
  setTotalPage(_lastPage: unknown): void {
    this.notifyListeners();
  }

  /** Opens the ticket's conversation (`open` pushes its page), then loads it. */
  goToMessagePage(
    subject: string,
    ticketId: unknown,
    open: (subject: string, ticketId: unknown) => void,
  ): void {
    open(subject, ticketId);
    void this.lookup(SupportMessagesService).fetchMessages(ticketId);
  }

  reset(): void {
    this.pages.reset();
    this.notifyListeners();
  }
}
