// {"countries": {paginator, "data": [{"id", "country"}]}}
import type { JsonObject } from '../jsonRead';
import { PageFields, readPage, type ChoiceItem } from './choicePage';

export class Datum implements ChoiceItem {
  constructor(
    readonly id: unknown,
    readonly country: unknown,
  ) {}

  static fromJson(o: JsonObject): Datum {
    return new Datum(o.id ?? null, o.country ?? null);
  }

  get name(): unknown {
    return this.country;
  }

  toJson(): JsonObject {
    return { id: this.id, country: this.country };
  }
}

export class Countries {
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

export class CountryDropdownModel {
  constructor(readonly countries: Countries) {}

  /** Null when the answer is not a page of countries. */
  static fromJson(v: unknown): CountryDropdownModel | null {
    const page = readPage(v, 'countries', Datum.fromJson);
    return page && new CountryDropdownModel(new Countries(page.fields, page.data));
  }

  get items(): readonly ChoiceItem[] {
    return this.countries.data;
  }

  toJson(): JsonObject {
    return { countries: this.countries.toJson() };
  }
}
