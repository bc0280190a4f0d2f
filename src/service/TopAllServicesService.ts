import { Service } from '../core/Service';

/** The paged top booked services list. */
export class TopAllServicesService extends Service {}
