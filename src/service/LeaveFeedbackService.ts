import { Service } from '../core/Service';
import { userJsonHeaders } from '../data/network/headers';
import { isRecord } from '../data/network/http';
import { SOMETHING_WENT_WRONG, serverOperation } from '../data/network/serverOperation';
import { debugLog } from '../helper/logger';
import { OthersHelper, toastColors } from '../helper/OthersHelper';
import { ReportService } from './report_services/ReportService';

export const RATING_PATH = '/user/add-service-rating/';
export const REPORT_PATH = '/user/report/create';
export const REVIEW_POSTED = 'review posted successfully';
export const REPORT_SUBMITTED = 'Report submitted';

/** The rating as the server reads it: always a real number, 4 as 4.0. */
export function ratingJson(rating: number): string {
  if (!Number.isFinite(rating)) return '0.0';
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** A refusal's `key` as a toast: text or number shown, another kind "Something went wrong", none absent. */
function refusalText(json: unknown, key: string): string | null {
  if (!isRecord(json)) return null;
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return SOMETHING_WENT_WRONG;
}

function toast(text: string | null): void {
  if (text !== null) new OthersHelper().showToast(text, toastColors.black);
}

async function closeTopPage(label: string): Promise<void> {
  try {
    (await import('../core/navigation')).popPage();
  } catch (e) {
    debugLog(label, 'navigation failed', e instanceof Error ? e.name : 'error');
  }
}

/** Posts an order's rating and its report to the administrators. */
export class LeaveFeedbackService extends Service {
  isLoading = false;
  isReportLoading = false;
  // From the tap, before the connection check lets the flags go on.
  private posting = false;
  private reporting = false;

  /** True when the rating was posted (the review page is closed). */
  async leaveFeedback(
    name: string,
    email: string,
    message: string,
    serviceId: unknown,
    rating: number,
  ): Promise<boolean> {
    if (this.isLoading || this.posting) return false;
    this.posting = true;
    try {
      return await this.postRating(name, email, message, serviceId, rating);
    } finally {
      this.posting = false;
    }
  }

  private async postRating(
    name: string,
    email: string,
    message: string,
    serviceId: unknown,
    rating: number,
  ): Promise<boolean> {
    // Written by hand so that a whole rating still goes out as a real number.
    const body =
      `{"rating":${ratingJson(rating)},"name":${JSON.stringify(name)},` +
      `"email":${JSON.stringify(email)},"message":${JSON.stringify(message)}}`;
    const posted = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'rating',
      method: 'POST',
      path: RATING_PATH + encodeURIComponent(String(serviceId ?? '')),
      headers: userJsonHeaders,
      body,
      setLoading: (v) => {
        this.isLoading = v;
      },
      failureText: null,
      decode: (res) => (isRecord(res.json) ? true : undefined),
      onSuccess: () => undefined,
      onFailure: (_text, res) => toast(refusalText(res?.json, 'message')),
    });
    if (posted) {
      toast(REVIEW_POSTED);
      await closeTopPage('rating');
    }
    return posted;
  }

  /** True when the report was created (the report page is closed). */
  async leaveReport(report: string, orderId: unknown, serviceId: unknown): Promise<boolean> {
    if (this.isReportLoading || this.reporting) return false;
    this.reporting = true;
    try {
      return await this.postReport(report, orderId, serviceId);
    } finally {
      this.reporting = false;
    }
  }

  private async postReport(report: string, orderId: unknown, serviceId: unknown): Promise<boolean> {
    const created = await serverOperation({
      service: this,
      platform: this.platform,
      label: 'report',
      method: 'POST',
      path: REPORT_PATH,
      headers: userJsonHeaders,
      body: { report, order_id: orderId, service_id: serviceId },
      setLoading: (v) => {
        this.isReportLoading = v;
      },
      failureText: null,
      decode: (res) => (isRecord(res.json) ? true : undefined),
      onSuccess: () => undefined,
      onFailure: (_text, res) => toast(refusalText(res?.json, 'msg')),
    });
    if (created) {
      toast(REPORT_SUBMITTED);
      // The list loads again from its first page, so the new report shows.
      this.lookup(ReportService).reset();
      await closeTopPage('report');
    }
    return created;
  }

  setRLoadingStatus(flag: boolean): void {
    this.isReportLoading = flag;
    this.notifyListeners();
  }
}
