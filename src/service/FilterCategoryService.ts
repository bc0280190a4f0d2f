import { Service } from '../core/Service';

/** The categories of the search filter sheet. */
export class FilterCategoryService extends Service {}
