// A page of the filtered service list:
// {"all_services": {paginator with "data", "last_page", "links", "total"}, "service_image": [...]}.
// The required parts and the values read as they came are checked: a page that
// does not have them is unreadable (null), so the list keeps what it holds.
import { isRecord, readList, readMediaUrl, type JsonObject } from '../jsonRead';
import { lenientInt, lenientNumber } from '../priceText';
import {
  Unreadable,
  objectOrNull,
  readOrNull,
  required,
  textOrNull,
  wholeOrNull,
} from '../strictRead';
import { ReviewsForMobile, SellerForMobile } from './ServiceListRecords';

/** The paginated service item that the service lists share. */
export interface Datum {
  id: number;
  sellerId: number;
  title: string | null;
  /** As the list sends it; the rows take the seller record's name instead. */
  sellerName: string | null;
  /** The address as sent (not a text, or blank, gives none); the service resolves it. */
  imageUrl: string | null;
  price: number;
  image: string | null;
  isServiceOnline: number;
  serviceCityId: number;
  sellerForMobile: SellerForMobile | null;
  reviewsForMobile: ReviewsForMobile[];
}

export interface Link {
  url: string | null;
  label: string | null;
}

export interface ServiceImage {
  imageId: number | null;
  path: string | null;
  /** The address as sent (not a text, or blank, gives none); the service resolves it. */
  imgUrl: string | null;
  imgAlt: unknown;
}

export interface AllServices {
  data: Datum[];
  lastPage: number;
  links: Link[];
  total: number;
}

export interface ServiceByFilterModel {
  allServices: AllServices;
  /** Beside "data": an entry that is not an object (the server sends [] for no picture) is null. */
  serviceImage: (ServiceImage | null)[];
}

function datumOf(v: unknown): Datum {
  if (!isRecord(v)) throw new Unreadable();
  const seller = objectOrNull(v.seller_for_mobile);
  return {
    id: lenientInt(v.id),
    sellerId: lenientInt(v.seller_id),
    title: textOrNull(v.title),
    sellerName: textOrNull(v.seller_name),
    imageUrl: readMediaUrl(v.image_url),
    price: lenientNumber(v.price),
    image: textOrNull(v.image),
    isServiceOnline: lenientInt(v.is_service_online),
    serviceCityId: lenientInt(v.service_city_id),
    sellerForMobile: seller === null ? null : SellerForMobile.fromJson(seller),
    reviewsForMobile: required(readList(v.reviews_for_mobile)).map((r) =>
      ReviewsForMobile.fromJson(r),
    ),
  };
}

function linkOf(v: unknown): Link {
  if (!isRecord(v)) throw new Unreadable();
  return { url: textOrNull(v.url), label: textOrNull(v.label) };
}

function serviceImageOf(v: unknown): ServiceImage | null {
  if (!isRecord(v)) return null;
  return {
    imageId: wholeOrNull(v.image_id),
    path: textOrNull(v.path),
    imgUrl: readMediaUrl(v.img_url),
    imgAlt: v.img_alt,
  };
}

/** A paginated item written back with the server's keys. */
export function datumToJson(d: Datum): JsonObject {
  return {
    id: d.id,
    seller_id: d.sellerId,
    title: d.title,
    seller_name: d.sellerName,
    image_url: d.imageUrl,
    price: d.price,
    image: d.image,
    is_service_online: d.isServiceOnline,
    service_city_id: d.serviceCityId,
    seller_for_mobile: d.sellerForMobile?.toJson() ?? null,
    reviews_for_mobile: d.reviewsForMobile.map((r) => r.toJson()),
  };
}

/** The paginated item of any service list; null when it cannot be read. */
export function readDatum(json: unknown): Datum | null {
  return readOrNull(() => datumOf(json));
}

/** Null when the page cannot be read: not an object, or a required part missing or of the wrong kind. */
export function readServiceByFilterModel(json: unknown): ServiceByFilterModel | null {
  return readOrNull(() => {
    if (!isRecord(json)) throw new Unreadable();
    const page = required(isRecord(json.all_services) ? json.all_services : null);
    const images = required(readList(json.service_image));
    return {
      allServices: {
        data: required(readList(page.data)).map(datumOf),
        lastPage: lenientInt(page.last_page),
        links: required(readList(page.links)).map(linkOf),
        total: lenientInt(page.total),
      },
      serviceImage: images.map(serviceImageOf),
    };
  });
}
