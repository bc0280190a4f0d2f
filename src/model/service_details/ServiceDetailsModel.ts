// The service details answer. Only what the app reads so far; values the
// server sends untyped stay `unknown`.
import { isRecord, readInt, readText } from '../jsonRead';

export interface DetailsSellerForMobile {
  id: unknown;
  name: string | null;
  image: string | null;
  countryId: unknown;
}

export interface ServiceDetails {
  id: unknown;
  categoryId: unknown;
  subcategoryId: unknown;
  sellerId: number | null;
  serviceCityId: unknown;
  title: string | null;
  slug: string | null;
  description: string | null;
  image: string | null;
  video: string | null;
  status: number | null;
  isServiceOn: number | null;
  price: unknown;
  tax: unknown;
  view: number | null;
  soldCount: number | null;
  featured: number | null;
  sellerForMobile: DetailsSellerForMobile;
}

export interface ServiceDetailsModel {
  serviceDetails: ServiceDetails;
  serviceSellerName: string | null;
  sellerCompleteOrder: unknown;
  sellerRating: unknown;
  orderCompletionRate: unknown;
  sellerFrom: string | null;
  /** None when the server sends false (no video). */
  videoUrl: string | null;
}

/** Null when the answer lacks its service_details or seller_for_mobile object. */
export function readServiceDetailsModel(json: unknown): ServiceDetailsModel | null {
  if (!isRecord(json)) return null;
  const d = json.service_details;
  if (!isRecord(d)) return null;
  const s = d.seller_for_mobile;
  if (!isRecord(s)) return null;
  return {
    serviceDetails: {
      id: d.id,
      categoryId: d.category_id,
      subcategoryId: d.subcategory_id,
      sellerId: readInt(d.seller_id),
      serviceCityId: d.service_city_id,
      title: readText(d.title),
      slug: readText(d.slug),
      description: readText(d.description),
      image: readText(d.image),
      video: readText(d.video),
      status: readInt(d.status),
      isServiceOn: readInt(d.is_service_on),
      price: d.price,
      tax: d.tax,
      view: readInt(d.view),
      soldCount: readInt(d.sold_count),
      featured: readInt(d.featured),
      sellerForMobile: {
        id: s.id,
        name: readText(s.name),
        image: readText(s.image),
        countryId: s.country_id,
      },
    },
    serviceSellerName: readText(json.service_seller_name),
    sellerCompleteOrder: json.seller_complete_order,
    sellerRating: json.seller_rating,
    orderCompletionRate: json.order_completion_rate,
    sellerFrom: readText(json.seller_from),
    videoUrl: readText(json.video_url),
  };
}
