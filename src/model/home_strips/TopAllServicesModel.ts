/*
 * Turns the JSON of one top booked page into typed records and back into the same snake_case keys.
 * TopAllServicesModel.fromJson hands top_services to TopServices, which reads its items through
 * readDatum, and then reads the picture list beside it. A null from either part makes the whole
 * answer null, so a caller gets a complete page or nothing. Pictures match items by index alone,
 * so neither list may be filtered or reordered on its own.
 */
import { isRecord, type JsonObject } from '../jsonRead';
import { lenientInt } from '../priceText';
import { datumToJson, readDatum, type Datum } from '../service_models/ServiceByFilterModel';
import { Image, readImageList } from './Image';
import { optionalText, readAll } from './stripItem';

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
    // An empty list passes: readAll gives null only for a value that is not a list or for an entry
    // readDatum gives null for.
    const data = readAll(v.data, readDatum);
    if (!data) return null;
    // optionalText marks a wrong type with undefined; folding that into null means a numeric URL
    // empties its field instead of failing the page.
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
      data: this.data.map(datumToJson),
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
    // A null picture is written as [], which keeps its slot, so the pictures after it stay at
    // their items' indexes.
    return {
      top_services: this.topServices.toJson(),
      service_image: this.serviceImage.map((i) => i?.toJson() ?? []),
      reviewer_image: this.reviewerImage,
    };
  }
}
