import { isRecord, readText, type JsonObject } from '../jsonRead';
import { lenientInt } from '../priceText';

// The seller and review records that the home strips and the paged service
// lists share. Integers are read leniently: missing or non-numeric gives 0.

export class SellerForMobile {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly image: string | null,
    readonly countryId: number,
  ) {}

  /** Null when the value is not an object. */
  static fromJson(v: unknown): SellerForMobile | null {
    if (!isRecord(v)) return null;
    return new SellerForMobile(
      lenientInt(v.id),
      readText(v.name),
      readText(v.image),
      lenientInt(v.country_id),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image, country_id: this.countryId };
  }
}

export class BuyerForMobile {
  constructor(
    readonly id: number | null,
    readonly image: string | null,
  ) {}

  /** All none when the object is absent. */
  static fromJson(v: unknown): BuyerForMobile {
    if (!isRecord(v)) return new BuyerForMobile(null, null);
    return new BuyerForMobile(lenientInt(v.id), readText(v.image));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image };
  }
}

export class ReviewsForMobile {
  constructor(
    readonly id: number | null,
    readonly serviceId: number | null,
    readonly rating: number | null,
    readonly buyerId: number | null,
    readonly message: string | null,
    readonly buyerForMobile: BuyerForMobile | null,
  ) {}

  /** A review entry that is not an object gives a record whose values are all none. */
  static fromJson(v: unknown): ReviewsForMobile {
    if (!isRecord(v)) return new ReviewsForMobile(null, null, null, null, null, null);
    return new ReviewsForMobile(
      lenientInt(v.id),
      lenientInt(v.service_id),
      lenientInt(v.rating),
      lenientInt(v.buyer_id),
      readText(v.message),
      BuyerForMobile.fromJson(v.buyer_for_mobile),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      service_id: this.serviceId,
      rating: this.rating,
      message: this.message,
      buyer_id: this.buyerId,
      buyer_for_mobile: this.buyerForMobile?.toJson() ?? null,
    };
  }
}

/** The mean of the reviews' integer ratings; 0 when there are none. */
export function meanRating(reviews: readonly ReviewsForMobile[]): number {
  if (reviews.length === 0) return 0;
  const sum = reviews.reduce((total, r) => total + (r.rating ?? 0), 0);
  return sum / reviews.length;
}
