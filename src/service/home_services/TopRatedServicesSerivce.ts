import { Service } from '../../core/Service';

/** The top booked strip of the home feed. */
export class TopRatedServicesSerivce extends Service {
  /** Re-reads the saved mark of the matching row after another page changed it. */
  async topServiceSaveUnsaveFromOtherPage(
    serviceId: unknown,
    title: unknown,
    sellerName: unknown,
  ): Promise<void> {
    // Arrives with the strip's saved marks.
  }
}
