import { isRecord, readMediaUrl, type JsonObject } from '../jsonRead';
import { lenientInt, tryToParseLenient } from '../priceText';
import type { ReviewsForMobile, SellerForMobile } from '../service_models/ServiceListRecords';
import { Image, readImageList } from './Image';
import { optionalText, readAll, readStripItem } from './stripItem';

/** A decimal read leniently: the text form's number, 0 when there is none. */
function lenientNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? tryToParseLenient(String(v)) : 0;
  return typeof v === 'string' ? tryToParseLenient(v) : 0;
}

/** One service of a top booked page. */
export class Datum {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly title: string | null,
    readonly sellerName: string | null,
    /** As sent; blank reads as none. */
    readonly imageUrl: string | null,
    readonly price: number,
    readonly image: string | null,
    readonly isServiceOnline: number,
    readonly serviceCityId: number,
    readonly sellerForMobile: SellerForMobile | null,
    readonly reviewsForMobile: ReviewsForMobile[],
  ) {}

  /** Null when the entry cannot be read (not an object, a text key of another type, no review list). */
  static fromJson(v: unknown): Datum | null {
    const s = readStripItem(v);
    if (!s || !isRecord(v)) return null;
    const sellerName = optionalText(v.seller_name);
    if (sellerName === undefined) return null;
    return new Datum(
      s.id,
      s.sellerId,
      s.title,
      sellerName,
      readMediaUrl(v.image_url),
      lenientNumber(s.price),
      s.image,
      lenientInt(v.is_service_online),
      lenientInt(v.service_city_id),
      s.sellerForMobile,
      s.reviewsForMobile,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      seller_id: this.sellerId,
      title: this.title,
      seller_name: this.sellerName,
      image_url: this.imageUrl,
      price: this.price,
      image: this.image,
      is_service_online: this.isServiceOnline,
      service_city_id: this.serviceCityId,
      seller_for_mobile: this.sellerForMobile?.toJson() ?? null,
      reviews_for_mobile: this.reviewsForMobile.map((r) => r.toJson()),
    };
  }
}

/** The server's paginator around a top booked page. */
export class TopServices {
  constructor(
    readonly currentPage: number,
    readonly data: Datum[],
    readonly firstPageUrl: string | null,
    readonly from: number,
    readonly lastPage: number,
    readonly lastPageUrl: string | null,
    readonly nextPageUrl: string | null,
    readonly path: string | null,
    readonly prevPageUrl: unknown,
    readonly to: number,
    readonly total: number,
  ) {}

  /** Null when it is not an object or one of its items cannot be read. */
  static fromJson(v: unknown): TopServices | null {
    if (!isRecord(v)) return null;
    const data = readAll(v.data, (d) => Datum.fromJson(d));
    if (!data) return null;
    const text = (x: unknown) => optionalText(x) ?? null;
    return new TopServices(
      lenientInt(v.current_page),
      data,
      text(v.first_page_url),
      lenientInt(v.from),
      lenientInt(v.last_page),
      text(v.last_page_url),
      text(v.next_page_url),
      text(v.path),
      v.prev_page_url ?? null,
      lenientInt(v.to),
      lenientInt(v.total),
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((d) => d.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

/** The answer of one top booked page: the paginator and its items' pictures, by position. */
export class TopAllServicesModel {
  constructor(
    readonly topServices: TopServices,
    readonly serviceImage: (Image | null)[],
    readonly reviewerImage: unknown,
  ) {}

  /** Null when the answer is not this model. */
  static fromJson(v: unknown): TopAllServicesModel | null {
    if (!isRecord(v)) return null;
    const page = TopServices.fromJson(v.top_services);
    const images = readImageList(v.service_image);
    if (!page || !images) return null;
    return new TopAllServicesModel(page, images, v.reviewer_image ?? null);
  }

  toJson(): JsonObject {
    return {
      top_services: this.topServices.toJson(),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? []),
      reviewer_image: this.reviewerImage,
    };
  }
}
