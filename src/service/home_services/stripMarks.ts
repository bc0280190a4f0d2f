import type { ServiceType } from '../../core/ServiceRegistry';
import { RecentServicesService } from './RecentServicesService';
import { TopRatedServicesSerivce } from './TopRatedServicesSerivce';

/**
 * The home strips load once per run, so a saved mark changed on another page is
 * read again in both of them.
 */
export function rereadStripMarks(
  lookup: <T>(type: ServiceType<T>) => T,
  serviceId: unknown,
  title: unknown,
  sellerName: unknown,
): Promise<unknown> {
  return Promise.all([
    lookup(TopRatedServicesSerivce).topServiceSaveUnsaveFromOtherPage(serviceId, title, sellerName),
    lookup(RecentServicesService).recentServiceSaveUnsaveFromOtherPage(
      serviceId,
      title,
      sellerName,
    ),
  ]);
}
