// Stand-ins of the outside place services the app calls directly, over the
// demo gazetteer. They live at the sandbox's root under their own prefixes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendJson, type RouteModule } from '../context';
import type { DemoPlace } from '../data';
import { distanceKm, numberParam } from '../geo';

export const PHOTON_PREFIX = '/photon';
export const NOMINATIM_PREFIX = '/nominatim';
export const BIGDATACLOUD_PREFIX = '/bigdatacloud';

/**
 * Must end in a slash: the second Photon route is made by cutting off the last character.
 */
export const PHOTON_SEARCH_PATH = `${PHOTON_PREFIX}/api/`;
export const NOMINATIM_SEARCH_PATH = `${NOMINATIM_PREFIX}/search`;
export const NOMINATIM_REVERSE_PATH = `${NOMINATIM_PREFIX}/reverse`;
export const BIGDATACLOUD_REVERSE_PATH = `${BIGDATACLOUD_PREFIX}/data/reverse-geocode-client`;

/** A reverse lookup finds the nearest place within this distance, or nothing. */
export const REVERSE_RADIUS_KM = 30;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * A letter that has no entry here is passed on unchanged by nominatimPlace.
 */
const OSM_TYPE_NAMES: Record<string, string> = { N: 'node', W: 'way', R: 'relation' };
const CONTINENTS: Record<string, [string, string]> = {
  US: ['North America', 'NA'],
  GB: ['Europe', 'EU'],
  UG: ['Africa', 'AF'],
  BD: ['Asia', 'AS'],
};

/**
 * Cuts at the first question mark only, so "/search?q=a?b" gives q the value "a?b"; an address
 * without one gives an empty set of parameters.
 */
function queryOf(req: FastifyRequest): URLSearchParams {
  const q = req.url.indexOf('?');
  return new URLSearchParams(q === -1 ? '' : req.url.slice(q + 1));
}

/**
 * NFKD splits an accented letter into its base letter and a mark, and the marks go before the
 * split; otherwise each mark would break its word in two. "São-Paulo" gives "sao" and "paulo".
 * Text with no Latin letters or digits gives an empty list.
 */
function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/**
 * Every word of the text starts a word of the place's name, town, state or
 * country; places whose name starts with the text come first.
 */
function searchPlaces(places: DemoPlace[], text: string, limit: number): DemoPlace[] {
  const asked = words(text);
  // The every test below is true for an empty list, so without this exit a text such as "--" would
  // match all places.
  if (asked.length === 0) return [];
  const found = places.filter((p) => {
    const own = words([p.name, p.city ?? '', p.state, p.country].join(' '));
    // Word order doesn't matter, and two asked words may match the same own word: "king lon" finds
    // a place named London in the United Kingdom.
    return asked.every((w) => own.some((o) => o.startsWith(w)));
  });
  // Ranks 0 before 1. Both sides are rejoined from words, so accents, case and punctuation don't
  // affect the rank.
  const lead = (p: DemoPlace): number =>
    words(p.name).join(' ').startsWith(asked.join(' ')) ? 0 : 1;
  // Equal ranks keep the gazetteer's order through the index. The cut to the limit follows the
  // sort, so a leading match late in the gazetteer isn't lost.
  return found
    .map((p, i) => ({ p, i }))
    .sort((a, b) => lead(a.p) - lead(b.p) || a.i - b.i)
    .slice(0, limit)
    .map(({ p }) => p);
}

function nearestPlace(places: DemoPlace[], lat: number, lng: number): DemoPlace | undefined {
  let best: { p: DemoPlace; km: number } | undefined;
  for (const p of places) {
    const km = distanceKm(lat, lng, p.lat, p.lng);
    // A place at exactly the radius still counts, and of two equally near places the earlier one
    // stays.
    if (km <= REVERSE_RADIUS_KM && (!best || km < best.km)) best = { p, km };
  }
  return best?.p;
}

function limitOf(q: URLSearchParams): number {
  const n = numberParam(q.get('limit'));
  // The fraction is dropped before the bounds apply: 7.9 becomes 7, 0 becomes 1 and 200 becomes
  // 50.
  return n === undefined ? DEFAULT_LIMIT : Math.min(MAX_LIMIT, Math.max(1, Math.trunc(n)));
}

function photonFeature(p: DemoPlace) {
  // GeoJSON puts longitude before latitude. City and postcode are left out altogether when the
  // place has none, and each kind other than suburb is typed as a city.
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
    properties: {
      osm_type: p.osm_type,
      osm_id: p.osm_id,
      osm_key: 'place',
      osm_value: p.kind,
      type: p.kind === 'suburb' ? 'district' : 'city',
      name: p.name,
      ...(p.city !== undefined ? { city: p.city } : {}),
      state: p.state,
      country: p.country,
      countrycode: p.countrycode,
      ...(p.postcode !== undefined ? { postcode: p.postcode } : {}),
    },
  };
}

function displayName(p: DemoPlace): string {
  // Missing parts are dropped before joining, so a place with no city or postcode reads "name,
  // state, country" without empty commas.
  return [p.name, p.city, p.state, p.postcode, p.country].filter((x) => x !== undefined).join(', ');
}

