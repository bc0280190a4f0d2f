/*
 * Runs the country, city and area choice levels and the city search together in one registry
 * against a sandbox server, checking both what is sent and what is held afterwards. Each test
 * builds its own registry through setup, so no list or choice carries over, and a scripted answer
 * has to be in place before the call that sends the request. The levels reach each other through
 * the registry: a city page reads the chosen country's id, and a country or city tap resets the
 * levels below and starts a city search that is not awaited. Tests of such taps therefore poll the
 * recorded requests.
 */
import { withSandbox } from '../../../sandbox/testing';
import { withSavedTable } from '../../../testing/savedTable';
import { fakePlatform, type FakePlatform } from '../../../testing/fakes';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { ProfileModel } from '../../model/ProfileModel';
import { ProfileService } from '../ProfileService';
import { SearchBarWithDropdownService } from '../SearchBarWithDropdownService';
import { AreaDropdownService } from './AreaDropdownService';
import { chooseEntry } from './choosing';
import { CountryDropdownService } from './CountryDropdownService';
import { StateDropdownService } from './StateDropdownService';

const sb = withSandbox();
const table = withSavedTable();

const CITY_SEARCH = '/home/home-search';

/**
 * Ids are unknown because some cases give the number 1 and others the text "1", and the city level
 * compares them as sent, without converting.
 */
interface Place {
  countryId: unknown;
  country?: string;
  city?: { id: unknown; name: string };
  area?: { id: unknown; name: string };
}

/** A profile answer naming these places. */
function profileOf(p: Place): ProfileModel {
  // The same value fills country_id and country.id, so a case cannot make the two disagree. Places
  // not given go in as an explicit null.
  return ProfileModel.fromJson({
    user_details: {
      id: 1,
      name: 'Maya',
      country_id: p.countryId,
      country: { id: p.countryId, country: p.country ?? null, status: 1 },
      city: p.city ? { id: p.city.id, service_city: p.city.name, country_id: p.countryId } : null,
      area: p.area ? { id: p.area.id, service_area: p.area.name } : null,
    },
  });
}

/**
 * Uses the saved table's platform unless a test needs a token or a missing connection and passes
 * its own.
 */
async function setup(opts: { profile?: Place; platform?: FakePlatform } = {}) {
  const platform = opts.platform ?? table.platform;
  await platform.preferences.ready();
  const registry = new ServiceRegistry(
    [
      register(ProfileService),
      register(CountryDropdownService),
      register(StateDropdownService),
      register(AreaDropdownService),
      register(SearchBarWithDropdownService),
    ],
    platform,
  );
  // The profile is set by hand, so no profile request is recorded. It has to be there before a
  // page loads, because the default choice reads it when the page arrives.
  if (opts.profile) registry.lookup(ProfileService).profileDetails = profileOf(opts.profile);
  return {
    registry,
    platform,
    country: registry.lookup(CountryDropdownService),
    city: registry.lookup(StateDropdownService),
    area: registry.lookup(AreaDropdownService),
    search: registry.lookup(SearchBarWithDropdownService),
  };
}
type Setup = Awaited<ReturnType<typeof setup>>;

/** A scripted page of one level: entries as [id, name]. */
function pageOf(root: string, nameKey: string, entries: readonly (readonly [unknown, unknown])[]) {
  // The current page is text while the other counters are numbers. The root and name keys are
  // parameters because countries and cities use different ones.
  return {
    [root]: {
      current_page: '1',
      data: entries.map(([id, name]) => ({ id, [nameKey]: name })),
      last_page: 1,
      per_page: 10,
      total: entries.length,
    },
  };
}

/**
 * Polls in 5 ms steps at most 200 times, about a second. The closing expect turns a wait that ran
 * out into a failure instead of letting the test go on.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/**
 * Takes in every path under the prefix, so a length of 1 also rules out a second request of
 * another kind.
 */
const apiRequests = () => sb.requests.filter((r) => r.path.startsWith('/api/v1/'));
const citySearches = () => sb.requestsTo('POST', CITY_SEARCH);

