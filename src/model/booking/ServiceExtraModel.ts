// The booking data of one service: its included items, extras and benefits.
import { isRecord, readInt, readList, readNum, readText } from '../jsonRead';

export interface BookingServiceInclude {
  id: unknown;
  serviceId: unknown;
  sellerId: unknown;
  /**
   * The readers check that each list entry is an object, but not what is in it: text or a number
   * that cannot be read becomes null here and the entry is kept.
   */
  includeServiceTitle: string | null;
  /** Not truncated: 12.75 stays 12.75. */
  includeServicePrice: number | null;
  /**
   * Goes through readNum like the price above, while an extra's quantity goes through readInt.
   */
  includeServiceQuantity: number | null;
}

export interface BookingServiceAdditional {
  id: unknown;
  serviceId: unknown;
  sellerId: unknown;
  additionalServiceTitle: string | null;
  /** Exact: 12.75 costs 12.75. */
  additionalServicePrice: number | null;
  additionalServiceQuantity: number | null;
  additionalServiceImage: string | null;
}

export interface BookingServiceBenifit {
  id: unknown;
  serviceId: unknown;
  sellerId: unknown;
  benifits: string | null;
}

export interface BookingSellerForMobile {
  id: unknown;
  name: unknown;
  image: unknown;
  countryId: unknown;
}

export interface BookingServiceCity {
  id: unknown;
  serviceCity: unknown;
  countryId: unknown;
  status: unknown;
}

export interface BookingService {
  id: unknown;
  sellerId: unknown;
  title: string | null;
  price: number | null;
  /**
   * Cannot be null, unlike the price: readServiceExtraModel refuses the whole answer when the tax
   * is unreadable.
   */
  tax: number;
  image: string | null;
  isServiceOnline: number | null;
  serviceCityId: unknown;
  serviceAdditional: BookingServiceAdditional[];
  serviceInclude: BookingServiceInclude[];
  serviceBenifit: BookingServiceBenifit[];
  sellerForMobile: BookingSellerForMobile;
  /**
   * Null when service_city is not an object. A service without a city is still accepted, whereas
   * one without a seller object is refused.
   */
  serviceCity: BookingServiceCity | null;
}

export interface ServiceExtraModel {
  service: BookingService;
  /**
   * A new array holding the received entries as they are; nothing has checked their shape, so a
   * user of this list must do it.
   */
  serviceImage: unknown[];
}

/**
 * Reads a list all or nothing: with [{...}, 5] the second entry makes the result null, and the
 * first is dropped with it. An empty list gives an empty array, which is truthy and so passes the
 * caller's check as a valid "no entries".
 */
function readRecords<T>(v: unknown, read: (r: Record<string, unknown>) => T): T[] | null {
  const list = readList(v);
  if (!list) return null;
  const out: T[] = [];
  for (const item of list) {
    if (!isRecord(item)) return null;
    out.push(read(item));
  }
  return out;
}

/**
 * Null when a required part is missing or the tax is not a number: such an
 * answer is treated like a refused one.
 */
export function readServiceExtraModel(json: unknown): ServiceExtraModel | null {
  if (!isRecord(json)) return null;
  const s = json.service;
  const images = readList(json.service_image);
  if (!isRecord(s) || !images) return null;
  const tax = readNum(s.tax);
  // Compared with null and not by truthiness, because a tax of 0 is a valid value and must go
  // through.
  if (tax === null) return null;
  const seller = s.seller_for_mobile;
  if (!isRecord(seller)) return null;
  const additional = readRecords(s.service_additional, (a) => ({
    id: a.id,
    serviceId: a.service_id,
    sellerId: a.seller_id,
    additionalServiceTitle: readText(a.additional_service_title),
    additionalServicePrice: readNum(a.additional_service_price),
    additionalServiceQuantity: readInt(a.additional_service_quantity),
    additionalServiceImage: readText(a.additional_service_image),
  }));
  const include = readRecords(s.service_include, (i) => ({
    id: i.id,
    serviceId: i.service_id,
    sellerId: i.seller_id,
    includeServiceTitle: readText(i.include_service_title),
    includeServicePrice: readNum(i.include_service_price),
    includeServiceQuantity: readNum(i.include_service_quantity),
  }));
  const benifit = readRecords(s.service_benifit, (b) => ({
    id: b.id,
    serviceId: b.service_id,
    sellerId: b.seller_id,
    benifits: readText(b.benifits),
  }));
  // All three lists must be present even when they have nothing to offer. An empty one passes; a
  // missing one or one with a bad entry refuses the answer.
  if (!additional || !include || !benifit) return null;
  // Not checked up front like the seller, since the result has a null to express a missing city.
  const city = s.service_city;
  return {
    service: {
      id: s.id,
      sellerId: s.seller_id,
      title: readText(s.title),
      price: readNum(s.price),
      tax,
      image: readText(s.image),
      isServiceOnline: readInt(s.is_service_online),
      serviceCityId: s.service_city_id,
      serviceAdditional: additional,
      serviceInclude: include,
      serviceBenifit: benifit,
      sellerForMobile: {
        id: seller.id,
        name: seller.name,
        image: seller.image,
        countryId: seller.country_id,
      },
      serviceCity: isRecord(city)
        ? {
            id: city.id,
            serviceCity: city.service_city,
            countryId: city.country_id,
            status: city.status,
          }
        : null,
    },
    serviceImage: [...images],
  };
}
