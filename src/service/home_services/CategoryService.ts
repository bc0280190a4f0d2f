import { Service } from '../../core/Service';

/** The categories of the home feed. */
export class CategoryService extends Service {}
