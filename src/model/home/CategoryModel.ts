// The categories answer: {"category": [{id, name, icon, mobile_icon}, ...]}.
import { isRecord, readAny, readList, readText, type JsonObject } from '../jsonRead';

export class Category {
  constructor(
    /** As the server sent it; a whole number as a rule. */
    readonly id: unknown,
    readonly name: string | null,
    /** An icon class name such as "las la-leaf". */
    readonly icon: string | null,
    /** The picture's address; the service swaps a non-blank one for its resolved form. */
    public mobileIcon: string | null,
  ) {}

  /** Null when the entry is not an object. */
  static fromJson(v: unknown): Category | null {
    if (!isRecord(v)) return null;
    return new Category(readAny(v.id), readText(v.name), readText(v.icon), readText(v.mobile_icon));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon, mobile_icon: this.mobileIcon };
  }
}

export class CategoryModel {
  constructor(readonly category: Category[]) {}

  /** Null when "category" is not a list; entries that are not objects are skipped. */
  static fromJson(json: unknown): CategoryModel | null {
    const list = isRecord(json) ? readList(json.category) : null;
    if (!list) return null;
    const category: Category[] = [];
    for (const item of list) {
      const c = Category.fromJson(item);
      if (c) category.push(c);
    }
    return new CategoryModel(category);
  }

  toJson(): JsonObject {
    return { category: this.category.map((c) => c.toJson()) };
  }
}
