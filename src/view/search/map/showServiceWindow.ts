import { pushPage } from '../../../core/navigation';

/**
 * Opens the info window of one search row over the current screen. It is a route of
 * the stack, so the details page it opens goes above it and back returns to it.
 */
export function showServiceWindow(
  title: string,
  price: unknown,
  rating: number,
  sellerName: string | null,
  image: string,
  serviceId: number | null,
): void {
  pushPage('MarkerWindow', { title, price, rating, sellerName, image, serviceId });
}
