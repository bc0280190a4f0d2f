// Subcategories of one category: {"sub_categories": [{id, name}, ...]}.
import { isRecord, readList, readText } from '../jsonRead';

export interface SubCategory {
  /** As the server sent it; a whole number as a rule. */
  id: unknown;
  name: string | null;
}

export interface SubcategoryModel {
  subCategories: SubCategory[];
}

/** Null when "sub_categories" is not a list; entries that are not objects are skipped. */
export function readSubcategoryModel(json: unknown): SubcategoryModel | null {
  const list = isRecord(json) ? readList(json.sub_categories) : null;
  if (!list) return null;
  const subCategories: SubCategory[] = [];
  for (const item of list) {
    if (isRecord(item)) subCategories.push({ id: item.id, name: readText(item.name) });
  }
  return { subCategories };
}
