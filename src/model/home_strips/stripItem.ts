import { isRecord, readText } from '../jsonRead';
import { lenientInt } from '../priceText';
import { ReviewsForMobile, SellerForMobile } from '../service_models/ServiceListRecords';

/** The keys the home strips' service records share; the price is each record's own. */
export interface StripItemFields {
  id: number;
  title: string | null;
  image: string | null;
  sellerId: number;
  reviewsForMobile: ReviewsForMobile[];
  sellerForMobile: SellerForMobile | null;
}

/** A text, none for null or absent; undefined for any other type. */
export function optionalText(v: unknown): string | null | undefined {
  if (v === undefined || v === null) return null;
  return readText(v) ?? undefined;
}

/**
 * The shared keys of a strip's service, or null when the entry is not an object
 * or a key has the wrong type (the review list is required).
 */
export function readStripItem(v: unknown): (StripItemFields & { price: unknown }) | null {
  if (!isRecord(v) || !Array.isArray(v.reviews_for_mobile)) return null;
  const title = optionalText(v.title);
  const image = optionalText(v.image);
  if (title === undefined || image === undefined) return null;
  const seller = v.seller_for_mobile;
  if (seller !== undefined && seller !== null && !isRecord(seller)) return null;
  return {
    id: lenientInt(v.id),
    title,
    image,
    price: v.price,
    sellerId: lenientInt(v.seller_id),
    reviewsForMobile: v.reviews_for_mobile.map((r) => ReviewsForMobile.fromJson(r)),
    sellerForMobile: SellerForMobile.fromJson(seller),
  };
}

export function stripItemJson(s: StripItemFields, price: unknown) {
  return {
    id: s.id,
    title: s.title,
    image: s.image,
    price,
    seller_id: s.sellerId,
    reviews_for_mobile: s.reviewsForMobile.map((r) => r.toJson()),
    seller_for_mobile: s.sellerForMobile?.toJson() ?? null,
  };
}

/** Every entry read, or null when one of them cannot be. */
export function readAll<T>(list: unknown, read: (v: unknown) => T | null): T[] | null {
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const entry of list) {
    const item = read(entry);
    if (item === null) return null;
    out.push(item);
  }
  return out;
}
