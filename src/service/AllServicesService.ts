import { Service } from '../core/Service';

/** The paged all-services list and its dropdown filters. */
export class AllServicesService extends Service {
  setSortbyValue(_value: string): void {
    // Arrives with the all-services list.
  }

  setSelectedSortbyId(_id: string): void {
    // Arrives with the all-services list.
  }

  setEverythingToDefault(): void {
    // Arrives with the all-services list.
  }
}
