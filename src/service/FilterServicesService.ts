import { Service } from '../core/Service';

/** The search filters and the service search. */
export class FilterServicesService extends Service {
  /** The text of the last reset, "" for none. */
  searchText = '';

  /** Resets every filter (and, later, searches with the given text). */
  resetFilters(searchText?: string): void {
    this.searchText = searchText ?? '';
    this.notifyListeners();
  }
}
