import type { ServiceType } from '../../../core/ServiceRegistry';
import { AreaDropdownService } from '../../../service/dropdowns_services/AreaDropdownService';
import type { ChoiceLevel, ChoicePageModel } from '../../../service/dropdowns_services/ChoiceLevel';
import type { ChoiceLevelName } from '../../../service/dropdowns_services/choosing';
import { CountryDropdownService } from '../../../service/dropdowns_services/CountryDropdownService';
import { StateDropdownService } from '../../../service/dropdowns_services/StateDropdownService';

/** What a picker field and its sheet show of one level. */
export interface ChoiceLevelView {
  type: ServiceType<ChoiceLevel<ChoicePageModel>>;
  /** English keys, translated when shown. */
  searchHint: string;
  emptyText: string;
  fieldTestID: string;
}

export const CHOICE_LEVELS: Readonly<Record<ChoiceLevelName, ChoiceLevelView>> = {
  country: {
    type: CountryDropdownService,
    searchHint: 'Search country',
    emptyText: 'No country found',
    fieldTestID: 'country-dropdown',
  },
  // The city sheet's hint says "state", as the other texts of the level say "city".
  city: {
    type: StateDropdownService,
    searchHint: 'Search state',
    emptyText: 'No city found',
    fieldTestID: 'state-dropdown',
  },
  area: {
    type: AreaDropdownService,
    searchHint: 'Search area',
    emptyText: 'No area found',
    fieldTestID: 'area-dropdown',
  },
};
