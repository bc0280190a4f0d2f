import { Service } from '../../core/Service';
import { baseApi } from '../../data/network/api';
import { NetworkApiServices } from '../../data/network/NetworkApiServices';
import { checkConnection } from '../../helper/checkConnection';
import { resolveNullableApiMediaUrl } from '../../helper/extension/media';
import { debugLog } from '../../helper/logger';
import type { Image } from '../../model/home_strips/Image';
import type { StripItemFields } from '../../model/home_strips/stripItem';
import { TopServiceModel } from '../../model/home_strips/TopServiceModel';
import { meanRating } from '../../model/service_models/ServiceListRecords';
import { serviceRow, type ServiceRow } from '../../model/service_models/ServiceRow';
import { SavedFlags } from '../db/SavedFlags';

/** The entry a strip holds for the rest of the run after its first load failed. */
export const STRIP_ERROR = 'error';
export type StripEntry = ServiceRow | typeof STRIP_ERROR;

/** A row of a strip: the service with the picture at its position in the answer. */
export function stripRow(
  s: StripItemFields,
  price: number | string | null,
  image: Image | null | undefined,
): ServiceRow {
  return serviceRow({
    serviceId: s.id,
    title: s.title ?? '',
    sellerName: s.sellerForMobile?.name ?? '',
    price,
    rating: meanRating(s.reviewsForMobile),
    image: resolveNullableApiMediaUrl(image?.imgUrl),
    sellerId: s.sellerId,
  });
}

/**
 * A home strip: loaded once per run through the JSON GET wrapper and kept, or
 * the "error" entry for the run after a failed first load. A home visit while
 * the first request runs waits for that request instead of sending another.
 */
export abstract class HomeStripService extends Service {
  /** The rows, or the one "error" entry. */
  serviceMap: StripEntry[] = [];

  private pending: Promise<void> | null = null;
  private readonly saved = new SavedFlags(this, this.platform, () => this.serviceMap, 'asHeld');

  protected abstract readonly path: string;
  protected abstract readonly label: string;

  /** The answer's rows, or null when it is not the strip's model. */
  protected abstract readRows(answer: Record<string, unknown>): ServiceRow[] | null;

  get hasFailed(): boolean {
    return this.serviceMap[0] === STRIP_ERROR;
  }

  /** The rows shown; none while empty or failed. */
  get rows(): ServiceRow[] {
    // The list itself, so the card row sees the same array until the strip changes.
    return this.hasFailed ? [] : (this.serviceMap as ServiceRow[]);
  }

  protected loadOnce(): Promise<void> {
    if (this.serviceMap.length > 0) return Promise.resolve();
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    if (!(await checkConnection(this.platform))) return;
    const answer = await new NetworkApiServices().getApi(baseApi() + this.path, this.label);
    const rows = answer ? this.readRows(answer) : null;
    if (!rows) {
      if (answer) debugLog(this.label, 'answer unreadable');
      this.serviceMap = [STRIP_ERROR];
      this.notifyListeners();
      return;
    }
    this.serviceMap = rows;
    for (const row of rows) void this.saved.fill(row);
    this.notifyListeners();
  }

  /** The card's save toggle; the price is stored as the row holds it. */
  saveOrUnsave(row: ServiceRow): Promise<void> {
    return this.saved.toggle(row);
  }

  /** Re-reads the saved mark of the first row with these three values, if there is one. */
  protected async refreshSavedMark(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    const row = this.rows.find(
      (r) => r.serviceId === serviceId && r.title === title && r.sellerName === sellerName,
    );
    if (row) await this.saved.fill(row);
  }
}

/** The top booked strip of the home feed. */
export class TopRatedServicesSerivce extends HomeStripService {
  protected readonly path = '/top-services';
  protected readonly label = 'Top services';

  fetchTopService(): Promise<void> {
    return this.loadOnce();
  }

  protected readRows(answer: Record<string, unknown>): ServiceRow[] | null {
    const model = TopServiceModel.fromJson(answer);
    return model?.topServices.map((s, i) => stripRow(s, s.price, model.serviceImage[i])) ?? null;
  }

  /** Re-reads the saved mark of the matching row after another page changed it. */
  topServiceSaveUnsaveFromOtherPage(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    return this.refreshSavedMark(serviceId, title, sellerName);
  }
}
