// The city search answer: {"services": [...], "service_image": [...]}, read
// strictly: every value must be of its kind (or null where allowed), else the
// whole answer is unreadable and the search counts as failed.
import { isRecord, readAny, type JsonObject } from '../jsonRead';
import { Unreadable, objectOrNull, readOrNull, textOrNull, wholeOrNull } from '../strictRead';

/**
 * Stops the read by throwing, so the fromJson methods need no null checks between steps. Numeric
 * text such as "12" is refused and not converted. The finite test also matters for parsed JSON,
 * where an oversized literal such as 1e999 becomes Infinity.
 */
function requiredNumber(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return v;
}

function requiredObject(v: unknown): JsonObject {
  if (!isRecord(v)) throw new Unreadable();
  return v;
}

/**
 * An empty list passes, so a search without hits is a readable answer and not a failed one.
 */
function requiredList(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new Unreadable();
  return v;
}

export class SellerForMobile {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly image: string | null,
    readonly countryId: number | null,
  ) {}

  /**
   * Expects an object the caller has already checked; Service.fromJson runs requiredObject on it
   * first.
   */
  static fromJson(o: JsonObject): SellerForMobile {
    return new SellerForMobile(
      wholeOrNull(o.id),
      textOrNull(o.name),
      textOrNull(o.image),
      wholeOrNull(o.country_id),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, country_id: this.countryId };
  }
}

export class ReviewsForMobile {
  constructor(
    readonly id: number | null,
    readonly serviceId: number | null,
    readonly rating: number | null,
    readonly buyerId: number | null,
    readonly message: string | null,
  ) {}

  /**
   * Takes the raw list entry and checks it itself, so a single review that is not an object makes
   * the whole search answer unreadable.
   */
  static fromJson(v: unknown): ReviewsForMobile {
    const o = requiredObject(v);
    return new ReviewsForMobile(
      wholeOrNull(o.id),
      wholeOrNull(o.service_id),
      wholeOrNull(o.rating),
      wholeOrNull(o.buyer_id),
      textOrNull(o.message),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      rating: this.rating,
      buyer_id: this.buyerId,
      message: this.message,
    };
  }
}

export class ServiceCityClass {
  constructor(
    readonly id: number | null,
    readonly serviceCity: string | null,
    readonly countryId: number | null,
    readonly status: number | null,
  ) {}

  /**
   * Called only when there is a city; Service.fromJson keeps null for a service without one.
   */
  static fromJson(o: JsonObject): ServiceCityClass {
    return new ServiceCityClass(
      wholeOrNull(o.id),
      textOrNull(o.service_city),
      wholeOrNull(o.country_id),
      wholeOrNull(o.status),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_city: this.serviceCity,
      country_id: this.countryId,
      status: this.status,
    };
  }
}

export class ServiceImage {
  constructor(
    readonly imageId: number | null,
    readonly path: string | null,
    /** As sent; the service resolves it for the device. */
    readonly imgUrl: string | null,
    readonly imgAlt: unknown,
  ) {}

  /** Null for a list entry: the server sends [] for a service without a picture. */
  static fromJson(v: unknown): ServiceImage | null {
    // Must come before requiredObject, which is there to refuse entries of the wrong kind. Any
    // array counts as "no picture", whether or not it is empty.
    if (Array.isArray(v)) return null;
    const o = requiredObject(v);
    return new ServiceImage(
      wholeOrNull(o.image_id),
      textOrNull(o.path),
      textOrNull(o.img_url),
      readAny(o.img_alt),
    );
  }

  toJson(): JsonObject {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

/**
 * The keys exactly as sent. The list drives the WholeKey type, the reading loop and, through the
 * spread in toJson, the output, so a key added here is carried through all three. Without "as
 * const" the type would widen to plain string.
 */
const WHOLE_KEYS = [
  'id',
  'category_id',
  'subcategory_id',
  'seller_id',
  'service_city_id',
  'status',
  'is_service_on',
  'online_service_price',
  'delivery_days',
  'revision',
  'is_service_online',
  'view',
  'sold_count',
  'featured',
] as const;
const TEXT_KEYS = ['title', 'slug', 'description', 'image', 'image_gallery', 'video'] as const;

type WholeKey = (typeof WHOLE_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Keeps the plain columns in two records under their sent names, with getters for a few of them.
 * Price, tax, seller and reviews are separate because they are required, while the columns in the
 * records may be null.
 */
export class Service {
  constructor(
    readonly wholes: Readonly<Record<WholeKey, number | null>>,
    readonly texts: Readonly<Record<TextKey, string | null>>,
    readonly price: number,
    readonly tax: number,
    readonly sellerForMobile: SellerForMobile,
    readonly reviewsForMobile: ReviewsForMobile[],
    readonly serviceCity: ServiceCityClass | null,
  ) {}

  get id(): number | null {
    return this.wholes.id;
  }

  get sellerId(): number | null {
    return this.wholes.seller_id;
  }

  get title(): string | null {
    return this.texts.title;
  }

  static fromJson(v: unknown): Service {
    const o = requiredObject(v);
    // The cast claims keys that are not there yet; it becomes true only once the loop below has
    // filled in every one of WHOLE_KEYS. The same holds for texts.
    const wholes = {} as Record<WholeKey, number | null>;
    for (const k of WHOLE_KEYS) wholes[k] = wholeOrNull(o[k]);
    const texts = {} as Record<TextKey, string | null>;
    for (const k of TEXT_KEYS) texts[k] = textOrNull(o[k]);
    const city = objectOrNull(o.service_city);
    return new Service(
      wholes,
      texts,
      requiredNumber(o.price),
      requiredNumber(o.tax),
      SellerForMobile.fromJson(requiredObject(o.seller_for_mobile)),
      requiredList(o.reviews_for_mobile).map((r) => ReviewsForMobile.fromJson(r)),
      city === null ? null : ServiceCityClass.fromJson(city),
    );
  }

  /**
   * Writes only what was read: a key of the answer that is in neither list nor named here is lost.
   * The named keys come after the spreads, so they would win if one of them were also added to a
   * list.
   */
  toJson(): JsonObject {
    return {
      ...this.wholes,
      ...this.texts,
      price: this.price,
      tax: this.tax,
      seller_for_mobile: this.sellerForMobile.toJson(),
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
      service_city: this.serviceCity?.toJson() ?? null,
    };
  }
}

/**
 * Holds the services and their pictures as two separate lists. A service without a picture keeps a
 * null entry, so later pictures do not shift position.
 */
export class SearchBarWithDropdownServiceModel {
  constructor(
    readonly services: Service[],
    readonly serviceImage: (ServiceImage | null)[],
  ) {}

  /** Null when the answer is not of this shape. */
  static fromJson(v: unknown): SearchBarWithDropdownServiceModel | null {
    // The whole construction runs inside the callback because any nested reader may throw
    // Unreadable. One bad review deep in one service therefore gives null for the entire answer,
    // never a partial list.
    return readOrNull(() => {
      const o = requiredObject(v);
      return new SearchBarWithDropdownServiceModel(
        requiredList(o.services).map((s) => Service.fromJson(s)),
        requiredList(o.service_image).map((i) => ServiceImage.fromJson(i)),
      );
    });
  }

  /**
   * A null picture is written back as [], the form it arrived in, so reading the output again
   * gives null at the same position.
   */
  toJson(): JsonObject {
    return {
      services: this.services.map((s) => s.toJson()),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? []),
    };
  }
}