// The feedback object is shared by the tests of this module, so texts shown by one test would
// otherwise be counted in the next.
beforeEach(() => feedback.clear());

describe('the wire of every list request', () => {
  const CASES: [string, (s: Setup) => Promise<boolean>, string, Record<string, string>][] = [
    ['country page', (s) => s.country.fetchCountries(), '/api/v1/country', { page: '1' }],
    [
      'country search',
      (s) => s.country.searchCountry('São & Co=1'),
      '/api/v1/country-search',
      { q: 'São & Co=1' },
    ],
    [
      'city page',
      (s) => {
        // The slash and question mark must be escaped: 'a/b?c' becomes 'a%2Fb%3Fc', which stays
        // one path segment and leaves page as the only query parameter.
        s.country.setSelectedCountryId('a/b?c');
        return s.city.fetchStates();
      },
      '/api/v1/country/service-city/a%2Fb%3Fc',
      { page: '1' },
    ],
    ['city search, empty text', (s) => s.city.searchState(''), '/api/v1/city-search', { q: '' }],
    [
      'area page',
      (s) => {
        // Only the country is chosen here, so the path ends in 1 for the country and 0 for the
        // city that is still open.
        s.country.setSelectedCountryId(1);
        return s.area.fetchArea();
      },
      '/api/v1/country/service-city/service-area/1/0',
      { page: '1' },
    ],
    ['area search', (s) => s.area.searchArea('#2'), '/api/v1/area-search', { q: '#2' }],
  ];

  it.each(CASES)(
    '%s: a GET with no headers, no token and no connectivity check',
    async (_name, run, path, query) => {
      // Both a token and a missing connection are set up, so a request that used the token or
      // checked the connection would give itself away below.
      const s = await setup({ platform: fakePlatform({ token: 'demo-token-1', offline: true }) });
      await run(s);
      const sent = apiRequests();
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ method: 'GET', path, query });
      // What the client adds by itself, and nothing of ours.
      expect(sent[0]!.headers.accept).toBe('*/*');
      expect(sent[0]!.headers.authorization).toBeUndefined();
      expect(sent[0]!.headers['content-type']).toBeUndefined();
      // The platform records its calls, which shows that the check was not even made, not merely
      // that its answer was ignored.
      expect(s.platform.calls).not.toContain('connectivity.isOffline');
      expect(feedback.texts()).toEqual([]);
    },
  );
});

