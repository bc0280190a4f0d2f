// The service search answer:
// {"main_services": [{"service": {...}, "image_url": ...}], "max_price", "google_map_status"}.
// Values the search reads by the string extensions' `tryToParse` (prices, ratings,
// positions, counts) never fail; any other value of the wrong kind makes the
// whole answer unreadable (null), so the search keeps the model it holds.
import { isRecord, readAny, type JsonObject } from '../jsonRead';
import { priceNumber } from '../priceText';
import {
  objectList,
  objectOrNull,
  readDateTime,
  readOrNull,
  textOrNull,
  wholeOrNull,
} from '../strictRead';

const isoOrNull = (d: Date | null): string | null => (d === null ? null : d.toISOString());

export class SellerForMobile {
  constructor(
    readonly id: unknown,
    readonly name: string | null,
    readonly image: string | null,
    /** 0 when missing or unreadable. */
    readonly latitude: number,
    readonly longitude: number,
    readonly countryId: unknown,
  ) {}

  static fromJson(v: JsonObject): SellerForMobile {
    return new SellerForMobile(
      readAny(v.id),
      textOrNull(v.name),
      textOrNull(v.image),
      priceNumber(v.latitude),
      priceNumber(v.longitude),
      readAny(v.country_id),
    );
  }

  /** The position is not written back. */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, country_id: this.countryId };
  }
}

export class ReviewsForMobile {
  constructor(
    readonly id: unknown,
    readonly serviceId: unknown,
    readonly buyerId: unknown,
    /** 0 when missing or unreadable. */
    readonly rating: number,
    readonly message: string | null,
  ) {}

  static fromJson(v: JsonObject): ReviewsForMobile {
    return new ReviewsForMobile(
      readAny(v.id),
      readAny(v.service_id),
      readAny(v.buyer_id),
      priceNumber(v.rating),
      textOrNull(v.message),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      buyer_id: this.buyerId,
      rating: this.rating,
      message: this.message,
    };
  }
}

export class ServiceCity {
  constructor(
    readonly id: unknown,
    readonly serviceCity: string | null,
    readonly countryId: unknown,
    readonly status: unknown,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(v: JsonObject): ServiceCity {
    return new ServiceCity(
      readAny(v.id),
      textOrNull(v.service_city),
      readAny(v.country_id),
      readAny(v.status),
      readDateTime(v.created_at),
      readDateTime(v.updated_at),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_city: this.serviceCity,
      country_id: this.countryId,
      status: this.status,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
    };
  }
}

// Kept as received and written back; the search does not use them.
const AS_RECEIVED = [
  'category_id',
  'subcategory_id',
  'child_category_id',
  'service_city_id',
  'service_area_id',
  'status',
  'is_service_on',
  'online_service_price',
  'delivery_days',
  'revision',
  'is_service_all_cities',
  'featured',
  'admin_id',
  'guard_name',
] as const;
const TEXTS = ['slug', 'description', 'image', 'image_gallery', 'video'] as const;
const COUNTS = ['is_service_online', 'tax', 'view', 'sold_count'] as const;

/** Each of `keys` read by `read`; a plain loop, as a search answer may hold a thousand records. */
function readEach<K extends string, T>(
  v: JsonObject,
  keys: readonly K[],
  read: (x: unknown) => T,
): Record<K, T> {
  const out = {} as Record<K, T>;
  for (const k of keys) out[k] = read(v[k]);
  return out;
}

/** The search answer's service record. */
export class Service {
  constructor(
    readonly id: unknown,
    readonly sellerId: unknown,
    readonly title: string | null,
    /** 0 when no number can be read. */
    readonly price: number,
    readonly sellerForMobile: SellerForMobile | null,
    readonly reviewsForMobile: ReviewsForMobile[],
    readonly serviceCity: ServiceCity | null,
    /** slug, description, image, image_gallery, video. */
    readonly texts: Readonly<Record<(typeof TEXTS)[number], string | null>>,
    /** is_service_online, tax, view, sold_count. */
    readonly counts: Readonly<Record<(typeof COUNTS)[number], number>>,
    readonly asReceived: Readonly<Record<(typeof AS_RECEIVED)[number], unknown>>,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(v: JsonObject): Service {
    const seller = objectOrNull(v.seller_for_mobile);
    const city = objectOrNull(v.service_city);
    return new Service(
      readAny(v.id),
      readAny(v.seller_id),
      textOrNull(v.title),
      priceNumber(v.price),
      seller === null ? null : SellerForMobile.fromJson(seller),
      objectList(v.reviews_for_mobile).map((r) => ReviewsForMobile.fromJson(r)),
      city === null ? null : ServiceCity.fromJson(city),
      readEach(v, TEXTS, textOrNull),
      readEach(v, COUNTS, priceNumber),
      readEach(v, AS_RECEIVED, readAny),
      readDateTime(v.created_at),
      readDateTime(v.updated_at),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      price: this.price,
      ...this.texts,
      ...this.counts,
      ...this.asReceived,
      created_at: isoOrNull(this.createdAt),
      updated_at: isoOrNull(this.updatedAt),
      seller_for_mobile: this.sellerForMobile?.toJson() ?? null,
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
      service_city: this.serviceCity?.toJson() ?? null,
    };
  }
}

/** One search result: its service record (none when absent) and its picture. */
export class MainService {
  constructor(
    readonly service: Service | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(v: JsonObject): MainService {
    const service = objectOrNull(v.service);
    return new MainService(
      service === null ? null : Service.fromJson(service),
      textOrNull(v.image_url),
    );
  }

  toJson(): JsonObject {
    return { service: this.service?.toJson() ?? null, image_url: this.imageUrl };
  }
}

export class ServiceSearchModel {
  constructor(
    readonly mainServices: MainService[],
    readonly maxPrice: number | null,
    readonly googleMapStatus: string | null,
  ) {}

  /** What the search shows while no answer was ever read: no results. */
  static empty(): ServiceSearchModel {
    return new ServiceSearchModel([], null, null);
  }

  /** Null when the answer cannot be read. */
  static fromJson(json: unknown): ServiceSearchModel | null {
    return ServiceSearchModel.readInParts(json, Number.POSITIVE_INFINITY)?.first ?? null;
  }

  /**
   * Reads the first `count` results now and the others on `readRest()`, so that a
   * long answer's first screen can be shown before the whole of it is read. Null
   * when the part read now is unreadable; `readRest()` gives the whole answer, or
   * null when a later result is unreadable (the whole answer is then unreadable).
   */
  static readInParts(
    json: unknown,
    count: number,
  ): {
    first: ServiceSearchModel;
    complete: boolean;
    readRest(): ServiceSearchModel | null;
  } | null {
    if (!isRecord(json)) return null;
    return readOrNull(() => {
      const entries = objectList(json.main_services);
      const maxPrice = wholeOrNull(json.max_price);
      const status = textOrNull(json.google_map_status);
      const head = entries.slice(0, count).map((m) => MainService.fromJson(m));
      const first = new ServiceSearchModel(head, maxPrice, status);
      const complete = head.length === entries.length;
      return {
        first,
        complete,
        readRest: () =>
          complete
            ? first
            : readOrNull(
                () =>
                  new ServiceSearchModel(
                    head.concat(entries.slice(count).map((m) => MainService.fromJson(m))),
                    maxPrice,
                    status,
                  ),
              ),
      };
    });
  }

  toJson(): JsonObject {
    return {
      main_services: this.mainServices.map((m) => m.toJson()),
      max_price: this.maxPrice,
      google_map_status: this.googleMapStatus,
    };
  }
}
