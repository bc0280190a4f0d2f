import { PagedServiceList } from './PagedServiceList';

/** One seller's services, page by page. */
export class SellerAllServicesService extends PagedServiceList {}
