import { inflateSync } from 'node:zlib';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * Expects the exact type `application/json`, with no charset suffix, and does so for error replies
 * too, so a 400 must also carry a JSON body.
 */
async function getJson(path: string, status = 200): Promise<unknown> {
  const res = await fetch(sb.url + path);
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toBe('application/json');
  return res.json();
}

// The queries as the app writes them.
const photon = (q: string, limit = 10): string =>
  `/photon/api/?q=${q}&limit=${limit}&lang=en&lat=0.3476&lon=32.5825`;
/**
 * `q` is inserted unescaped, so callers must pass text that is already fit for a URL.
 */
const nominatimSearch = (q: string): string =>
  `/nominatim/search?q=${q}&format=jsonv2&addressdetails=1&limit=10&accept-language=en`;
const nominatimReverse = (lat: string, lon: string): string =>
  `/nominatim/reverse?lat=${lat}&lon=${lon}&format=jsonv2&addressdetails=1&accept-language=en`;
const bigDataCloud = (lat: string, lng: string): string =>
  `/bigdatacloud/data/reverse-geocode-client?latitude=${lat}&longitude=${lng}&localityLanguage=en`;

/**
 * Names only the parts the tests read; `coordinates` holds longitude first, then latitude.
 */
interface Feature {
  geometry: { coordinates: number[] };
  properties: Record<string, unknown>;
}

describe('Photon', () => {
  it('answers GeoJSON features, longitude first, limited', async () => {
    const body = (await getJson(photon('kensington'))) as { features: Feature[] };
    // Two places match, and their order matters here: the next check takes index 1 as the London
    // one.
    expect(body.features.map((f) => f.properties.city)).toEqual(['New York', 'London']);
    // `toEqual` rejects additional properties, so this fixes the whole feature; a field added to
    // the reply must be added here as well.
    expect(body.features[1]).toEqual({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-0.1919, 51.5004] },
      properties: {
        osm_type: 'N',
        osm_id: 20954513,
        osm_key: 'place',
        osm_value: 'suburb',
        type: 'district',
        name: 'Kensington',
        city: 'London',
        state: 'England',
        country: 'United Kingdom',
        countrycode: 'GB',
        postcode: 'W8 4PX',
      },
    });
    // The same text matched two places above, so a single feature shows that the limit was
    // applied.
    expect(
      ((await getJson(photon('kensington', 1))) as { features: Feature[] }).features,
    ).toHaveLength(1);
  });

  // Both `+` and `%20` must arrive as a space. The first row finds a place through its town, the
  // second through the start of a word whatever its case.
  it.each([
    ['a word of the town', 'new+york', 'New York'],
    ['a word prefix, any case', 'WILL', 'Williamsburg'],
    ['an encoded text', 'cold%20spring', 'Cold Spring'],
  ])('finds places by %s', async (_name, q, first) => {
    const body = (await getJson(photon(q))) as { features: Feature[] };
    expect(body.features[0]?.properties.name).toBe(first);
  });

  it('answers no features for an unknown place, 400 without a text', async () => {
    expect(await getJson(photon('atlantis'))).toEqual({ type: 'FeatureCollection', features: [] });
    // Here `q=+` decodes to a lone space, which counts as no text and gives 400, while an unknown
    // name is a valid search with an empty result.
    await getJson('/photon/api/?q=+&limit=10', 400);
  });
});

describe('Nominatim', () => {
  it('searches into a list with coordinates as texts and an address', async () => {
    const [hoboken, ...rest] = (await getJson(nominatimSearch('hoboken'))) as Record<
      string,
      unknown
    >[];
    // An empty `rest` means the search found exactly one place.
    expect(rest).toEqual([]);
    expect(hoboken).toMatchObject({
      osm_type: 'way',
      osm_id: 23405891,
      lat: '40.7433',
      lon: '-74.0324',
      display_name: 'Hoboken, New Jersey, 07030, United States',
      address: { town: 'Hoboken', postcode: '07030', country_code: 'us' },
    });
    expect(await getJson(nominatimSearch('atlantis'))).toEqual([]);
  });

  it('reverses a point into the nearest place, or an error far from all', async () => {
    // The point need not equal a stored position; the nearest place within reach answers, and its
    // district appears as `suburb` beside the city.
    expect(await getJson(nominatimReverse('40.758', '-73.9855'))).toMatchObject({
      display_name: 'Midtown, New York, New York, 10036, United States',
      address: { suburb: 'Midtown', city: 'New York', postcode: '10036' },
    });
    // A miss is still a 200, which `getJson` expects by default, with the error in the body; only
    // a coordinate that is not a number gives 400.
    expect(await getJson(nominatimReverse('0.0', '0.0'))).toEqual({ error: 'Unable to geocode' });
    await getJson(nominatimReverse('north', '0.0'), 400);
  });
});

