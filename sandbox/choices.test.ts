/*
 * Checks the country, city and area lists with their searches, and the service search by city. The
 * page helper fetches a list and unwraps the page under its root key, while the city search posts
 * JSON and reads the answer itself. Other cases compare the lists with the places held by the demo
 * users and sellers, since the ids in both have to agree.
 */
import { SearchBarWithDropdownServiceModel } from '../src/model/choices/SearchBarWithDropdownServiceModel';
import { withSandbox } from './testing';

const sb = withSandbox();

type Page = {
  current_page: number;
  data: Record<string, unknown>[];
  last_page: number;
  /**
   * Optional because the area pages are sent without it, while the country pages have it.
   */
  links?: unknown[];
};

async function page(path: string, root: string): Promise<Page> {
  const res = await fetch(sb.apiBase + path);
  expect(res.status).toBe(200);
  const body = (await res.json()) as Record<string, Page>;
  // The exclamation mark only quiets the type checker; a wrong root key gives undefined, and the
  // caller fails on reading data.
  return body[root]!;
}

const names = (p: Page, key: string) => p.data.map((d) => d[key]);

describe('the place lists', () => {
  it('sends about sixty countries on the first page, Uganda among them but not first, and none after', async () => {
    const first = await page('/country?page=1', 'countries');
    expect(first.data.length).toBeGreaterThanOrEqual(50);
    const uganda = first.data.findIndex((c) => c.country === 'Uganda');
    // Rejects both a missing Uganda, where the index is -1, and one in first place, where it is 0.
    expect(uganda).toBeGreaterThan(0);
    expect(Array.isArray(first.links)).toBe(true);
    expect((await page('/country?page=2', 'countries')).data).toEqual([]);
  });

  it('pages cities and areas ten at a time, with an empty page past the last', async () => {
    const cities = [1, 2, 3, 4].map((n) =>
      page(`/country/service-city/1?page=${n}`, 'service_cities'),
    );
    const sizes = (await Promise.all(cities)).map((p) => p.data.length);
    // Country 1 has 23 cities, so pages 1 to 3 hold 10, 10 and 3, and page 4 is empty instead of
    // an error.
    expect(sizes).toEqual([10, 10, 3, 0]);
    const areas = await Promise.all(
      [1, 2, 3].map((n) =>
        page(`/country/service-city/service-area/1/1?page=${n}`, 'service_areas'),
      ),
    );
    expect(areas.map((p) => p.data.length)).toEqual([10, 4, 0]);
    expect(areas[0]!.links).toBeUndefined();
    expect(areas[0]!.data[0]).toMatchObject({
      id: 1,
      service_area: 'Manhattan',
      service_city_id: 1,
    });
  });

  // In the second case %2F is an escaped slash, so the id stays a single path segment. The page
  // helper also demands a 200 for these ids.
  it.each([
    ['an unknown country', '/country/service-city/999?page=1', 'service_cities'],
    ['an id that is not a number', '/country/service-city/a%2Fb?page=1', 'service_cities'],
    ['no city chosen', '/country/service-city/service-area/1/0?page=1', 'service_areas'],
  ])('answers an empty page for %s', async (_case, path, root) => {
    expect((await page(path, root)).data).toEqual([]);
  });

  it('matches the searches in any case, across countries, and the empty text matches all', async () => {
    const london = await page('/city-search?q=LonDon', 'service_cities');
    expect(names(london, 'service_city')).toEqual(['London', 'London']);
    // Two rows named London must belong to two different countries, so equal names are not merged.
    expect(new Set(london.data.map((c) => c.country_id)).size).toBe(2);
    expect(names(await page('/country-search?q=ugan', 'countries'), 'country')).toEqual(['Uganda']);
    // Matching everything does not lift the page size: an empty search still gives ten areas.
    expect((await page('/area-search?q=', 'service_areas')).data).toHaveLength(10);
    expect((await page('/area-search?q=zzz', 'service_areas')).data).toEqual([]);
  });

  it('holds the demo users’ and sellers’ places', () => {
    const { countries, cities, areas } = sb.data.choices;
    for (const u of sb.data.users) {
      const d = u.profile.user_details;
      // Profiles carry their own copies of the place names, so each copy is compared with the list
      // entry of the same id; an id missing from the list fails too.
      expect(countries.find((c) => c.id === d.country_id)?.country).toBe(d.country.country);
      expect(cities.find((c) => c.id === d.city.id)).toMatchObject(d.city);
      expect(areas.find((a) => a.id === d.area.id)).toMatchObject(d.area);
    }
    for (const s of sb.data.sellers) {
      const area = areas.find((a) => a.id === s.service_area_id);
      // The area has to lie in the seller's own city and country, not merely exist.
      expect(area).toMatchObject({ service_city_id: s.service_city_id, country_id: s.country_id });
    }
  });
});

describe('the city search', () => {
  const post = (body: unknown) =>
    fetch(sb.apiBase + '/home/home-search', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the services of the city in the shape the app reads strictly', async () => {
    const res = await post({ service_city_id: 1, search_text: '', is_service_online: 0 });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { services: { service_city_id: number }[] };
    const inCity = sb.data.services.filter((s) => s.service_city_id === 1);
    expect(body.services).toHaveLength(inCity.length);
    // The app's model gives null for a shape it cannot accept, so this ties the answer to the real
    // reader.
    expect(SearchBarWithDropdownServiceModel.fromJson(body)).not.toBeNull();
  });

  it('answers no services for a city without any, and 422 without a city id', async () => {
    // A city id of 0 counts as given and simply matches nothing, whereas leaving the field out is
    // an error. A plain truthiness check would confuse the two.
    const none = await post({ service_city_id: 0, search_text: '', is_service_online: 0 });
    expect(await none.json()).toEqual({ services: [], service_image: [] });
    expect((await post({ search_text: '' })).status).toBe(422);
  });
});
