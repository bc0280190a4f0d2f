import type { ChangeNotifier } from '../../core/ChangeNotifier';
import { twoDouble } from '../../helper/commonRoutines';
import { tryToParseText } from '../../helper/extension/numbers';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import type { PlatformAdapters } from '../../platform/types';
import { placeholderServiceImage } from '../../core/settings';
import { DbService, savedKey } from './DbService';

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
  /** Rows asked for in this turn; they share one read of the saved table. */
  private pending: ServiceRow[] = [];
  private batch: Promise<void> | null = null;

  constructor(
    private readonly owner: Pick<ChangeNotifier, 'notifyListeners'>,
    /** Where the saved table is opened (the owner's platform). */
    private readonly platform: Pick<PlatformAdapters, 'sqlite'>,
    /** The rows the owner holds right now. */
    private readonly rows: () => readonly unknown[],
    private readonly priceRule: SavedPriceRule = 'asHeld',
  ) {}

  /**
   * Reads the row's mark from the saved table (after the row was added, or after
   * another page changed it). Rows asked for in one turn (a page of results) are
   * answered by one query and one notify.
   */
  fill(row: ServiceRow): Promise<void> {
    if (row.serviceId === null) return Promise.resolve();
    this.pending.push(row);
    this.batch ??= Promise.resolve().then(() => this.fillPending());
    return this.batch;
  }

  /** The card's save toggle for the row. */
  async toggle(row: ServiceRow): Promise<void> {
    const v = saveValues(row, this.priceRule);
    if (!v) return;
    this.apply(
      row,
      await new DbService(this.platform).saveOrUnsave(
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

  private async fillPending(): Promise<void> {
    const rows = this.pending;
    this.pending = [];
    this.batch = null;
    const saved = await new DbService(this.platform).savedKeys();
    if (saved === null) return;
    const held = new Set(this.rows());
    let changed = false;
    for (const row of rows) {
      const answer = saved.has(savedKey(row.serviceId!, row.title, row.sellerName));
      if (row.isSaved === answer || !held.has(row)) continue;
      row.isSaved = answer;
      changed = true;
    }
    if (changed) this.owner.notifyListeners();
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
