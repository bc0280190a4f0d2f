import { isRecord, type JsonObject } from '../jsonRead';
import type { ReviewsForMobile, SellerForMobile } from '../service_models/ServiceListRecords';
import { Image, readImageList } from './Image';
import { readAll, readStripItem, stripItemJson, type StripItemFields } from './stripItem';

/** One service of the top services answer; its price is kept exactly as sent. */
export class TopService implements StripItemFields {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly image: string | null,
    readonly price: number | string | null,
    readonly sellerId: number,
    readonly reviewsForMobile: ReviewsForMobile[],
    readonly sellerForMobile: SellerForMobile | null,
  ) {}

  /** Null when the entry is not a service record (a key of the wrong type). */
  static fromJson(v: unknown): TopService | null {
    const s = readStripItem(v);
    if (!s) return null;
    const p = s.price;
    if (p !== undefined && p !== null && typeof p !== 'number' && typeof p !== 'string')
      return null;
    if (typeof p === 'number' && !Number.isFinite(p)) return null;
    return new TopService(
      s.id,
      s.title,
      s.image,
      p ?? null,
      s.sellerId,
      s.reviewsForMobile,
      s.sellerForMobile,
    );
  }

  toJson(): JsonObject {
    return stripItemJson(this, this.price);
  }
}

/** The top services answer: the services and their pictures, by position. */
export class TopServiceModel {
  constructor(
    readonly topServices: TopService[],
    readonly serviceImage: (Image | null)[],
    readonly reviewerImage: unknown,
  ) {}

  /** Null when the answer is not this model. */
  static fromJson(v: unknown): TopServiceModel | null {
    if (!isRecord(v)) return null;
    const services = readAll(v.top_services, (s) => TopService.fromJson(s));
    const images = readImageList(v.service_image);
    if (!services || !images) return null;
    return new TopServiceModel(services, images, v.reviewer_image ?? null);
  }

  toJson(): JsonObject {
    return {
      top_services: this.topServices.map((s) => s.toJson()),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? []),
      reviewer_image: this.reviewerImage,
    };
  }
}
