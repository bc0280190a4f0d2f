// The banners answer: {"slider-details": [...], "image_url": [...]}, two lists paired by index.
import {
  isRecord,
  readAny,
  readList,
  readText,
  readWholeNumber,
  type JsonObject,
} from '../jsonRead';

export class SliderDetail {
  constructor(
    readonly backgroundImage: string | null,
    readonly title: string | null,
    readonly subTitle: string | null,
  ) {}

  /** An entry that is not an object reads as all none, so the pairing by index holds. */
  static fromJson(v: unknown): SliderDetail {
    if (!isRecord(v)) return new SliderDetail(null, null, null);
    return new SliderDetail(readText(v.background_image), readText(v.title), readText(v.sub_title));
  }

  toJson(): JsonObject {
    return { background_image: this.backgroundImage, title: this.title, sub_title: this.subTitle };
  }
}

export class ImageUrl {
  constructor(
    readonly imageId: number | null,
    readonly path: string | null,
    readonly imgUrl: string | null,
    readonly imgAlt: unknown,
  ) {}

  /** An entry that is not an object reads as all none (a banner without a picture). */
  static fromJson(v: unknown): ImageUrl {
    if (!isRecord(v)) return new ImageUrl(null, null, null, null);
    return new ImageUrl(
      readWholeNumber(v.image_id),
      readText(v.path),
      readText(v.img_url),
      readAny(v.img_alt),
    );
  }

  toJson(): JsonObject {
    return { image_id: this.imageId, path: this.path, img_url: this.imgUrl, img_alt: this.imgAlt };
  }
}

export class SliderModel {
  constructor(
    readonly sliderDetails: SliderDetail[],
    readonly imageUrl: ImageUrl[],
  ) {}

  /** Null when either list is missing or not a list: that load failed. */
  static fromJson(json: unknown): SliderModel | null {
    if (!isRecord(json)) return null;
    const details = readList(json['slider-details']);
    const images = readList(json.image_url);
    if (!details || !images) return null;
    return new SliderModel(details.map(SliderDetail.fromJson), images.map(ImageUrl.fromJson));
  }

  toJson(): JsonObject {
    return {
      'slider-details': this.sliderDetails.map((d) => d.toJson()),
      image_url: this.imageUrl.map((i) => i.toJson()),
    };
  }
}
