/*
 * Exercises text search, reverse lookup and the two text encoders, with the service making real
 * HTTP calls to a local server. A test sets `respond` to choose the answer for a path, calls the
 * service, then reads `hits` for what was sent and `search` for the state left behind. The server
 * starts once, because its port goes into the base addresses; the hits, responder, environment
 * variables and service instance are renewed before each test. Since `hits` and `respond` are
 * shared, a test has to await its runs, or a late request would land in the next test's record.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setSiteLinkForTests } from '../core/settings';
import { register, ServiceRegistry } from '../core/ServiceRegistry';
import { fakePlatform, type FakePlatform } from '../../testing/fakes';
import {
  coordinateText,
  GoogleLocationSearch,
  placeHeaders,
  queryComponent,
} from './GoogleLocationSearch';

// The place services live on other origins than the marketplace: a small stand-in
// on 127.0.0.1 records the raw request line, so the query's order and encoding show.

interface Hit {
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * An empty object answers 200 with the JSON text `null`. `raw` wins over `body`, and `destroy`
 * wins over both.
 */
interface Reply {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  destroy?: boolean;
}

let server: Server;
let base = '';
const hits: Hit[] = [];
let respond: (path: string, q: URLSearchParams) => Reply = () => ({ status: 404 });

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '';
    // Cut by hand at the first "?", so the query stays exactly as it was sent:
    // "/nominatim/search?q=a+b" gives the query "q=a+b", with the plus undecoded.
    const at = url.indexOf('?');
    const path = at === -1 ? url : url.slice(0, at);
    const query = at === -1 ? '' : url.slice(at + 1);
    // Recorded before the answer is chosen, so a dropped or delayed request still counts as sent.
    hits.push({ path, query, headers: req.headers });
    const r = respond(path, new URLSearchParams(query));
    const send = () => {
      if (r.destroy) {
        // Cutting the socket before any header is written gives the client a network failure
        // instead of a status.
        req.socket.destroy();
        return;
      }
      res.writeHead(r.status ?? 200, { 'content-type': 'application/json' });
      res.end(r.raw ?? JSON.stringify(r.body ?? null));
    };
    // The reply is already fixed here, so replacing `respond` during the delay does not change it.
    if (r.delayMs) setTimeout(send, r.delayMs);
    else send();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

const env = ['EXPO_PUBLIC_PHOTON_URL', 'EXPO_PUBLIC_NOMINATIM_URL', 'EXPO_PUBLIC_BIGDATACLOUD_URL'];
let platform: FakePlatform;
let search: GoogleLocationSearch;
let notified = 0;

beforeEach(() => {
  hits.length = 0;
  respond = () => ({ status: 404 });
  setSiteLinkForTests('https://market.example.test');
  process.env.EXPO_PUBLIC_PHOTON_URL = `${base}/photon`;
  // This base ends in a slash and the other two do not. The expected path "/nominatim/search" has
  // a single slash, so the settings must drop the extra one.
  process.env.EXPO_PUBLIC_NOMINATIM_URL = `${base}/nominatim/`;
  process.env.EXPO_PUBLIC_BIGDATACLOUD_URL = `${base}/bigdatacloud`;
  platform = fakePlatform();
  // A new registry gives each test its own instance, with an empty list, the flag off and a fresh
  // run sequence.
  search = new ServiceRegistry([register(GoogleLocationSearch)], platform).lookup(
    GoogleLocationSearch,
  );
  notified = 0;
  search.addListener(() => notified++);
});

afterEach(() => {
  // Assigning undefined would store the text "undefined", so the names are deleted.
  for (const name of env) delete process.env[name];
  setSiteLinkForTests(null);
});

/**
 * Longitude comes first, in the parameters as in the coordinates array. Type "N" with id 1 is what
 * the tests later expect as placeId "N1".
 */
const feature = (name: string, lng = 32.58, lat = 0.34) => ({
  geometry: { coordinates: [lng, lat] },
  properties: { name, osm_type: 'N', osm_id: 1 },
});
const photon = (...names: string[]): Reply => ({
  body: { features: names.map((n) => feature(n)) },
});
/**
 * Coordinates are given as text here, and the tests expect them back as the numbers 51.5 and
 * -0.12.
 */
const nominatim = (...names: string[]): Reply => ({
  body: names.map((n) => ({ display_name: n, lat: '51.5', lon: '-0.12' })),
});
const descriptions = () => search.predictions.map((p) => p.description);
const paths = () => hits.map((h) => h.path);

// What Node's client adds to every request by itself.
const TRANSPORT = ['host', 'connection', 'accept-encoding', 'accept-language', 'sec-fetch-mode'];

