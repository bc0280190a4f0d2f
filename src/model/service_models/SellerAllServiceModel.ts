// One page of a seller's services: {"services": a paginator whose "data" are the
// shared paged items}. The integers are read leniently (absent or not a number
// gives 0); a page without its services object or its data list is unreadable.
import { isRecord, readList } from '../jsonRead';
import { lenientInt } from '../priceText';
import { Unreadable, readOrNull, required } from '../strictRead';
import { readDatum, type Datum } from './ServiceByFilterModel';

/** A pagination link of the seller list. */
export interface Link {
  url: string | null;
  label: string | null;
}

export interface Services {
  currentPage: number;
  data: Datum[];
  firstPageUrl: string | null;
  from: number;
  lastPage: number;
  lastPageUrl: string | null;
  links: Link[];
  nextPageUrl: string | null;
  path: string | null;
  perPage: number;
  prevPageUrl: unknown;
  to: number;
  total: number;
}

export interface SellerAllServiceModel {
  services: Services;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function linkOf(v: unknown): Link {
  if (!isRecord(v)) return { url: null, label: null };
  return { url: textOf(v.url), label: textOf(v.label) };
}

/** Null when the page cannot be read: no services object, no data list, or an item that is not one. */
export function readSellerAllServiceModel(json: unknown): SellerAllServiceModel | null {
  return readOrNull(() => {
    if (!isRecord(json)) throw new Unreadable();
    const page = required(isRecord(json.services) ? json.services : null);
    const data = required(readList(page.data)).map((item) => required(readDatum(item)));
    return {
      services: {
        currentPage: lenientInt(page.current_page),
        data,
        firstPageUrl: textOf(page.first_page_url),
        from: lenientInt(page.from),
        lastPage: lenientInt(page.last_page),
        lastPageUrl: textOf(page.last_page_url),
        links: (readList(page.links) ?? []).map(linkOf),
        nextPageUrl: textOf(page.next_page_url),
        path: textOf(page.path),
        perPage: lenientInt(page.per_page),
        prevPageUrl: page.prev_page_url,
        to: lenientInt(page.to),
        total: lenientInt(page.total),
      },
    };
  });
}
