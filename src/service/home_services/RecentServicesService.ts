import { RecentServiceModel } from '../../model/home_strips/RecentServiceModel';
import type { ServiceRow } from '../../model/service_models/ServiceRow';
import { HomeStripService, stripRow } from './TopRatedServicesSerivce';

/** The recently listed strip of the home feed. */
export class RecentServicesService extends HomeStripService {
  /** False after an answer with no services; that list is asked for again on the next visit. */
  hasServices = true;

  protected readonly path = '/latest-services';
  protected readonly label = 'Latest services';

  fetchRecentService(): Promise<void> {
    return this.loadOnce();
  }

  protected readRows(answer: Record<string, unknown>): ServiceRow[] | null {
    const model = RecentServiceModel.fromJson(answer);
    if (!model) return null;
    this.hasServices = model.latestServices.length > 0;
    return model.latestServices.map((s, i) => stripRow(s, s.price, model.serviceImage[i]));
  }

  /** Re-reads the saved mark of the matching row after another page changed it. */
  recentServiceSaveUnsaveFromOtherPage(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    return this.refreshSavedMark(serviceId, title, sellerName);
  }
}
