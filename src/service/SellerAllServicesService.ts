import { Service } from '../core/Service';

/** One seller's services, page by page. */
export class SellerAllServicesService extends Service {
  serviceMap: Record<string, unknown>[] = [];
  isLoading = false;
  noServiceFound = false;
  currentPage = 1;
  /** last_page of the first good page; unset before it. */
  totalPages: number | null = null;
}
