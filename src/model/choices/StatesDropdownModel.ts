// {"service_cities": {paginator, "data": [{"id", "service_city"}]}}
import type { JsonObject } from '../jsonRead';
import { PageFields, readPage, type ChoiceItem } from './choicePage';

export class Datum implements ChoiceItem {
  constructor(
    readonly id: unknown,
    readonly serviceCity: unknown,
  ) {}

  static fromJson(o: JsonObject): Datum {
    return new Datum(o.id ?? null, o.service_city ?? null);
  }

  get name(): unknown {
    return this.serviceCity;
  }

  toJson(): JsonObject {
    return { id: this.id, service_city: this.serviceCity };
  }
}

export class ServiceCities {
  /** Never read from the answer. */
  readonly links: unknown[] = [];

  constructor(
    readonly page: PageFields,
    readonly data: Datum[],
  ) {}

  toJson(): JsonObject {
    return this.page.toJson(
      this.data.map((d) => d.toJson()),
      this.links,
    );
  }
}

export class StatesDropdownModel {
  constructor(readonly serviceCities: ServiceCities) {}

  /** Null when the answer is not a page of service cities. */
  static fromJson(v: unknown): StatesDropdownModel | null {
    const page = readPage(v, 'service_cities', Datum.fromJson);
    return page && new StatesDropdownModel(new ServiceCities(page.fields, page.data));
  }

  get items(): readonly ChoiceItem[] {
    return this.serviceCities.data;
  }

  toJson(): JsonObject {
    return { service_cities: this.serviceCities.toJson() };
  }
}
