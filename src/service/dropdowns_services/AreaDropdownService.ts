import type { ServiceContext } from '../../core/ServiceRegistry';
import { AreaDropdownModel } from '../../model/choices/AreaDropdownModel';
import { ChoiceLevel, NO_CHOICE, firstEntry } from './ChoiceLevel';
import { CountryDropdownService } from './CountryDropdownService';
import { StateDropdownService } from './StateDropdownService';

/** The chosen area: a display name and the id as the server sent it ("0": none). */
export class AreaDropdownService extends ChoiceLevel<AreaDropdownModel> {
  constructor(ctx: ServiceContext) {
    super(ctx, {
      label: 'Service areas',
      placeholder: 'Select Area',
      searchPath: '/area-search',
      read: (json) => AreaDropdownModel.fromJson(json),
      resetKeepsPage: false,
    });
  }

  get areaNames(): string[] {
    return this.names;
  }
  set areaNames(v: string[]) {
    this.names = v;
  }
  get areaIds(): unknown[] {
    return this.ids;
  }
  set areaIds(v: unknown[]) {
    this.ids = v;
  }
  get selectedArea(): string {
    return this.chosenName;
  }
  set selectedArea(v: string) {
    this.chosenName = v;
  }
  get selectedAreaId(): unknown {
    return this.chosenId;
  }
  set selectedAreaId(v: unknown) {
    this.chosenId = v;
  }

  protected pagePath(): string {
    const country = this.lookup(CountryDropdownService).selectedCountryId;
    const city = this.lookup(StateDropdownService).selectedStateId;
    return (
      '/country/service-city/service-area/' +
      encodeURIComponent(String(country)) +
      '/' +
      encodeURIComponent(String(city)) +
      '?page=' +
      encodeURIComponent(String(this.nextPage))
    );
  }

  /** The next page of the chosen country's and city's service areas. */
  fetchArea(): Promise<boolean> {
    return this.loadPage();
  }

  pageLoad(): Promise<boolean> {
    return this.fetchArea();
  }

  searchArea(text: string): Promise<boolean> {
    return this.searchFor(text);
  }

  search(text: string): Promise<boolean> {
    return this.searchArea(text);
  }

  protected applyDefault(model: AreaDropdownModel): void {
    this.setArea(model);
  }

  /**
   * The default choice after a page, made only while nothing is chosen: the
   * profile's area when the profile's country is the chosen one (the city is
   * not compared), else the page's first entry.
   */
  setArea(model: AreaDropdownModel): void {
    if (this.hasNoChoice) {
      const details = this.profile?.userDetails;
      const country = this.lookup(CountryDropdownService).selectedCountryId;
      if (details && details.countryId === country) {
        this.setAreaBasedOnUserProfile();
      } else {
        const entry = firstEntry(model);
        if (entry) this.hold(entry.name, entry.id);
      }
    }
    this.renotifyLater();
  }

  /** Empties both lists and the choice, and starts again at page 1. */
  setAreaDefault(): void {
    this.reset();
  }

  /** The held profile's area; no notify of its own. */
  setAreaBasedOnUserProfile(): void {
    const area = this.profile?.userDetails.area;
    if (!area) return;
    this.hold(area.serviceArea ?? this.placeholder, area.id ?? NO_CHOICE);
  }

  setAreaValue(name: string): void {
    this.setName(name);
  }

  setSelectedAreaId(id: unknown): void {
    this.setId(id);
  }
}