describe('text search', () => {
  it('sends the query in order, encoded as a query component, with exactly the two headers', async () => {
    // Photon finds nothing, so the search goes on to Nominatim and one call shows both request
    // lines.
    respond = (path) => (path === '/photon/api/' ? photon() : nominatim());
    await search.fetchLocations("café & spa +1 (x)*!'~._-");
    // The é becomes its two UTF-8 bytes, C3 A9; blanks become "+", so the real plus has to be %2B.
    // The characters ( ) * ! ' are escaped although encodeURIComponent leaves them alone.
    const q = 'caf%C3%A9+%26+spa+%2B1+%28x%29%2A%21%27~._-';
    expect(hits.map((h) => `${h.path}?${h.query}`)).toEqual([
      `/photon/api/?q=${q}&limit=10&lang=en&lat=0.3476&lon=32.5825`,
      `/nominatim/search?q=${q}&format=jsonv2&addressdetails=1&limit=10&accept-language=en`,
    ]);
    for (const h of hits) {
      // Node lower-cases the names of incoming headers, so the expected names are in lower case
      // too.
      const own = Object.keys(h.headers).filter((k) => !TRANSPORT.includes(k));
      expect(own.sort()).toEqual(['accept', 'user-agent']);
      expect(h.headers.accept).toBe('application/json');
      expect(h.headers['user-agent']).toBe('Lumora/1.0 (+https://market.example.test)');
    }
  });

  it('leaves the User-Agent to the browser in a web page', () => {
    const g = globalThis as { document?: unknown };
    g.document = {};
    try {
      expect(placeHeaders()).toEqual({ Accept: 'application/json' });
    } finally {
      // `placeHeaders` looks for this global on each call; left in place, it would take the
      // User-Agent out of the later tests' requests.
      delete g.document;
    }
  });

  it("keeps Photon's suggestions and asks Nominatim nothing when Photon found places", async () => {
    respond = () => photon('Kampala', 'Entebbe');
    await search.fetchLocations('ka');
    expect(paths()).toEqual(['/photon/api/']);
    expect(descriptions()).toEqual(['Kampala', 'Entebbe']);
    expect(search.predictions[0]).toMatchObject({ lat: 0.34, lng: 32.58, placeId: 'N1' });
    expect(search.isLoading).toBe(false);
  });

  // The 500 and 201 rows carry a readable body with Kampala, so a search that ignored the status
  // would show Kampala instead of London.
  it.each<[string, Reply]>([
    ['500', { status: 500, body: photon('Kampala').body }],
    ['201 (only 200 counts)', { status: 201, body: photon('Kampala').body }],
    ['an empty list', photon()],
    ['a body that is not JSON', { raw: '<html>busy</html>' }],
    ['a dropped connection', { destroy: true }],
  ])('asks Nominatim with the same text when Photon gives %s', async (_name, reply) => {
    respond = (path) => (path === '/photon/api/' ? reply : nominatim('London, UK'));
    await search.fetchLocations('london');
    expect(paths()).toEqual(['/photon/api/', '/nominatim/search']);
    expect(hits[1]!.query).toMatch(/^q=london&/);
    expect(descriptions()).toEqual(['London, UK']);
    expect(search.predictions[0]).toMatchObject({ lat: 51.5, lng: -0.12 });
  });

  it('ends with an empty list when neither service answers with 200', async () => {
    // Photon fails by its status, Nominatim by a body that does not parse; both searches come out
    // as an empty list.
    respond = (path) => (path === '/photon/api/' ? { status: 503 } : { status: 200, raw: '{' });
    await search.fetchLocations('x');
    expect(paths()).toEqual(['/photon/api/', '/nominatim/search']);
    expect(search.predictions).toEqual([]);
    expect(search.isLoading).toBe(false);
  });

  // The early return still passes through `finally`, which notifies although the flag never went
  // up.
  it('sends nothing for a blank text, empties the list and tells the listeners', async () => {
    respond = () => photon('Kampala');
    await search.fetchLocations('ka');
    notified = 0;
    await search.fetchLocations('  \t ');
    expect(paths()).toEqual(['/photon/api/']);
    expect(search.predictions).toEqual([]);
    expect(search.isLoading).toBe(false);
    expect(notified).toBeGreaterThan(0);
  });

  it('lets only the latest search set the list and clear the flag', async () => {
    respond = (_p, q) =>
      q.get('q') === 'old' ? { ...photon('Old'), delayMs: 300 } : photon('New');
    // Not awaited, so the newer search starts while this one waits 300 ms for its answer.
    const first = search.fetchLocations('old');
    await search.fetchLocations('new');
    expect(descriptions()).toEqual(['New']);
    expect(search.isLoading).toBe(false);
    // Lets the late answer arrive; without this wait the last checks would run before it could
    // overwrite anything.
    await first;
    expect(descriptions()).toEqual(['New']);
    // The older search found places, so Nominatim was never asked for it.
    expect(paths()).toEqual(['/photon/api/', '/photon/api/']);
  });

  it('keeps the flag on while the latest search runs, whatever an older one does', async () => {
    respond = (_p, q) =>
      q.get('q') === 'new' ? { ...photon('New'), delayMs: 300 } : photon('Old');
    const first = search.fetchLocations('old');
    const second = search.fetchLocations('new');
    await first;
    expect(search.isLoading).toBe(true);
    // The older search did find "Old", but its result is dropped because it is no longer the
    // latest.
    expect(search.predictions).toEqual([]);
    await second;
    expect(descriptions()).toEqual(['New']);
    expect(search.isLoading).toBe(false);
  });
});

