import { pushPage } from '../../core/navigation';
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

/** "Book Now": no sign-in needed yet; the personalization page loads the extras it shows. */
export function startBooking(registry: ServiceRegistry, s: BookingStart): void {
  const book = registry.lookup(BookService);
  const personalization = registry.lookup(PersonalizationService);
  book.setData(s.serviceId, s.title, s.price, s.sellerId, s.image);
  // The whole number setData made of the card's price.
  personalization.setDefaultPrice(book.totalPrice);
  void personalization.fetchServiceExtra(s.serviceId);
  pushPage('ServicePersonalization');
}
