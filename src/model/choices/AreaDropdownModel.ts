// {"service_areas": {paginator without "links", "data": [{"id", "service_area"}]}}
import type { JsonObject } from '../jsonRead';
import { PageFields, readPage, type ChoiceItem } from './choicePage';

export class Datum implements ChoiceItem {
  constructor(
    readonly id: unknown,
    readonly serviceArea: unknown,
  ) {}

  static fromJson(o: JsonObject): Datum {
    return new Datum(o.id ?? null, o.service_area ?? null);
  }

  get name(): unknown {
    return this.serviceArea;
  }

  toJson(): JsonObject {
    return { id: this.id, service_area: this.serviceArea };
  }
}

export class ServiceAreas {
  constructor(
    readonly page: PageFields,
    readonly data: Datum[],
  ) {}

  toJson(): JsonObject {
    return this.page.toJson(this.data.map((d) => d.toJson()));
  }
}

export class AreaDropdownModel {
  constructor(readonly serviceAreas: ServiceAreas) {}

  /** Null when the answer is not a page of service areas. */
  static fromJson(v: unknown): AreaDropdownModel | null {
    const page = readPage(v, 'service_areas', Datum.fromJson);
    return page && new AreaDropdownModel(new ServiceAreas(page.fields, page.data));
  }

  get items(): readonly ChoiceItem[] {
    return this.serviceAreas.data;
  }

  toJson(): JsonObject {
    return { service_areas: this.serviceAreas.toJson() };
  }
}
