import { Service } from '../core/Service';
import { Pager } from './Pager';

/** A paged list of service rows, with the fields its screens read. */
export abstract class PagedServiceList extends Service {
  readonly pager = new Pager<Record<string, unknown>>();

  get serviceMap(): Record<string, unknown>[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return this.pager.isLoading;
  }

  get noServiceFound(): boolean {
    return this.pager.noItemsFound;
  }

  get currentPage(): number {
    return this.pager.currentPage;
  }

  /** last_page of the latest good page; unset before it. */
  get totalPages(): number | null {
    return this.pager.lastPage;
  }
}
