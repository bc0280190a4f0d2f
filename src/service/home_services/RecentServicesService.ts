import { Service } from '../../core/Service';

/** The recently listed strip of the home feed. */
export class RecentServicesService extends Service {
  /** Re-reads the saved mark of the matching row after another page changed it. */
  async recentServiceSaveUnsaveFromOtherPage(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    // Arrives with the strip's saved marks.
  }
}