describe('the default choice after a page', () => {
  // Where the entries are undefined, the sandbox's own country page answers. In the second case
  // "UGANDA" at position 1 matches after lowercasing, so it wins over "Kenya" at position 0.
  it.each([
    ['a guest: Uganda, wherever it stands', undefined, undefined, 'Uganda'],
    [
      'a guest: the name in any case',
      undefined,
      [
        [5, 'Kenya'],
        [9, 'UGANDA'],
      ],
      'UGANDA',
    ],
    [
      'a guest without Uganda: the first',
      undefined,
      [
        [5, 'Kenya'],
        [6, 'Chad'],
      ],
      'Kenya',
    ],
    ['the profile’s country, whatever the page holds', 1, undefined, 'United States'],
  ] as const)('country, %s', async (_case, profileCountry, entries, chosen) => {
    if (entries)
      sb.script('GET', '/country', { body: pageOf('countries', 'country', [...entries]) });
    // Without a profile the choice falls to the page's entries. With one, the name and id come
    // from the profile, and the page is not searched.
    const s = await setup({
      profile:
        profileCountry === undefined
          ? undefined
          : { countryId: profileCountry, country: 'United States' },
    });
    expect(await s.country.fetchCountries()).toBe(true);
    expect(s.country.selectedCountry).toBe(chosen);
    // Names and ids are parallel lists, so the chosen id has to equal the one at the chosen name's
    // position. This also holds for the profile's country, whose id 1 is on the page.
    const at = s.country.countryNames.indexOf(chosen);
    expect(s.country.selectedCountryId).toBe(s.country.countryIds[at]);
    expect(s.country.nextPage).toBe(2);
  });

  // The ids 99 and 98 and their names differ from the first entries expected below, so a result
  // shows whether the profile or the page supplied it.
  const profile = {
    countryId: 1,
    country: 'United States',
    city: { id: 99, name: 'Queens Village' },
    area: { id: 98, name: 'Bellerose' },
  };

  // The profile wins only on strict equality: 1 === 1 gives Queens Village, while '1' === 1 and 1
  // === 57 are false and give the first entry of the page.
  it.each([
    [
      'the profile’s, off the page, when its country id is the chosen one',
      1,
      1,
      'Queens Village',
      99,
    ],
    ['the first, when the profile’s id is the text "1"', '1', 1, 'New York', 1],
    ['the first, when another country is chosen', 1, 57, 'Kampala', 24],
  ])('city: %s', async (_case, profileCountry, chosenCountry, name, id) => {
    const s = await setup({ profile: { ...profile, countryId: profileCountry } });
    // The country has to be chosen before the page is asked for, since its id goes into the path
    // and is later compared with the profile's.
    s.country.setSelectedCountryId(chosenCountry);
    await s.city.fetchStates();
    expect([s.city.selectedState, s.city.selectedStateId]).toEqual([name, id]);
  });

  it.each([
    ['the profile’s, whatever city is chosen', 1, 'Bellerose', 98],
    ['the first, when the ids differ in kind', '1', 'Manhattan', 1],
  ])('area: %s', async (_case, profileCountry, name, id) => {
    const s = await setup({ profile: { ...profile, countryId: profileCountry } });
    s.country.setSelectedCountryId(1);
    // The chosen city is 1 while the profile's city is 99, and the first case still expects the
    // profile's area: only the country ids decide.
    s.city.setSelectedStateId(1);
    await s.area.fetchArea();
    expect([s.area.selectedArea, s.area.selectedAreaId]).toEqual([name, id]);
  });

  it('keeps a choice when a later page loads, and tells the listeners again 500 ms after each page', async () => {
    const s = await setup();
    s.country.setSelectedCountryId(1);
    const heard = jest.fn();
    s.city.addListener(heard);
    await s.city.fetchStates();
    expect(s.city.selectedState).toBe('New York');
    // Loading a page notifies a number of times that this test leaves open, so the delayed call is
    // counted from here.
    const afterPage = heard.mock.calls.length;
    // The extra 50 ms lets the 500 ms timer fire before the count is read.
    await new Promise((r) => setTimeout(r, 550));
    expect(heard.mock.calls.length).toBe(afterPage + 1);
    await s.city.fetchStates();
    // The second page is added to the first, 10 and 10 names, and the default is not applied again
    // because a choice is already held.
    expect(s.city.stateNames).toHaveLength(20);
    expect([s.city.selectedState, s.city.selectedStateId]).toEqual(['New York', 1]);
  });
});

