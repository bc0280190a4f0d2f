// Child categories of one subcategory: {"child_category": [{id, name, ..., created_at, updated_at}]}.
import { isRecord, readAny, readText, type JsonObject } from '../jsonRead';

// An ISO 8601 date-time as the server writes it; the fraction may be longer than
// milliseconds, so it is cut to three digits before parsing.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2})?)(?:[.,](\d+))?(Z|[+-]\d{2}:?\d{2})?$/i;

/** A required date-time text; null when absent, not a text or not a date-time. */
function readDateTime(v: unknown): Date | null {
  if (typeof v !== 'string') return null;
  const m = ISO_DATE_TIME.exec(v.trim());
  if (!m) return null;
  const [, main = '', frac, zone] = m;
  const ms = frac === undefined ? '' : '.' + (frac + '00').slice(0, 3);
  const z =
    zone === undefined
      ? ''
      : zone.toUpperCase() === 'Z'
        ? 'Z'
        : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const date = new Date(main.replace(' ', 'T') + ms + z);
  return Number.isNaN(date.getTime()) ? null : date;
}

export class ChildCategory {
  constructor(
    /** As received; sent as the search's child_cat. */
    readonly id: unknown,
    readonly categoryId: unknown,
    readonly subCategoryId: unknown,
    readonly status: unknown,
    readonly name: string | null,
    readonly slug: string | null,
    readonly image: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** Null when the entry is not an object or lacks either date. */
  static fromJson(v: unknown): ChildCategory | null {
    if (!isRecord(v)) return null;
    const createdAt = readDateTime(v.created_at);
    const updatedAt = readDateTime(v.updated_at);
    if (createdAt === null || updatedAt === null) return null;
    return new ChildCategory(
      readAny(v.id),
      readAny(v.category_id),
      readAny(v.sub_category_id),
      readAny(v.status),
      readText(v.name),
      readText(v.slug),
      readText(v.image),
      createdAt,
      updatedAt,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.categoryId,
      sub_category_id: this.subCategoryId,
      status: this.status,
      name: this.name,
      slug: this.slug,
      image: this.image,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

export class ChildCategoryModel {
  constructor(readonly childCategory: ChildCategory[]) {}

  static empty(): ChildCategoryModel {
    return new ChildCategoryModel([]);
  }

  /** Null when "child_category" is not a list or any entry cannot be read. */
  static fromJson(json: unknown): ChildCategoryModel | null {
    if (!isRecord(json) || !Array.isArray(json.child_category)) return null;
    const list: ChildCategory[] = [];
    for (const item of json.child_category as unknown[]) {
      const c = ChildCategory.fromJson(item);
      if (c === null) return null;
      list.push(c);
    }
    return new ChildCategoryModel(list);
  }

  toJson(): JsonObject {
    return { child_category: this.childCategory.map((c) => c.toJson()) };
  }
}
