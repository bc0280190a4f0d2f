import { isRecord, readList, readMediaUrl, readText, type JsonObject } from '../jsonRead';
import { lenientInt } from '../priceText';

/**
 * A service picture of a list answer. The address is kept as sent (a blank one
 * reads as none); the service resolves it for the device when it builds rows.
 */
export class Image {
  constructor(
    readonly imageId: number,
    readonly path: string | null,
    readonly imgUrl: string | null,
    readonly imgAlt: unknown,
  ) {}

  /** None for an entry that is not an object: the server sends [] for a service without a picture. */
  static fromJson(v: unknown): Image | null {
    if (!isRecord(v)) return null;
    return new Image(
      lenientInt(v.image_id),
      readText(v.path),
      readMediaUrl(v.img_url),
      v.img_alt ?? null,
    );
  }

  toJson(): JsonObject {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

/** The picture list that runs beside an answer's services; null when it is not a list. */
export function readImageList(v: unknown): (Image | null)[] | null {
  return readList(v)?.map((entry) => Image.fromJson(entry)) ?? null;
}
