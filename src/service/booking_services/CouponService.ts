import { Service } from '../../core/Service';
import { publicJsonHeaders } from '../../data/network/headers';
import { isRecord } from '../../data/network/http';
import {
  RequestSequence,
  SOMETHING_WENT_WRONG,
  serverOperation,
} from '../../data/network/serverOperation';
import { doubleText } from '../../helper/extension/numbers';
import { OthersHelper, toastColors } from '../../helper/OthersHelper';
import { lenientNumber } from '../../model/priceText';
import { BookConfirmationService } from './BookConfirmationService';

export const COUPON_APPLY_PATH = '/service-list/coupon-apply';
export const ALREADY_APPLIED = 'You already applied this coupon';
export const INVALID_COUPON = 'Please enter a valid coupon';

/**
 * The request body, written by hand: the total must go out as a decimal
 * (100.0), which JSON.stringify would write as 100.
 */
export function couponBody(code: string, total: number, sellerId: number | null): string {
  return (
    `{"coupon_code":${JSON.stringify(code)},` +
    `"total_amount":${doubleText(total)},` +
    `"seller_id":${JSON.stringify(sellerId)}}`
  );
}

/** The applied coupon: its code and discount. */
export class CouponService extends Service {
  appliedAmount = 0;
  /** Exactly as typed; "" after a reset. */
  appliedCode: string | null = null;
  isLoading = false;

  // A reset or a newer request makes every earlier answer stale.
  private readonly runs = new RequestSequence();

  /** Drops the held coupon; an answer still on its way is then ignored. */
  setCouponDefault(): void {
    this.runs.reset();
    this.appliedAmount = 0;
    this.appliedCode = '';
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Asks for the discount of `code` against `total` (the payable total before
   * any coupon); on success it replaces the held coupon and the totals follow.
   */
  async getCouponDiscount(code: string, sellerId: number | null, total: number): Promise<boolean> {
    if (code === '' || this.isLoading) return false;
    if (code === this.appliedCode) {
      new OthersHelper().showToast(ALREADY_APPLIED, toastColors.black);
      return false;
    }
    const isLatest = this.runs.next();
    // Set from the tap on, so a second tap during the connectivity check sends nothing.
    this.setLoading(true);
    try {
      return await serverOperation({
        service: this,
        platform: this.platform,
        label: 'Coupon',
        method: 'POST',
        path: COUPON_APPLY_PATH,
        headers: publicJsonHeaders,
        body: couponBody(code, total, sellerId),
        isLatest,
        decode: (res) => (isRecord(res.json) ? lenientNumber(res.json.coupon_amount) : undefined),
        onSuccess: (amount) => {
          this.appliedAmount = amount;
          this.appliedCode = code;
          this.lookup(BookConfirmationService).caculateTotalAfterCouponApplied(amount);
        },
        // A refusal or an unreadable answer is the code's fault; no answer at all is not.
        failureText: null,
        onFailure: (_text, res) =>
          new OthersHelper().showToast(
            res === null ? SOMETHING_WENT_WRONG : INVALID_COUPON,
            toastColors.black,
          ),
      });
    } finally {
      if (isLatest()) this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }
}
