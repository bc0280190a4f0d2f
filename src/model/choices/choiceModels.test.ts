/*
 * Checks the country, city and area page models through their public fromJson and toJson. One
 * shared paginator fixture is wrapped under each model's root key, then read and compared, and in
 * the second test written back. The cases cover lenient page numbers, the handling of "links" and
 * the answers that must be refused.
 */
import { AreaDropdownModel } from './AreaDropdownModel';
import { CountryDropdownModel } from './CountryDropdownModel';
import { StatesDropdownModel } from './StatesDropdownModel';

/**
 * The single entry carries all three name keys, so each model has to pick its own. "links" is
 * filled on purpose: an empty list after writing shows it was not copied. The extra values are
 * spread last and override the defaults.
 */
const paginator = (extra: Record<string, unknown>) => ({
  data: [{ id: 4, country: 'Kenya', service_city: 'Nairobi', service_area: 'Karen' }],
  first_page_url: 'https://x.test/country?page=1',
  links: [{ url: null, label: 'x', active: false }],
  next_page_url: null,
  path: 'https://x.test/country',
  prev_page_url: null,
  ...extra,
});

describe('the place page models', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['2.9', 2],
    ['1,200', 1200],
    ['-4', -4],
    ['seven', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('read the paginator number %p as %p', (sent, read) => {
    // For '2.9' the text is parsed and truncated to 2; 'seven' has no number and falls back to 0.
    const model = CountryDropdownModel.fromJson({ countries: paginator({ current_page: sent }) });
    expect(model?.countries.page.currentPage).toBe(read);
  });

  it('hold ids and names as sent and write the keys back, "links" always empty where the page has it', () => {
    const answer = (root: string) => ({
      [root]: paginator({
        current_page: 1,
        last_page: 2,
        per_page: 10,
        total: 11,
        from: 1,
        to: 10,
      }),
    });
    const country = CountryDropdownModel.fromJson(answer('countries'))!;
    const city = StatesDropdownModel.fromJson(answer('service_cities'))!;
    const area = AreaDropdownModel.fromJson(answer('service_areas'))!;
    expect(country.items.map((i) => [i.id, i.name])).toEqual([[4, 'Kenya']]);
    expect(city.items.map((i) => i.name)).toEqual(['Nairobi']);
    expect(area.items.map((i) => i.name)).toEqual(['Karen']);
    // toMatchObject ignores further keys of an object but compares array lengths, so links: []
    // matches only an empty list.
    expect(country.toJson().countries).toMatchObject({
      current_page: 1,
      data: [{ id: 4, country: 'Kenya' }],
      links: [],
      next_page_url: null,
      total: 11,
    });
    expect(city.toJson().service_cities).toMatchObject({ links: [] });
    // The key itself must be absent here, not merely empty.
    expect(area.toJson().service_areas).not.toHaveProperty('links');
  });

  // In the last case the valid first entry does not rescue the page: one bad entry refuses it all.
  it.each([
    ['no root object', { data: [] }],
    ['"data" not a list', { countries: { data: {} } }],
    ['an entry that is not an object', { countries: { data: [{ id: 1, country: 'A' }, 'B'] } }],
  ])('are not read from an answer with %s', (_case, answer) => {
    expect(CountryDropdownModel.fromJson(answer)).toBeNull();
  });
});
