/*
 * Runs the table builder, the lookup and the search against the real countries-list data, so the
 * expected codes depend on that package's contents.
 */
import { countryOf, loadCountryTable, searchCountries } from './countryTable';

describe('the phone country table', () => {
  it('lists every country with a calling code once, by English name, with its flag', async () => {
    const list = await loadCountryTable();
    // Same array, not just an equal one: the second call reuses the promise kept by the first.
    expect(await loadCountryTable()).toBe(list);
    expect(list.length).toBeGreaterThan(240);
    expect(new Set(list.map((c) => c.iso)).size).toBe(list.length);
    const names = list.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(countryOf(list, 'ug')).toMatchObject({
      iso: 'UG',
      name: 'Uganda',
      dial: '256',
      flag: '🇺🇬',
    });
    // Several calling codes: the first one.
    expect(countryOf(list, 'DO')?.dial).toBe('1809');
    // An unknown code falls back to the first of the list rather than nothing.
    expect(countryOf(list, 'ZZ')).toBe(list[0]);
  });

  it.each([
    ['part of a name, any case', 'GANd', ['UG']],
    ['a name typed with accents', 'Curaçao', ['CW']],
    ['a calling code with "+"', '+256', ['UG']],
    ['a calling code shared by several', '44', ['GB', 'GG', 'IM', 'JE']],
    ['blanks around the text', '  kenya ', ['KE']],
    ['nothing that matches', 'zzz', []],
  ])('searches by %s', async (_n, text, isos) => {
    // Results keep the table's name order, in which United Kingdom comes after Guernsey, Isle of
    // Man and Jersey; sorting by ISO code makes the comparison independent of that.
    const found = searchCountries(await loadCountryTable(), text).map((c) => c.iso);
    expect(found.sort()).toEqual(isos);
  });

  it('an ISO code finds its country beside the names that contain it', async () => {
    const found = searchCountries(await loadCountryTable(), 'us').map((c) => c.iso);
    // US matches by its ISO code, the others by name: Australia, Belarus, Russia. More names
    // contain "us", hence the partial match.
    expect(found).toEqual(expect.arrayContaining(['US', 'AU', 'BY', 'RU']));
    expect(searchCountries(await loadCountryTable(), '')).toHaveLength(
      (await loadCountryTable()).length,
    );
  });
});
