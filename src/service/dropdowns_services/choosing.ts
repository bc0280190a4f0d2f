import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { SearchBarWithDropdownService } from '../SearchBarWithDropdownService';
import { AreaDropdownService } from './AreaDropdownService';
import { CountryDropdownService } from './CountryDropdownService';
import { StateDropdownService } from './StateDropdownService';

export type ChoiceLevelName = 'country' | 'city' | 'area';

/**
 * A tap on the entry at `index` of a sheet: the entry becomes the level's
 * choice, the sheet closes, then the levels below are reset and a country or
 * city pick refreshes the city search (not awaited).
 */
export function chooseEntry(
  registry: ServiceRegistry,
  level: ChoiceLevelName,
  index: number,
  closeSheet: () => void,
): void {
  if (level === 'country') {
    if (!registry.lookup(CountryDropdownService).chooseAt(index)) return;
    closeSheet();
    registry.lookup(StateDropdownService).setStateDefault();
    registry.lookup(AreaDropdownService).setAreaDefault();
    void registry.lookup(SearchBarWithDropdownService).fetchService();
  } else if (level === 'city') {
    const city = registry.lookup(StateDropdownService);
    if (!city.chooseAt(index)) return;
    closeSheet();
    registry.lookup(AreaDropdownService).setAreaDefault();
    const search = registry.lookup(SearchBarWithDropdownService);
    search.setSelectedCityId(city.selectedStateId);
    void search.fetchService();
  } else {
    if (!registry.lookup(AreaDropdownService).chooseAt(index)) return;
    closeSheet();
  }
}
