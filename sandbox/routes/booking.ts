/*
 * Serves one service's booking data by id, joined from the demo services, sellers, cities and
 * extras. The route finds the service, bookingData puts the record together, and withOrigin then
 * rewrites stored picture addresses to the request's origin.
 */
import { sendJson, type RouteModule } from '../context';
import type { DemoData, DemoService } from '../data';
import { cityRecord, sellerRecord } from '../records';
import { imageOf, originOf, withOrigin } from './catalogue';

export const BOOKING_DATA_PATH = '/service-list/service-book/';

/** A service's booking data as the marketplace sends it. */
function bookingData(s: DemoService, data: DemoData) {
  // A seller or city that is not found becomes null in the answer, and a service without a picture
  // gets an empty service_image list.
  const seller = data.sellers.find((x) => x.id === s.seller_id);
  const city = data.search.service_cities.find((c) => c.id === s.service_city_id);
  const image = imageOf(s);
  return {
    service: {
      id: s.id,
      seller_id: s.seller_id,
      title: s.title,
      price: s.price,
      tax: s.tax,
      image: s.image,
      is_service_online: s.is_service_online,
      service_city_id: s.service_city_id,
      service_additional: data.extras.filter((e) => e.service_id === s.id),
      service_include: s.service_includes.map((i) => ({ ...i, seller_id: s.seller_id })),
      service_benifit: s.service_benifits.map((b) => ({ ...b, seller_id: s.seller_id })),
      seller_for_mobile: seller ? sellerRecord(seller) : null,
      service_city: city ? cityRecord(city) : null,
    },
    service_image: image ? [image] : [],
  };
}

// A service's booking data: tax, delivery mode, included items and extras.
export const bookingRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { id: string } }>(`${BOOKING_DATA_PATH}:id`, (req, reply) => {
    // Ids are compared as text, so 07 does not find service 7 and ends in 404.
    const service = ctx.data.services.find((s) => String(s.id) === req.params.id);
    if (!service) return sendJson(reply, 404, { message: 'Service not found' });
    return sendJson(reply, 200, withOrigin(bookingData(service, ctx.data), originOf(req)));
  });
};
