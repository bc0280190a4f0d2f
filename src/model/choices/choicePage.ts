// The paginator object the country, city and area lists arrive in. Numbers are
// read leniently (absent or unreadable gives 0); the other paginator values are
// carried as received. Only the items' ids and names are used; each level sends
// the name under its own key.
import { isRecord, type JsonObject } from '../jsonRead';
import { tryToParseText } from '../priceText';

/** The value's text form read as a number and truncated; 0 when there is none. */
export function lenientWhole(v: unknown): number {
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  return Math.trunc(tryToParseText(text)) || 0;
}

const asReceived = (v: unknown): unknown => (v === undefined ? null : v);

/** An entry of a list: its id and name as received. */
export interface ChoiceItem {
  readonly id: unknown;
  readonly name: unknown;
  toJson(): JsonObject;
}

/** The paginator's values besides "data" and "links". */
export class PageFields {
  constructor(
    readonly currentPage: number,
    readonly firstPageUrl: unknown,
    readonly from: number,
    readonly lastPage: number,
    readonly lastPageUrl: unknown,
    readonly nextPageUrl: unknown,
    readonly path: unknown,
    readonly perPage: number,
    readonly prevPageUrl: unknown,
    readonly to: number,
    readonly total: number,
  ) {}

  static fromJson(o: JsonObject): PageFields {
    return new PageFields(
      lenientWhole(o.current_page),
      asReceived(o.first_page_url),
      lenientWhole(o.from),
      lenientWhole(o.last_page),
      asReceived(o.last_page_url),
      asReceived(o.next_page_url),
      asReceived(o.path),
      lenientWhole(o.per_page),
      asReceived(o.prev_page_url),
      lenientWhole(o.to),
      lenientWhole(o.total),
    );
  }

  toJson(data: JsonObject[], links?: unknown[]): JsonObject {
    return {
      current_page: this.currentPage,
      data,
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      ...(links ? { links } : {}),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/**
 * The page object under `rootKey` of an answer, read with `readItem`; null when
 * the answer has no such object or "data" is not a list of objects.
 */
export function readPage<T>(
  answer: unknown,
  rootKey: string,
  readItem: (o: JsonObject) => T,
): { fields: PageFields; data: T[] } | null {
  if (!isRecord(answer)) return null;
  const page = answer[rootKey];
  if (!isRecord(page) || !Array.isArray(page.data)) return null;
  const data: T[] = [];
  for (const entry of page.data) {
    if (!isRecord(entry)) return null;
    data.push(readItem(entry));
  }
  return { fields: PageFields.fromJson(page), data };
}

/** An entry of a place list: its id, and its name under the level's own key. */
export class NamedChoice implements ChoiceItem {
  constructor(
    readonly id: unknown,
    readonly name: unknown,
    private readonly nameKey: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, [this.nameKey]: this.name };
  }
}

/** One page of a place list. */
export class ChoicePage {
  constructor(
    readonly page: PageFields,
    readonly data: NamedChoice[],
    /** Never read from the answer; written back empty where the level's pages have it. */
    readonly links: unknown[] | undefined,
  ) {}

  toJson(): JsonObject {
    return this.page.toJson(
      this.data.map((d) => d.toJson()),
      this.links,
    );
  }
}

/** How a level's answer is laid out: `{[rootKey]: {paginator, "data": [{"id", [nameKey]}]}}`. */
export interface ChoiceLayout {
  rootKey: string;
  nameKey: string;
  hasLinks: boolean;
}

/** A level's answer: one page of its places. */
export class ChoiceModel {
  constructor(
    private readonly rootKey: string,
    readonly list: ChoicePage,
  ) {}

  /** Null when the answer is not a page of the level's places. */
  static readList(v: unknown, { rootKey, nameKey, hasLinks }: ChoiceLayout): ChoicePage | null {
    const page = readPage(
      v,
      rootKey,
      (o) => new NamedChoice(o.id ?? null, o[nameKey] ?? null, nameKey),
    );
    return page && new ChoicePage(page.fields, page.data, hasLinks ? [] : undefined);
  }

  get items(): readonly ChoiceItem[] {
    return this.list.data;
  }

  toJson(): JsonObject {
    return { [this.rootKey]: this.list.toJson() };
  }
}
