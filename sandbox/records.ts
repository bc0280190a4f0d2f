/*
 * Copies a fixed choice of fields from demo sellers, cities and reviews into new plain objects, so
 * a field added to those types stays out of the answers until it is listed here.
 */
import type { DemoReview, DemoSeller, DemoServiceCity } from './data';

// The small records the service answers nest, as the marketplace writes them.

export function sellerRecord(seller: DemoSeller) {
  return { id: seller.id, name: seller.name, image: seller.image, country_id: seller.country_id };
}

export function cityRecord(city: DemoServiceCity) {
  return {
    id: city.id,
    service_city: city.service_city,
    country_id: city.country_id,
    status: city.status,
  };
}

export function reviewRecord(r: DemoReview) {
  return {
    id: r.id,
    service_id: r.service_id,
    rating: r.rating,
    buyer_id: r.buyer_id,
    message: r.message,
  };
}
