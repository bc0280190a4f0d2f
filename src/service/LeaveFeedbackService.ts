import { Service } from '../core/Service';

/** Posts an order's rating and its report to the administrators. */
export class LeaveFeedbackService extends Service {
  isLoading = false;
  isReportLoading = false;

  /** True when the rating was posted (the review page is closed). */
  async leaveFeedback(
    name: string,
    email: string,
    message: string,
    serviceId: unknown,
    rating: number,
  ): Promise<boolean> {
    void name;
    void email;
    void message;
    void serviceId;
    void rating;
    return false;
  }

  /** True when the report was created (the report page is closed). */
  async leaveReport(report: string, orderId: unknown, serviceId: unknown): Promise<boolean> {
    void report;
    void orderId;
    void serviceId;
    return false;
  }

  setRLoadingStatus(flag: boolean): void {
    void flag;
  }
}
