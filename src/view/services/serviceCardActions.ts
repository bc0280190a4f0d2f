import { currentRouteName, pushPage } from '../../core/navigation';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { BookService } from '../../service/booking_services/BookService';
import { PersonalizationService } from '../../service/booking_services/PersonalizationService';
import { ServiceDetailsService } from '../../service/ServiceDetailsService';

/** Pushes the details page, then starts loading the service; the page shows the loading state meanwhile. */
export function openServiceDetails(registry: ServiceRegistry, serviceId: number): void {
  pushPage('ServiceDetails');
  void registry.lookup(ServiceDetailsService).fetchServiceDetails(serviceId);
}

export interface BookingStart {
  serviceId: number;
  title: string;
  price: unknown;
  sellerId: number | null;
  image: string;
}

// A booking start whose page has not shown yet, per app run. The page clears it
// once it has focus; the time limit only keeps a page that never opened from
// disabling every "Book Now" for good.
const OPENING_LIMIT_MS = 1500;
const opening = new WeakMap<ServiceRegistry, number>();

/** The personalization page has focus: the next "Book Now" after it starts a booking again. */
export function bookingPageShown(registry: ServiceRegistry): void {
  opening.delete(registry);
}

function bookingOpening(registry: ServiceRegistry): boolean {
  if (currentRouteName() === 'ServicePersonalization') return true;
  const since = opening.get(registry);
  return since !== undefined && Date.now() - since < OPENING_LIMIT_MS;
}

/**
 * "Book Now" and "Book Appointment": no sign-in needed yet; the personalization
 * page loads the extras it shows. A second tap while that page opens does nothing.
 */
export function startBooking(registry: ServiceRegistry, s: BookingStart): void {
  if (bookingOpening(registry)) return;
  opening.set(registry, Date.now());
  const book = registry.lookup(BookService);
  const personalization = registry.lookup(PersonalizationService);
  book.setData(s.serviceId, s.title, s.price, s.sellerId, s.image);
  // The exact price setData read becomes the package price.
  personalization.setDefaultPrice(book.totalPrice);
  void personalization.fetchServiceExtra(s.serviceId);
  pushPage('ServicePersonalization');
}
