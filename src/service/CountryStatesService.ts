import { Service } from '../core/Service';

/** Kept in the registry; holds nothing of its own. */
export class CountryStatesService extends Service {}