describe('failed pages and searches', () => {
  it.each([
    ['a refusal', { status: 500, body: { message: 'down' } }],
    ['an empty "data"', { body: pageOf('service_cities', 'service_city', []) }],
    ['an answer of another shape', { body: { service_cities: { data: 'none' } } }],
    ['a body that is not JSON', { raw: '<html>' }],
  ])('a first page with %s leaves the placeholder alone and no choice', async (_case, reply) => {
    // No country is chosen, so the pattern :id has to match the "0" that the city level puts in
    // the path.
    sb.script('GET', '/country/service-city/:id', reply);
    const s = await setup();
    // A choice is set first, so the "0" expected below proves that the failed page cleared it.
    s.city.setSelectedStateId(5);
    expect(await s.city.fetchStates()).toBe(false);
    // The placeholder comes with its own id "0", which keeps the names and ids equally long.
    expect([s.city.stateNames, s.city.stateIds]).toEqual([['Select City'], ['0']]);
    expect([s.city.selectedState, s.city.selectedStateId]).toEqual(['Select City', '0']);
    // A failed page does not move the counter, so the next load asks for page 1 again.
    expect(s.city.nextPage).toBe(1);
    expect(feedback.texts()).toEqual([]);
  });

  it('the page after the last leaves the lists and the choice as they were', async () => {
    const s = await setup();
    s.country.setSelectedCountryId(1);
    s.city.setSelectedStateId(1);
    expect(await s.area.fetchArea()).toBe(true);
    expect(await s.area.fetchArea()).toBe(true);
    // Keeps the array itself, so the toBe below shows that the failed third load did not even
    // replace it with an equal copy.
    const names = s.area.areaNames;
    expect(await s.area.fetchArea()).toBe(false);
    expect(s.area.areaNames).toBe(names);
    expect(names).toHaveLength(14);
    // Two successful pages took the counter from 1 to 3, and the failed one left it there.
    expect([s.area.selectedArea, s.area.nextPage]).toEqual(['Manhattan', 3]);
  });

  it('a later successful page or search takes the place of a lone placeholder', async () => {
    // The scripted refusal answers one request only; the retry gets the sandbox's own page.
    sb.script('GET', '/country', { status: 500, times: 1 });
    const s = await setup();
    expect(await s.country.fetchCountries()).toBe(false);
    expect(s.country.countryNames).toEqual(['Select Country']);
    // One name is held at this point, but it is the lone placeholder, so the once-only guard lets
    // the request through.
    expect(await s.country.fetchCountries()).toBe(true);
    expect(s.country.countryNames[0]).toBe('Argentina');
    expect(s.country.countryNames).not.toContain('Select Country');
    // The placeholder choice counts as none, so the default is still made after the retry.
    expect(s.country.selectedCountry).toBe('Uganda');

    s.country.setSelectedCountryId(1);
    // A search without a match ends like a failed page, with false and the placeholder.
    expect(await s.city.searchState('nowhere')).toBe(false);
    expect(s.city.stateNames).toEqual(['Select City']);
    await s.city.fetchStates();
    expect(s.city.stateNames.slice(0, 2)).toEqual(['New York', 'Los Angeles']);
  });

  it('loads countries once: with entries held a page load sends nothing', async () => {
    const s = await setup();
    await s.country.fetchCountries();
    expect(await s.country.fetchCountries()).toBe(false);
    expect(sb.requestsTo('GET', '/country')).toHaveLength(1);
    // Only a search changes the list.
    expect(await s.country.searchCountry('ken')).toBe(true);
    expect(s.country.countryNames).toEqual(['Kenya']);
    // The first page left the counter at 2. A search resets the level, but the country level keeps
    // its counter on a reset, and the successful answer then adds one.
    expect(s.country.nextPage).toBe(3);
  });
});

describe('overlapping answers', () => {
  it('drops a page started before a search, and an older search', async () => {
    sb.script('GET', '/country/service-city/:id', {
      delayMs: 150,
      body: pageOf('service_cities', 'service_city', [[1, 'Stale']]),
    });
    // The two answers are handed out in the order of the requests, so the first search gets the
    // slow one.
    sb.script('GET', '/city-search', [
      { delayMs: 150, body: pageOf('service_cities', 'service_city', [[2, 'Older']]) },
      { body: pageOf('service_cities', 'service_city', [[3, 'Latest']]) },
    ]);
    const s = await setup();
    // The three calls start without an await between them, so both slow answers are still on their
    // way when the last search begins.
    const page = s.city.fetchStates();
    const older = s.city.searchState('o');
    const latest = s.city.searchState('la');
    // Overtaken calls resolve to false and do not reject. Waiting for all three means the late
    // answers have arrived before the list is checked.
    expect(await Promise.all([page, older, latest])).toEqual([false, false, true]);
    expect(s.city.stateNames).toEqual(['Latest']);
    // Unlike the country level, the city level goes back to page 1 on a reset, so one accepted
    // answer gives 2.
    expect(s.city.nextPage).toBe(2);
  });

  it('two page loads at once send one request and add the page once', async () => {
    const s = await setup();
    s.country.setSelectedCountryId(1);
    // Both callers get true from the one shared request; a page added twice would show 20 names
    // instead of 10.
    expect(await Promise.all([s.city.fetchStates(), s.city.fetchStates()])).toEqual([true, true]);
    expect(sb.requestsTo('GET', '/country/service-city/:id')).toHaveLength(1);
    expect(s.city.stateNames).toHaveLength(10);
  });

  it('a search clears the choice of its level at once, and no other level', async () => {
    const s = await setup();
    s.country.setCountryValue('Kenya');
    s.country.setSelectedCountryId(28);
    s.city.setStateValue('Nairobi');
    s.city.setSelectedStateId(5);
    // The promise is kept and not awaited, so the next checks see the state before any answer can
    // arrive.
    const typed = s.country.searchCountry('u');
    expect([s.country.selectedCountry, s.country.selectedCountryId]).toEqual([
      'Select Country',
      '0',
    ]);
    expect(s.country.countryNames).toEqual([]);
    await typed;
    // Resetting lower levels belongs to a tap on an entry, not to typing, so the city stays
    // although its country was cleared.
    expect([s.city.selectedState, s.city.selectedStateId]).toEqual(['Nairobi', 5]);
  });
});

