import { Service } from '../../core/Service';

/** The chosen country: a display name and the id as the server sent it ("0": none). */
export class CountryDropdownService extends Service {
  countryNames: string[] = [];
  countryIds: unknown[] = [];
  selectedCountry = 'Select Country';
  selectedCountryId: unknown = '0';
  nextPage = 1;
}
