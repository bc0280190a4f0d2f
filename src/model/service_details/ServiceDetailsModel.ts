// The service details answer. Values the server sends untyped stay `unknown`;
// optional texts and numbers of the wrong kind read as null. The objects and
// lists the screens build on must be there: without them the answer is unreadable.
import { isRecord, readInt, readMediaUrl, readText, type JsonObject } from '../jsonRead';
import { Unreadable, readDateTime, readOrNull, required } from '../strictRead';

/** A picture record; `imgUrl` is null when blank or not a text. */
export interface DetailsImage {
  imageId: unknown;
  path: string | null;
  imgUrl: string | null;
  imgAlt: unknown;
}

export interface DetailsCountry {
  id: unknown;
  country: string | null;
  status: unknown;
}

export interface DetailsSellerForMobile {
  id: unknown;
  name: string | null;
  image: string | null;
  countryId: unknown;
  country: DetailsCountry | null;
}

export interface SellerSince {
  createdAt: Date;
}

export interface ServiceInclude {
  id: unknown;
  serviceId: unknown;
  includeServiceTitle: string | null;
}

export interface ServiceBenifit {
  id: unknown;
  serviceId: unknown;
  benifits: string | null;
}

export interface BuyerForMobile {
  id: unknown;
  image: string | null;
}

export interface ServiceReview {
  id: unknown;
  serviceId: unknown;
  /** The value's text read as a number, truncated; null when it is not one. */
  rating: number | null;
  message: string | null;
  buyerName: string | null;
  /** As sent: compared with the signed-in user's id by text. */
  buyerId: unknown;
  buyerForMobile: BuyerForMobile;
}

export interface ServiceFaq {
  id: unknown;
  serviceId: unknown;
  sellerId: unknown;
  title: string | null;
  description: string | null;
}

export interface ServiceDetails {
  id: unknown;
  categoryId: unknown;
  subcategoryId: unknown;
  sellerId: number | null;
  serviceCityId: unknown;
  title: string | null;
  slug: string | null;
  /** HTML. */
  description: string | null;
  image: string | null;
  video: string | null;
  status: number | null;
  isServiceOn: number | null;
  /** A number or a numeric text, as sent. */
  price: unknown;
  tax: unknown;
  view: number | null;
  soldCount: number | null;
  featured: number | null;
  sellerForMobile: DetailsSellerForMobile;
  reviewsForMobile: ServiceReview[];
  serviceFaq: ServiceFaq[];
}

export interface ServiceDetailsModel {
  serviceDetails: ServiceDetails;
  /** None when the service has no picture (the server sends []). */
  serviceImage: DetailsImage | null;
  serviceSellerName: string | null;
  /** Empty fields when the server sends none. */
  serviceSellerImage: DetailsImage;
  sellerCompleteOrder: unknown;
  sellerRating: unknown;
  orderCompletionRate: unknown;
  sellerFrom: string | null;
  sellerSince: SellerSince;
  serviceIncludes: ServiceInclude[];
  serviceBenifits: ServiceBenifit[];
  serviceReviews: ServiceReview[];
  /** As sent; nothing shows it. */
  reviewerImage: unknown[];
  /** None when the server sends false (no video). */
  videoUrl: string | null;
}

function requiredObject(v: unknown): JsonObject {
  if (!isRecord(v)) throw new Unreadable();
  return v;
}

/** A list that must be there, each entry an object. */
function requiredList<T>(v: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) throw new Unreadable();
  return v.map((item) => read(requiredObject(item)));
}

function readImage(o: JsonObject | null): DetailsImage {
  return {
    imageId: o?.image_id ?? null,
    path: readText(o?.path),
    imgUrl: readMediaUrl(o?.img_url),
    imgAlt: o?.img_alt ?? null,
  };
}

function readCountry(o: JsonObject): DetailsCountry {
  return { id: o.id ?? null, country: readText(o.country), status: o.status ?? null };
}

function readSeller(o: JsonObject): DetailsSellerForMobile {
  return {
    id: o.id ?? null,
    name: readText(o.name),
    image: readText(o.image),
    countryId: o.country_id ?? null,
    country: isRecord(o.country) ? readCountry(o.country) : null,
  };
}

function readReview(o: JsonObject): ServiceReview {
  const buyer = isRecord(o.buyer_for_mobile) ? o.buyer_for_mobile : null;
  return {
    id: o.id ?? null,
    serviceId: o.service_id ?? null,
    rating: readInt(o.rating),
    message: readText(o.message),
    buyerName: readText(o.buyer_name),
    buyerId: o.buyer_id ?? null,
    buyerForMobile: { id: buyer?.id ?? null, image: readText(buyer?.image) },
  };
}

function readInclude(o: JsonObject): ServiceInclude {
  return {
    id: o.id ?? null,
    serviceId: o.service_id ?? null,
    includeServiceTitle: readText(o.include_service_title),
  };
}

function readBenifit(o: JsonObject): ServiceBenifit {
  return { id: o.id ?? null, serviceId: o.service_id ?? null, benifits: readText(o.benifits) };
}

function readFaq(o: JsonObject): ServiceFaq {
  return {
    id: o.id ?? null,
    serviceId: o.service_id ?? null,
    sellerId: o.seller_id ?? null,
    title: readText(o.title),
    description: readText(o.description),
  };
}

function readDetails(d: JsonObject): ServiceDetails {
  return {
    id: d.id ?? null,
    categoryId: d.category_id ?? null,
    subcategoryId: d.subcategory_id ?? null,
    sellerId: readInt(d.seller_id),
    serviceCityId: d.service_city_id ?? null,
    title: readText(d.title),
    slug: readText(d.slug),
    description: readText(d.description),
    image: readText(d.image),
    video: readText(d.video),
    status: readInt(d.status),
    isServiceOn: readInt(d.is_service_on),
    price: d.price ?? null,
    tax: d.tax ?? null,
    view: readInt(d.view),
    soldCount: readInt(d.sold_count),
    featured: readInt(d.featured),
    sellerForMobile: readSeller(requiredObject(d.seller_for_mobile)),
    reviewsForMobile: requiredList(d.reviews_for_mobile, readReview),
    serviceFaq: requiredList(d.service_faq, readFaq),
  };
}

function readModel(json: unknown): ServiceDetailsModel {
  const o = requiredObject(json);
  const since = requiredObject(o.seller_since);
  const reviewerImage = o.reviewer_image;
  if (!Array.isArray(reviewerImage)) throw new Unreadable();
  return {
    serviceDetails: readDetails(requiredObject(o.service_details)),
    serviceImage: isRecord(o.service_image) ? readImage(o.service_image) : null,
    serviceSellerName: readText(o.service_seller_name),
    serviceSellerImage: readImage(isRecord(o.service_seller_image) ? o.service_seller_image : null),
    sellerCompleteOrder: o.seller_complete_order ?? null,
    sellerRating: o.seller_rating ?? null,
    orderCompletionRate: o.order_completion_rate ?? null,
    sellerFrom: readText(o.seller_from),
    sellerSince: { createdAt: required(readDateTime(since.created_at)) },
    serviceIncludes: requiredList(o.service_includes, readInclude),
    serviceBenifits: requiredList(o.service_benifits, readBenifit),
    serviceReviews: requiredList(o.service_reviews, readReview),
    reviewerImage,
    videoUrl: readText(o.video_url),
  };
}

/** Null when the answer lacks a part the screens need, or one of them is of the wrong kind. */
export function readServiceDetailsModel(json: unknown): ServiceDetailsModel | null {
  return readOrNull(() => readModel(json));
}