describe('a tap on an entry', () => {
  it('takes the id at the tapped position when two entries share a name', async () => {
    const s = await setup();
    await s.city.searchState('london');
    expect(s.city.stateNames).toEqual(['London', 'London']);
    const close = jest.fn();
    // Position 1 is the second "London"; a lookup by name would find the first and return the
    // wrong id.
    chooseEntry(s.registry, 'city', 1, close);
    expect(close).toHaveBeenCalledTimes(1);
    expect([s.city.selectedState, s.city.selectedStateId]).toEqual(['London', s.city.stateIds[1]]);
    // Without this difference the check above would pass for either entry.
    expect(s.city.stateIds[1]).not.toBe(s.city.stateIds[0]);
    // The tap does not hand back the promise of its city search, so the request is awaited here
    // before the test ends.
    await until(() => citySearches().length === 1);
  });

  it('a city resets the area and hands its id on; a country resets both and sends the held id again', async () => {
    // A token is held, which gives the missing authorization header checked at the end its
    // meaning.
    const s = await setup({ platform: fakePlatform({ token: 'demo-token-1' }) });
    s.country.setSelectedCountryId(1);
    await s.city.fetchStates();
    s.city.setSelectedStateId(1);
    // Fills the area list and moves its counter on, so that the tap has something to reset.
    await s.area.fetchArea();
    // Pins the sandbox data that the rest relies on: position 6 holds id 7, the id expected in
    // both request bodies.
    expect(s.city.stateIds[6]).toBe(7);

    chooseEntry(s.registry, 'city', 6, () => undefined);
    expect([s.area.areaNames, s.area.selectedArea, s.area.selectedAreaId]).toEqual([
      [],
      'Select Area',
      '0',
    ]);
    expect(s.area.nextPage).toBe(1);
    expect(s.search.serviceCityId).toBe(7);

    // The country list has to be filled first, because a tap on a position without an entry
    // changes nothing.
    await s.country.fetchCountries();
    chooseEntry(s.registry, 'country', 0, () => undefined);
    expect([s.city.stateNames, s.city.selectedState, s.city.selectedStateId]).toEqual([
      [],
      'Select City',
      '0',
    ]);
    expect(s.city.nextPage).toBe(1);
    await until(() => citySearches().length === 2);
    // Both bodies carry 7: the country tap resets the city level but not the id held by the search
    // service. The raw text also fixes the key order and the id as a number.
    for (const sent of citySearches()) {
      expect(sent.rawBody).toBe('{"service_city_id":7,"search_text":"","is_service_online":0}');
      expect(sent.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      expect(sent.headers.authorization).toBeUndefined();
    }
  });

  it('a country before any city sends the city id 0; an area pick sends nothing', async () => {
    const s = await setup();
    await s.country.fetchCountries();
    chooseEntry(s.registry, 'country', 3, () => undefined);
    expect(s.country.selectedCountry).toBe(s.country.countryNames[3]);
    await until(() => citySearches().length === 1);
    expect(citySearches()[0]!.body).toEqual({
      service_city_id: 0,
      search_text: '',
      is_service_online: 0,
    });
    // The country tap left the city without a choice, so both ids are set by hand before the area
    // page is asked for.
    s.country.setSelectedCountryId(1);
    s.city.setSelectedStateId(1);
    await s.area.fetchArea();
    chooseEntry(s.registry, 'area', 2, () => undefined);
    expect([s.area.selectedArea, s.area.selectedAreaId]).toEqual(['Queens', 3]);
    // An absence cannot be polled for, so a short wait gives an unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(citySearches()).toHaveLength(1);
  });
});

describe('the city search', () => {
  it('holds the city’s services as rows with their saved marks', async () => {
    const s = await setup();
    const first = sb.data.services.find((x) => x.service_city_id === 1)!;
    const seller = sb.data.sellers.find((x) => x.id === first.seller_id)!;
    // The mark is stored before the search runs, so the new rows can pick it up.
    await table.dbService().saveOrUnsave(first.id, first.title, '', 10, seller.name, 4, seller.id);
    s.search.setSelectedCityId(1);
    expect(await s.search.fetchService()).toBe(true);
    const rows = s.search.serviceMap;
    expect(rows).toHaveLength(sb.data.services.filter((x) => x.service_city_id === 1).length);
    // The rows may be there before their marks, so the mark is polled for on the same array.
    await until(() => rows.some((r) => r !== 'error' && r.isSaved));
    // A row can also be the text 'error', so each step rules that out before reading a field.
    // Comparing the whole list shows that no other service is marked.
    expect(
      rows.filter((r) => r !== 'error' && r.isSaved).map((r) => r !== 'error' && r.serviceId),
    ).toEqual([first.id]);
  });

  // The default ratings 4 and 5 give the average of 4.5 expected below.
  const service = (
    id: number,
    reviews: unknown[] = [
      { id: 1, rating: 4 },
      { id: 2, rating: 5 },
    ],
  ) => ({
    id,
    seller_id: 3,
    title: `Service ${id}`,
    price: 25.5,
    tax: 0,
    seller_for_mobile: { id: 3, name: 'Ann', image: null, country_id: 1 },
    reviews_for_mobile: reviews,
    service_city: null,
  });

  // Pictures belong to services by position: the first has one, the second has an empty list in
  // its place, and the third lies past the end. The second service has no reviews, and its rating
  // is 0 rather than the NaN of 0 / 0.
  it('gives a service beyond the picture list no picture, and averages the ratings', async () => {
    sb.script('POST', CITY_SEARCH, {
      body: {
        services: [service(1), service(2, []), service(3)],
        service_image: [{ image_id: 1, path: 'a.jpg', img_url: 'https://img.test/a.jpg' }, []],
      },
    });
    const s = await setup();
    await s.search.fetchService();
    expect(s.search.serviceMap).toMatchObject([
      {
        serviceId: 1,
        image: 'https://img.test/a.jpg',
        rating: 4.5,
        price: 25.5,
        sellerName: 'Ann',
      },
      { serviceId: 2, image: null, rating: 0 },
      { serviceId: 3, image: null, isSaved: false, sellerId: 3 },
    ]);
  });

  // One malformed field fails the whole answer, so no partial rows appear. A missing picture list
  // is a failure even when there are no services to picture.
  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    [
      'a price sent as text',
      { body: { services: [{ ...service(1), price: '25' }], service_image: [] } },
    ],
    [
      'a review without a rating',
      { body: { services: [service(1, [{ id: 1 }])], service_image: [] } },
    ],
    ['no picture list', { body: { services: [] } }],
  ])('after %s the rows are the one "error" entry, with no toast', async (_case, reply) => {
    sb.script('POST', CITY_SEARCH, reply);
    const s = await setup();
    expect(await s.search.fetchService()).toBe(false);
    expect(s.search.serviceMap).toEqual(['error']);
    expect(feedback.texts()).toEqual([]);
  });

  it('offline: the connection toast, nothing sent, the rows kept', async () => {
    const s = await setup({ platform: fakePlatform({ offline: true }) });
    expect(await s.search.fetchService()).toBe(false);
    expect(citySearches()).toHaveLength(0);
    // The list was empty before and stays so; a failed answer would have put 'error' in it.
    expect(s.search.serviceMap).toEqual([]);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });
});
