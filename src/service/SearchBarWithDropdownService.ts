import { Service } from '../core/Service';

/** The service city search. */
export class SearchBarWithDropdownService extends Service {}