function nominatimAddress(p: DemoPlace) {
  // The place's kind is itself the key of its name, so a suburb gets a "suburb" entry. The city is
  // spread afterwards and would replace that entry if the kind were "city".
  return {
    [p.kind]: p.name,
    ...(p.city !== undefined ? { city: p.city } : {}),
    state: p.state,
    ...(p.postcode !== undefined ? { postcode: p.postcode } : {}),
    country: p.country,
    country_code: p.countrycode.toLowerCase(),
  };
}

/** One place as Nominatim writes it: coordinates as texts. */
function nominatimPlace(p: DemoPlace, q: URLSearchParams) {
  // Half the box's side in degrees: a suburb at latitude 10 spans 9.98 to 10.02, any other kind
  // 9.8 to 10.2.
  const box = p.kind === 'suburb' ? 0.02 : 0.2;
  return {
    place_id: 100000 + p.osm_id,
    licence: LICENCE,
    osm_type: OSM_TYPE_NAMES[p.osm_type] ?? p.osm_type,
    osm_id: p.osm_id,
    lat: String(p.lat),
    lon: String(p.lng),
    // "json" names the class "class", "jsonv2" names it "category".
    [q.get('format') === 'json' ? 'class' : 'category']: p.osm_type === 'R' ? 'boundary' : 'place',
    type: p.kind,
    place_rank: p.kind === 'suburb' ? 18 : 16,
    importance: p.kind === 'suburb' ? 0.45 : 0.75,
    addresstype: p.kind,
    name: p.name,
    display_name: displayName(p),
    ...(q.get('addressdetails') === '1' ? { address: nominatimAddress(p) } : {}),
    boundingbox: [p.lat - box, p.lat + box, p.lng - box, p.lng + box].map((n) => n.toFixed(7)),
  };
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return sendJson(reply, 400, { error: { code: 400, message } });
}

/**
 * Photon, Nominatim search and reverse, BigDataCloud's client reverse lookup.
 * Mounted at the root; tests record and script them by their full paths.
 */
export const placeRoutes: RouteModule = (app, ctx) => {
  const photon = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const q = queryOf(req);
    const text = q.get('q') ?? '';
    // Only blank text is refused here; punctuation alone passes and gets an empty feature list
    // from searchPlaces.
    if (text.trim() === '') return sendJson(reply, 400, { message: "missing search term 'q'" });
    return sendJson(reply, 200, {
      type: 'FeatureCollection',
      features: searchPlaces(ctx.data.gazetteer, text, limitOf(q)).map(photonFeature),
    });
  };
  app.get(PHOTON_SEARCH_PATH, photon);
  // The same handler also answers the path without its trailing slash.
  app.get(PHOTON_SEARCH_PATH.slice(0, -1), photon);

  app.get(NOMINATIM_SEARCH_PATH, async (req, reply) => {
    const q = queryOf(req);
    const text = q.get('q') ?? '';
    if (text.trim() === '') return badRequest(reply, 'Nothing to search for.');
    const found = searchPlaces(ctx.data.gazetteer, text, limitOf(q));
    return sendJson(
      reply,
      200,
      found.map((p) => nominatimPlace(p, q)),
    );
  });

  app.get(NOMINATIM_REVERSE_PATH, async (req, reply) => {
    const q = queryOf(req);
    const lat = numberParam(q.get('lat'));
    const lng = numberParam(q.get('lon'));
    // Compared with undefined because 0 is a valid coordinate that a plain truth test would
    // refuse.
    if (lat === undefined || lng === undefined) {
      return badRequest(reply, "Floating-point number expected for parameters 'lat' and 'lon'.");
    }
    const p = nearestPlace(ctx.data.gazetteer, lat, lng);
    // Nominatim answers a point far from everything with 200 and an error.
    return sendJson(reply, 200, p ? nominatimPlace(p, q) : { error: 'Unable to geocode' });
  });

  app.get(BIGDATACLOUD_REVERSE_PATH, async (req, reply) => {
    const q = queryOf(req);
    const lat = numberParam(q.get('latitude'));
    const lng = numberParam(q.get('longitude'));
    if (lat === undefined || lng === undefined) {
      return sendJson(reply, 400, { status: 400, description: 'Invalid latitude or longitude' });
    }
    const p = nearestPlace(ctx.data.gazetteer, lat, lng);
    // Both a missing place and a country absent from the table end in two blanks; in the second
    // case the country, state and city below are still filled in.
    const [continent, continentCode] = (p && CONTINENTS[p.countrycode]) ?? ['', ''];
    // A point far from every place still answers 200, with every name blank.
    return sendJson(reply, 200, {
      latitude: lat,
      longitude: lng,
      lookupSource: 'coordinates',
      localityLanguageRequested: q.get('localityLanguage') ?? 'en',
      continent,
      continentCode,
      countryName: p?.country ?? '',
      countryCode: p?.countrycode ?? '',
      principalSubdivision: p?.state ?? '',
      city: p ? (p.city ?? p.name) : '',
      locality: p?.name ?? '',
      postcode: p?.postcode ?? '',
    });
  });
};
