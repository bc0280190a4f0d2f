// One page of a category's services: {"all_services": {current_page, data,
// last_page, total}, "service_image": [...] beside data}. The integers are read
// leniently (absent gives 0); a page without its paginator, its data list or
// its image list is unreadable.
import { isRecord, readList, readMediaUrl } from '../jsonRead';
import { lenientInt } from '../priceText';
import { Unreadable, readOrNull, required } from '../strictRead';
import { readDatum, type Datum } from './ServiceByFilterModel';

/** The picture of one category list item. */
export interface ServiceImage {
  imageId: number;
  path: string | null;
  /** The address as sent (not a text, or blank, gives none); the service resolves it. */
  imgUrl: string | null;
  imgAlt: unknown;
}

export interface AllServices {
  currentPage: number;
  data: Datum[];
  lastPage: number;
  total: number;
}

export interface ServicebyCategoryModel {
  allServices: AllServices;
  /** An entry that is not an object (the server sends [] for no picture) is null. */
  serviceImage: (ServiceImage | null)[];
}

function serviceImageOf(v: unknown): ServiceImage | null {
  if (!isRecord(v)) return null;
  return {
    imageId: lenientInt(v.image_id),
    path: typeof v.path === 'string' ? v.path : null,
    imgUrl: readMediaUrl(v.img_url),
    imgAlt: v.img_alt,
  };
}

/** Null when the page cannot be read. */
export function readServicebyCategoryModel(json: unknown): ServicebyCategoryModel | null {
  return readOrNull(() => {
    if (!isRecord(json)) throw new Unreadable();
    const page = required(isRecord(json.all_services) ? json.all_services : null);
    return {
      allServices: {
        currentPage: lenientInt(page.current_page),
        data: required(readList(page.data)).map((item) => required(readDatum(item))),
        lastPage: lenientInt(page.last_page),
        total: lenientInt(page.total),
      },
      serviceImage: required(readList(json.service_image)).map(serviceImageOf),
    };
  });
}
