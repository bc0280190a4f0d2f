/*
 * Serves countries, service cities and service areas as paged JSON lists, and answers a POST
 * search for the services of one city. The GET handlers narrow a list from ctx.data by path ids or
 * by the "q" text, then hand it to paginator with the requested page, a page size and the route's
 * own path. The POST handler checks its body first, joins each matching service with its seller
 * and city, and passes the result through withOrigin with the request's origin. The module keeps
 * no state of its own between requests.
 */
import { isRecord, sendJson, type RouteModule } from '../context';
import type { DemoData } from '../data';
import { pageOf, paginator, queryText } from '../paging';
import { cityRecord, reviewRecord, sellerRecord } from '../records';
import { imageOf, originOf, priceOf, withOrigin } from './catalogue';

// The country, service city and service area lists and their searches, and the city search of the home page.

/** Every country fits the first page; the page after it is empty. */
export const COUNTRY_PAGE_SIZE = 100;
/** Cities and areas come ten to a page. */
export const CHOICE_PAGE_SIZE = 10;

/**
 * Relative to the /api/v1 mount, unlike the paths given to paginator below, which spell that
 * prefix out.
 */
export const CITY_SEARCH_PATH = '/home/home-search';

/** Names containing the text, in any case; the empty text matches every name. */
function matching<T>(all: T[], name: (x: T) => string, text: string): T[] {
  // Trimming makes " par " search like "par", and a query of blanks alone becomes the empty text.
  const q = text.trim().toLowerCase();
  return all.filter((x) => name(x).toLowerCase().includes(q));
}

/** A path segment as the app writes ids: a whole number, else no match. */
function idOf(segment: string): number | undefined {
  // "12" gives 12 and "007" gives 7, while "12a" and "-1" give undefined. The callers compare with
  // ===, so undefined equals no numeric id and the answer is an empty page, not a 404.
  return /^\d+$/.test(segment) ? Number(segment) : undefined;
}

/** The services of one city in the shape the city search reads: numbers as numbers, the seller always there. */
function citySearch(data: DemoData, cityId: number, text: string, online: boolean) {
  // The online flag only narrows: when it is false, online and on-site services both stay in.
  const services = data.services.filter(
    (s) =>
      s.service_city_id === cityId &&
      s.title.toLowerCase().includes(text.trim().toLowerCase()) &&
      (!online || s.is_service_online === 1),
  );
  // flatMap lets a service drop out by returning []. A service whose seller is not found is left
  // out whole, while an unknown city only makes service_city null.
  const sold = services.flatMap((s) => {
    const seller = data.sellers.find((x) => x.id === s.seller_id);
    const city = data.choices.cities.find((c) => c.id === s.service_city_id);
    if (!seller) return [];
    return [
      {
        service: {
          id: s.id,
          category_id: s.category_id,
          subcategory_id: s.subcategory_id,
          seller_id: s.seller_id,
          service_city_id: s.service_city_id,
          title: s.title,
          slug: s.slug,
          description: s.description,
          image: s.image,
          image_gallery: null,
          video: s.video,
          status: s.status,
          is_service_on: s.is_service_on,
          price: priceOf(s),
          online_service_price: 0,
          delivery_days: 0,
          revision: 0,
          is_service_online: s.is_service_online,
          tax: s.tax,
          view: s.view,
          sold_count: s.sold_count,
          featured: s.featured,
          seller_for_mobile: sellerRecord(seller),
          reviews_for_mobile: s.reviews_for_mobile.map(reviewRecord),
          service_city: city ? cityRecord(city) : null,
        },
        image: imageOf(s) ?? [],
      },
    ];
  });
  // Two parallel arrays cut from the same list, so services[i] belongs to service_image[i]. A
  // service without a picture still fills its place with [], otherwise every later picture would
  // shift to the wrong service.
  return {
    services: sold.map((x) => x.service),
    service_image: sold.map((x) => x.image),
  };
}

export const choiceRoutes: RouteModule = (app, ctx) => {
  app.get('/country', async (req, reply) =>
    sendJson(reply, 200, {
      countries: paginator(
        ctx.data.choices.countries,
        pageOf(req),
        COUNTRY_PAGE_SIZE,
        '/api/v1/country',
      ),
    }),
  );

  app.get('/country-search', async (req, reply) =>
    sendJson(reply, 200, {
      countries: paginator(
        matching(ctx.data.choices.countries, (c) => c.country, queryText(req, 'q')),
        pageOf(req),
        COUNTRY_PAGE_SIZE,
        '/api/v1/country-search',
      ),
    }),
  );

  app.get<{ Params: { country: string } }>('/country/service-city/:country', async (req, reply) => {
    const country = idOf(req.params.country);
    // An unknown country gives an empty list with status 200.
    const cities = ctx.data.choices.cities.filter((c) => c.country_id === country);
    return sendJson(reply, 200, {
      service_cities: paginator(
        cities,
        pageOf(req),
        CHOICE_PAGE_SIZE,
        `/api/v1/country/service-city/${req.params.country}`,
      ),
    });
  });

  app.get('/city-search', async (req, reply) =>
    sendJson(reply, 200, {
      service_cities: paginator(
        matching(ctx.data.choices.cities, (c) => c.service_city, queryText(req, 'q')),
        pageOf(req),
        CHOICE_PAGE_SIZE,
        '/api/v1/city-search',
      ),
    }),
  );

  app.get<{ Params: { country: string; city: string } }>(
    '/country/service-city/service-area/:country/:city',
    async (req, reply) => {
      const country = idOf(req.params.country);
      const city = idOf(req.params.city);
      // Both ids have to match, so a real city asked for under another country yields no areas.
      const areas = ctx.data.choices.areas.filter(
        (a) => a.country_id === country && a.service_city_id === city,
      );
      return sendJson(reply, 200, {
        service_areas: paginator(
          areas,
          pageOf(req),
          CHOICE_PAGE_SIZE,
          `/api/v1/country/service-city/service-area/${req.params.country}/${req.params.city}`,
          { withLinks: false },
        ),
      });
    },
  );

  app.get('/area-search', async (req, reply) =>
    sendJson(reply, 200, {
      service_areas: paginator(
        matching(ctx.data.choices.areas, (a) => a.service_area, queryText(req, 'q')),
        pageOf(req),
        CHOICE_PAGE_SIZE,
        '/api/v1/area-search',
        { withLinks: false },
      ),
    }),
  );

  app.post(CITY_SEARCH_PATH, async (req, reply) => {
    const body = req.body;
    const city = isRecord(body) ? body.service_city_id : undefined;
    // Only a whole JSON number passes: "4", 4.5 and a missing body all get the 422. A whole number
    // that names no city passes and gives two empty arrays.
    if (typeof city !== 'number' || !Number.isInteger(city)) {
      return sendJson(reply, 422, {
        message: 'The service city id field is required.',
        errors: { service_city_id: ['The service city id field is required.'] },
      });
    }
    // The optional fields fall back instead of being refused. A missing search_text matches every
    // title, and only the number 1 turns the online filter on, so true or "1" leaves it off.
    const text = isRecord(body) && typeof body.search_text === 'string' ? body.search_text : '';
    const online = isRecord(body) && body.is_service_online === 1;
    return sendJson(
      reply,
      200,
      withOrigin(citySearch(ctx.data, city, text, online), originOf(req)),
    );
  });
};
