import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { twoDouble } from '../../helper/commonRoutines';
import { tryToParseText } from '../../helper/extension/numbers';
import { placeholderServiceImage } from '../../service/booking_services/BookService';
import { DbService } from '../../service/db/DbService';

/** One service as every service list holds it. */
export interface ServiceRow {
  /** Null only for a search result without a service record: such a row is shown but inert. */
  serviceId: number | null;
  title: string;
  /** Empty when the service has no seller record. */
  sellerName: string;
  /** As the list's answer holds it: a number in most lists, the server's text in the top strip. */
  price: number | string | null;
  /** The mean of the review ratings, unrounded; 0 without reviews. */
  rating: number;
  image: string | null;
  isSaved: boolean;
  sellerId: number | null;
}

/** A search result: the row plus the point it is drawn at on the map (none without a seller). */
export interface SearchServiceRow extends ServiceRow {
  lat: number | null;
  lng: number | null;
}

export type ServiceRowValues = Omit<ServiceRow, 'isSaved'>;

/** A new row, not saved until its lookup answers. */
export function serviceRow(v: ServiceRowValues): ServiceRow {
  return {
    serviceId: v.serviceId,
    title: v.title,
    sellerName: v.sellerName,
    price: v.price,
    rating: v.rating,
    image: v.image,
    isSaved: false,
    sellerId: v.sellerId,
  };
}

export function searchServiceRow(
  v: ServiceRowValues & { lat: number | null; lng: number | null },
): SearchServiceRow {
  return { ...serviceRow(v), lat: v.lat, lng: v.lng };
}

/** Sum over count; 0 for no ratings. */
export function meanRating(ratings: readonly number[]): number {
  if (ratings.length === 0) return 0;
  return ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
}

/** The row's values as every list hands them to `ServiceCard`. */
export function serviceCardValues(row: ServiceRow) {
  return {
    serviceId: row.serviceId,
    image: usableImage(row.image),
    title: row.title,
    sellerName: row.sellerName,
    rating: twoDouble(row.rating),
    price: row.price,
    isSaved: row.isSaved === true,
    sellerId: row.sellerId,
  };
}

/**
 * How a toggle stores the price: the home strips and most lists store it as the
 * row holds it; the search results store it rounded to a whole number.
 */
export type SavedPriceRule = 'asHeld' | 'rounded';

/** The seven values `DbService.saveOrUnsave` is called with for a row; null for an inert row. */
export function saveValues(row: ServiceRow, priceRule: SavedPriceRule) {
  if (row.serviceId === null) return null;
  return {
    serviceId: row.serviceId,
    title: row.title,
    image: usableImage(row.image),
    price: priceRule === 'rounded' ? roundedPrice(row.price) : (row.price ?? 0),
    sellerName: row.sellerName,
    rating: twoDouble(row.rating),
    sellerId: row.sellerId ?? 0,
  };
}

/**
 * The saved marks of one list's rows. Each answer is written into the row object
 * it was asked for, and only while the owner still holds that row: a list refilled
 * meanwhile never gets a mark meant for a row of the old set. A database failure
 * (a null answer) keeps the mark as it was. The owner is notified only when a
 * mark it shows has changed.
 */
export class SavedFlags {
  constructor(
    private readonly owner: Pick<ChangeNotifier, 'notifyListeners'>,
    /** The rows the owner holds right now. */
    private readonly rows: () => readonly unknown[],
    private readonly priceRule: SavedPriceRule = 'asHeld',
  ) {}

  /** Reads the row's mark from the saved table (after the row was added, or after another page changed it). */
  async fill(row: ServiceRow): Promise<void> {
    if (row.serviceId === null) return;
    this.apply(row, await new DbService().checkIfSaved(row.serviceId, row.title, row.sellerName));
  }

  /** The card's save toggle for the row. */
  async toggle(row: ServiceRow): Promise<void> {
    const v = saveValues(row, this.priceRule);
    if (!v) return;
    this.apply(
      row,
      await new DbService().saveOrUnsave(
        v.serviceId,
        v.title,
        v.image,
        v.price,
        v.sellerName,
        v.rating,
        v.sellerId,
      ),
    );
  }

  private apply(row: ServiceRow, answer: boolean | null): void {
    if (answer === null || row.isSaved === answer || !this.rows().includes(row)) return;
    row.isSaved = answer;
    this.owner.notifyListeners();
  }
}

function usableImage(image: string | null): string {
  return image !== null && image.trim() !== '' ? image : placeholderServiceImage();
}

/** Nearest whole number, halves away from zero; 0 when the price is not a number. */
function roundedPrice(price: number | string | null): number {
  const n =
    typeof price === 'number' ? price : typeof price === 'string' ? tryToParseText(price) : 0;
  if (!Number.isFinite(n)) return 0;
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}