describe('reverse lookup', () => {
  const bdc = '/bigdatacloud/data/reverse-geocode-client';

  it('reads BigDataCloud and asks Nominatim nothing when it names the place', async () => {
    respond = () => ({
      body: { locality: 'Kampala', city: 'Kampala', countryName: 'Uganda', postcode: '256' },
    });
    await search.fetchGEOLocations(12, 0.1);
    expect(hits.map((h) => `${h.path}?${h.query}`)).toEqual([
      `${bdc}?latitude=12.0&longitude=0.1&localityLanguage=en`,
    ]);
    expect(
      Object.keys(hits[0]!.headers)
        .filter((k) => !TRANSPORT.includes(k))
        .sort(),
    ).toEqual(['accept', 'user-agent']);
    // Locality and city are the same, and the description is expected to name Kampala once and
    // leave the postcode out.
    expect(search.currentPrediction).toMatchObject({
      description: 'Kampala, Uganda',
      city: 'Kampala',
      lat: 12,
      lng: 0.1,
    });
    expect(search.isLoading).toBe(false);
  });

  // The 503 row has a usable locality, so only its status rules it out. In the second row a city
  // of one blank counts as empty.
  it.each<[string, Reply]>([
    ['503', { status: 503, body: { locality: 'Kampala' } }],
    ['all four parts empty', { body: { locality: '', city: ' ', countryName: '' } }],
    ['a body that is not JSON', { raw: 'nope' }],
  ])('asks Nominatim reverse when BigDataCloud gives %s', async (_name, reply) => {
    respond = (path) =>
      path === bdc ? reply : { body: { display_name: 'Gulu, Uganda', address: { town: 'Gulu' } } };
    await search.fetchGEOLocations(-33.8688, 151);
    expect(hits.map((h) => `${h.path}?${h.query}`)).toEqual([
      `${bdc}?latitude=-33.8688&longitude=151.0&localityLanguage=en`,
      '/nominatim/reverse?lat=-33.8688&lon=151.0&format=jsonv2&addressdetails=1&accept-language=en',
    ]);
    // Nominatim's reply holds no coordinates here, so these are the ones passed to the lookup.
    expect(search.currentPrediction).toMatchObject({
      description: 'Gulu, Uganda',
      city: 'Gulu',
      lat: -33.8688,
      lng: 151,
    });
  });

  it('finds nothing when both fail, even after an earlier lookup found a place', async () => {
    respond = () => ({ body: { locality: 'Kampala' } });
    await search.fetchGEOLocations(1, 2);
    expect(search.currentPrediction?.description).toBe('Kampala');
    // A failed Nominatim lookup leaves `currentPrediction` as it is, so Kampala would remain if
    // the field were not cleared when a lookup starts.
    respond = () => ({ status: 500 });
    await search.fetchGEOLocations(1, 2);
    expect(paths().slice(1)).toEqual([bdc, '/nominatim/reverse']);
    expect(search.currentPrediction).toBeNull();
    expect(search.isLoading).toBe(false);
  });

  it('sends nothing for a position that is not a pair of finite numbers', async () => {
    // `coordinateText` throws before a request is built; the fallback to Nominatim throws the same
    // way and is caught, and the flag is still cleared.
    await search.fetchGEOLocations(Number.NaN, 2);
    expect(hits).toEqual([]);
    expect(search.currentPrediction).toBeNull();
    expect(search.isLoading).toBe(false);
  });
});

describe('the flag and the list', () => {
  it('tells the listeners of a flag change only', () => {
    search.setIsLoading(true);
    // Setting the value it already has returns early, so three calls give two notifications.
    search.setIsLoading(true);
    search.setIsLoading(false);
    expect(notified).toBe(2);
  });

  it('empties the list without telling anyone', async () => {
    respond = () => photon('Kampala');
    await search.fetchLocations('ka');
    // The search itself notifies, so the count restarts here to measure `resetLocations` alone.
    notified = 0;
    search.resetLocations();
    expect(search.predictions).toEqual([]);
    expect(notified).toBe(0);
  });
});

// Whole numbers gain ".0", and negative zero keeps the sign that String(-0) would lose.
it.each([
  [0.3476, '0.3476'],
  [32.5825, '32.5825'],
  [51.5, '51.5'],
  [3, '3.0'],
  [-12, '-12.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-0, '-0.0'],
])('writes the coordinate %p as %s', (n, text) => {
  expect(coordinateText(n)).toBe(text);
});

// In the last two rows a full surrogate pair becomes four bytes, while a lone half, on which
// encodeURIComponent would throw, is replaced by U+FFFD and gives %EF%BF%BD.
it.each([
  ['a b', 'a+b'],
  ['AZaz09-._~', 'AZaz09-._~'],
  ["!'()*", '%21%27%28%29%2A'],
  ['ü/?#&=+', '%C3%BC%2F%3F%23%26%3D%2B'],
  ['\uD83D\uDE00', '%F0%9F%98%80'],
  ['\uD83D', '%EF%BF%BD'],
])('encodes %j as %s', (text, encoded) => {
  expect(queryComponent(text)).toBe(encoded);
});
