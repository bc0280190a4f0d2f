import { Service } from '../core/Service';

/** The paged all-services list and its dropdown filters. */
export class AllServicesService extends Service {}
