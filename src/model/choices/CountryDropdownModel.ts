// {"countries": {paginator, "data": [{"id", "country"}]}}
import { ChoiceModel, type ChoiceLayout, type ChoicePage } from './choicePage';

const LAYOUT: ChoiceLayout = { rootKey: 'countries', nameKey: 'country', hasLinks: true };

export class CountryDropdownModel extends ChoiceModel {
  constructor(list: ChoicePage) {
    super(LAYOUT.rootKey, list);
  }

  /** Null when the answer is not a page of countries. */
  static fromJson(v: unknown): CountryDropdownModel | null {
    const list = ChoiceModel.readList(v, LAYOUT);
    return list && new CountryDropdownModel(list);
  }

  get countries(): ChoicePage {
    return this.list;
  }
}
