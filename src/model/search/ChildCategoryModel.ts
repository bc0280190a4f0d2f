// Child categories of one subcategory: {"child_category": [{id, name, ..., created_at, updated_at}]}.
import { isRecord, readAny, readText, type JsonObject } from '../jsonRead';
import { readDateTime, readOrNull, required } from '../strictRead';

/** A date-time that must be there; null when absent or not a date-time. */
function requiredDate(v: unknown): Date | null {
  return readOrNull(() => required(readDateTime(v)));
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
    const createdAt = requiredDate(v.created_at);
    const updatedAt = requiredDate(v.updated_at);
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
