import { isRecord, type JsonObject } from '../jsonRead';
import { priceNumber } from '../priceText';
import type { ReviewsForMobile, SellerForMobile } from '../service_models/ServiceListRecords';
import { Image, readImageList } from './Image';
import { readAll, readStripItem, stripItemJson, type StripItemFields } from './stripItem';

/** One service of the latest services answer; its price is read as a number (0 when none). */
export class LatestService implements StripItemFields {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly price: number,
    readonly sellerId: number,
    readonly reviewsForMobile: ReviewsForMobile[],
    readonly sellerForMobile: SellerForMobile | null,
  ) {}

  /** Null when the entry is not a service record (a key of the wrong type). */
  static fromJson(v: unknown): LatestService | null {
    const s = readStripItem(v);
    if (!s) return null;
    return new LatestService(
      s.id,
      s.title,
      s.image,
      priceNumber(s.price),
      s.sellerId,
      s.reviewsForMobile,
      s.sellerForMobile,
    );
  }

  toJson(): JsonObject {
    return stripItemJson(this, this.price);
  }
}

/** The latest services answer: the services and their pictures, by position. */
export class RecentServiceModel {
  constructor(
    readonly latestServices: LatestService[],
    readonly serviceImage: (Image | null)[],
    readonly reviewerImage: unknown,
  ) {}

  /** Null when the answer is not this model. */
  static fromJson(v: unknown): RecentServiceModel | null {
    if (!isRecord(v)) return null;
    const services = readAll(v.latest_services, (s) => LatestService.fromJson(s));
    const images = readImageList(v.service_image);
    if (!services || !images) return null;
    return new RecentServiceModel(services, images, v.reviewer_image ?? null);
  }

  toJson(): JsonObject {
    return {
      latest_services: this.latestServices.map((s) => s.toJson()),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? []),
      reviewer_image: this.reviewerImage,
    };
  }
}
