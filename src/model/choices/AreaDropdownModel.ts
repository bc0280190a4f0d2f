// {"service_areas": {paginator without "links", "data": [{"id", "service_area"}]}}
import { ChoiceModel, type ChoiceLayout, type ChoicePage } from './choicePage';

const LAYOUT: ChoiceLayout = { rootKey: 'service_areas', nameKey: 'service_area', hasLinks: false };

export class AreaDropdownModel extends ChoiceModel {
  constructor(list: ChoicePage) {
    super(LAYOUT.rootKey, list);
  }

  /** Null when the answer is not a page of service areas. */
  static fromJson(v: unknown): AreaDropdownModel | null {
    const list = ChoiceModel.readList(v, LAYOUT);
    return list && new AreaDropdownModel(list);
  }

  get serviceAreas(): ChoicePage {
    return this.list;
  }
}