describe('BigDataCloud', () => {
  it('names the nearest place, with blanks far from all', async () => {
    // The coordinates come back as numbers although the query sent them as text, and a place
    // without a postcode gives an empty string.
    expect(await getJson(bigDataCloud('0.35', '32.58'))).toMatchObject({
      latitude: 0.35,
      longitude: 32.58,
      locality: 'Kampala',
      city: 'Kampala',
      principalSubdivision: 'Central Region',
      countryName: 'Uganda',
      postcode: '',
    });
    expect(await getJson(bigDataCloud('40.7081', '-73.9571'))).toMatchObject({
      locality: 'Williamsburg',
      city: 'New York',
      postcode: '11211',
    });
    // Unlike the Nominatim reverse lookup, a miss here keeps the usual fields and blanks them.
    expect(await getJson(bigDataCloud('0.0', '0.0'))).toMatchObject({
      locality: '',
      city: '',
      principalSubdivision: '',
      countryName: '',
    });
  });
});

describe('recording and scripting the outside services', () => {
  it('records a stand-in under its full path and scripts it like an API route', async () => {
    // `times: 1` limits the scripted failure to one request, so the second call below reaches the
    // normal handler.
    sb.script('GET', '/photon/api/', { status: 500, body: { message: 'down' }, times: 1 });
    const down = await fetch(sb.url + photon('london'), {
      headers: { 'User-Agent': 'Lumora/1.0 (+http://x)', Accept: 'application/json' },
    });
    expect(down.status).toBe(500);
    expect(await down.json()).toEqual({ message: 'down' });
    // After its one reply the gazetteer answers again.
    const up = (await getJson(photon('london'))) as { features: Feature[] };
    expect(up.features[0]?.properties.name).toBe('London');

    const sent = sb.requestsTo('GET', '/photon/api/');
    // Both calls are logged, the scripted failure as well as the real answer.
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      path: '/photon/api/',
      query: { q: 'london', limit: '10', lang: 'en', lat: '0.3476', lon: '32.5825' },
      headers: { 'user-agent': 'Lumora/1.0 (+http://x)', accept: 'application/json' },
    });
    // Outside paths are not API paths, and the other way round.
    expect(sb.requestsTo('GET', '/nominatim/search')).toEqual([]);
    // The script is tied to the path at the server root: the same path under the API base stays a
    // 404, while the root address gives the scripted 503.
    sb.script('GET', '/nominatim/search', { status: 503 });
    expect((await fetch(`${sb.apiBase}/nominatim/search`)).status).toBe(404);
    expect((await fetch(sb.url + nominatimSearch('london'))).status).toBe(503);
  });
});

describe('map tiles', () => {
  it('serves a plain PNG tile, unrecorded, and 404 outside the grid', async () => {
    const res = await fetch(`${sb.url}/tiles/3/5/2.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // After the eight signature bytes, a PNG is a run of chunks: four bytes of length, four of
    // type, the data, then a four-byte checksum. The header chunk's type is thus at 12, its width
    // at 16 and its height at 20.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk has 13 data bytes from 16 to 28 and a checksum from 29 to 32, so the next
    // chunk's length is at 33, its type at 37 and its data at 41. This holds only while no other
    // chunk sits between the two.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // One filter byte and 256 RGB pixels per row.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * (1 + 256 * 3));

    // Zoom 1 has columns 0 and 1 only, so column 2 is outside the grid; the other two fail on the
    // file extension and on the zoom level.
    for (const path of ['/tiles/1/2/0.png', '/tiles/0/0/0.jpg', '/tiles/23/0/0.png']) {
      expect((await fetch(sb.url + path)).status).toBe(404);
    }
    // Neither the served tile nor the refused ones may appear in the log.
    expect(sb.requests).toEqual([]);
  });
});
