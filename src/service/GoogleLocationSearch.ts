import { Service } from '../core/Service';

/** Place search and reverse geocoding. */
export class GoogleLocationSearch extends Service {}
