import type { ServiceContext } from '../../core/ServiceRegistry';
import { StatesDropdownModel } from '../../model/choices/StatesDropdownModel';
import { ChoiceLevel, NO_CHOICE, firstEntry } from './ChoiceLevel';
import { CountryDropdownService } from './CountryDropdownService';

/** The chosen service city: a display name and the id as the server sent it ("0": none). */
export class StateDropdownService extends ChoiceLevel<StatesDropdownModel> {
  constructor(ctx: ServiceContext) {
    super(ctx, {
      label: 'Service cities',
      placeholder: 'Select City',
      searchPath: '/city-search',
      read: (json) => StatesDropdownModel.fromJson(json),
      resetKeepsPage: false,
    });
  }

  get stateNames(): string[] {
    return this.names;
  }
  set stateNames(v: string[]) {
    this.names = v;
  }
  get stateIds(): unknown[] {
    return this.ids;
  }
  set stateIds(v: unknown[]) {
    this.ids = v;
  }
  get selectedState(): string {
    return this.chosenName;
  }
  set selectedState(v: string) {
    this.chosenName = v;
  }
  get selectedStateId(): unknown {
    return this.chosenId;
  }
  set selectedStateId(v: unknown) {
    this.chosenId = v;
  }

  protected pagePath(): string {
    const country = this.lookup(CountryDropdownService).selectedCountryId;
    return (
      '/country/service-city/' +
      encodeURIComponent(String(country)) +
      '?page=' +
      encodeURIComponent(String(this.nextPage))
    );
  }

  /** The next page of the chosen country's service cities. */
  fetchStates(): Promise<boolean> {
    return this.loadPage();
  }

  pageLoad(): Promise<boolean> {
    return this.fetchStates();
  }

  searchState(text: string): Promise<boolean> {
    return this.searchFor(text);
  }

  search(text: string): Promise<boolean> {
    return this.searchState(text);
  }

  protected applyDefault(model: StatesDropdownModel): void {
    this.setState(model);
  }

  /**
   * The default choice after a page, made only while nothing is chosen: the
   * profile's city when the profile's country is the chosen one (compared as
   * sent), else the page's first entry.
   */
  setState(model: StatesDropdownModel): void {
    if (this.hasNoChoice) {
      const details = this.profile?.userDetails;
      const country = this.lookup(CountryDropdownService).selectedCountryId;
      if (details && details.countryId === country) {
        this.setStateBasedOnUserProfile();
      } else {
        const entry = firstEntry(model);
        if (entry) this.hold(entry.name, entry.id);
      }
    }
    this.renotifyLater();
  }

  /** Empties both lists and the choice, and starts again at page 1. */
  setStateDefault(): void {
    this.reset();
  }

  /** The held profile's city; no notify of its own. */
  setStateBasedOnUserProfile(): void {
    const city = this.profile?.userDetails.city;
    if (!city) return;
    this.hold(city.serviceCity ?? this.placeholder, city.id ?? NO_CHOICE);
  }

  setStateValue(name: string): void {
    this.setName(name);
  }

  setSelectedStateId(id: unknown): void {
    this.setId(id);
  }
}
