import { Service } from '../../core/Service';

/** Part of the job-posting feature, which no screen offers; kept in the registry. */
export class MyJobsService extends Service {}
