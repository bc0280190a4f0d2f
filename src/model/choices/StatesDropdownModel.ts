// {"service_cities": {paginator, "data": [{"id", "service_city"}]}}
import { ChoiceModel, type ChoiceLayout, type ChoicePage } from './choicePage';

const LAYOUT: ChoiceLayout = { rootKey: 'service_cities', nameKey: 'service_city', hasLinks: true };

export class StatesDropdownModel extends ChoiceModel {
  constructor(list: ChoicePage) {
    super(LAYOUT.rootKey, list);
  }

  /** Null when the answer is not a page of service cities. */
  static fromJson(v: unknown): StatesDropdownModel | null {
    const list = ChoiceModel.readList(v, LAYOUT);
    return list && new StatesDropdownModel(list);
  }

  get serviceCities(): ChoicePage {
    return this.list;
  }
}
