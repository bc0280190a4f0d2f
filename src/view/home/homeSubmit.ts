import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { HomepageHelper, SEARCH_TAB } from '../../helper/HomepageHelper';
import { FilterServicesService } from '../../service/FilterServicesService';
import { ServiceFilterViewModel } from '../search/ServiceFilterViewModel';

/**
 * The home field's submit: the search tab, a fresh search for the text with
 * every other filter at its default, and the text in the search tab's field.
 * Kept off the home screen, which the tab switch unmounts.
 */
export function homeSubmit(registry: Pick<ServiceRegistry, 'lookup'>, text: string): void {
  HomepageHelper.tabIndex.value = SEARCH_TAB;
  void registry.lookup(FilterServicesService).resetFilters(text);
  // Cancels a pending typed search first, so it cannot replace this one.
  ServiceFilterViewModel.instance.setSearchFieldText(text);
}
