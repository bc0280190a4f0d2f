import { Service } from '../core/Service';

/** Posts an order's rating and its report to the administrators. */
export class LeaveFeedbackService extends Service {
  isLoading = false;
  isReportLoading = false;
}
