import type { ServiceContext } from '../../core/ServiceRegistry';
import { CountryDropdownModel } from '../../model/choices/CountryDropdownModel';
import { ChoiceLevel, NO_CHOICE, firstEntry } from './ChoiceLevel';

/** The chosen country: a display name and the id as the server sent it ("0": none). */
export class CountryDropdownService extends ChoiceLevel<CountryDropdownModel> {
  constructor(ctx: ServiceContext) {
    super(ctx, {
      label: 'Countries',
      placeholder: 'Select Country',
      searchPath: '/country-search',
      read: (json) => CountryDropdownModel.fromJson(json),
      resetKeepsPage: true,
    });
  }

  get countryNames(): string[] {
    return this.names;
  }
  set countryNames(v: string[]) {
    this.names = v;
  }
  get countryIds(): unknown[] {
    return this.ids;
  }
  set countryIds(v: unknown[]) {
    this.ids = v;
  }
  get selectedCountry(): string {
    return this.chosenName;
  }
  set selectedCountry(v: string) {
    this.chosenName = v;
  }
  get selectedCountryId(): unknown {
    return this.chosenId;
  }
  set selectedCountryId(v: unknown) {
    this.chosenId = v;
  }

  protected pagePath(): string {
    return '/country?page=' + encodeURIComponent(String(this.nextPage));
  }

  /**
   * The first page of countries, once: with entries held nothing is sent and
   * the answer is false. A placeholder left by a failed page counts as none.
   */
  fetchCountries(): Promise<boolean> {
    if (this.names.length > 0 && !this.holdsLonePlaceholder) return Promise.resolve(false);
    return this.loadPage();
  }

  pageLoad(): Promise<boolean> {
    return this.fetchCountries();
  }

  searchCountry(text: string): Promise<boolean> {
    return this.searchFor(text);
  }

  search(text: string): Promise<boolean> {
    return this.searchCountry(text);
  }

  protected applyDefault(model: CountryDropdownModel): void {
    this.setCountry(model);
  }

  /**
   * The default choice after a page, made only while nothing is chosen: the
   * profile's country, else the first "uganda", else the page's first entry.
   */
  setCountry(data?: CountryDropdownModel): void {
    if (this.hasNoChoice) {
      const country = this.profile?.userDetails.country.country;
      if (typeof country === 'string' && country !== '') {
        this.setCountryBasedOnUserProfile();
        return;
      }
      const entry = data
        ? (firstEntry(data, (name) => name.toLowerCase() === 'uganda') ?? firstEntry(data))
        : null;
      if (entry) this.hold(entry.name, entry.id);
    }
    this.renotifyLater();
  }

  /** Empties both lists and the choice; the page counter stays. */
  setDefault(): void {
    this.reset();
  }

  /** The held profile's country; the listeners hear of it 500 ms later. */
  setCountryBasedOnUserProfile(): void {
    const details = this.profile?.userDetails;
    if (!details) return;
    this.hold(details.country.country ?? this.placeholder, details.countryId ?? NO_CHOICE);
    this.renotifyLater();
  }

  setCountryValue(name: string): void {
    this.setName(name);
  }

  setSelectedCountryId(id: unknown): void {
    this.setId(id);
  }
}
