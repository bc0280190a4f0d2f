import { Service } from '../../core/Service';

/** The applied coupon: its code and discount. */
export class CouponService extends Service {
  appliedAmount = 0;
  /** Exactly as typed; "" after a reset. */
  appliedCode: string | null = null;
  isLoading = false;

  /** Drops the held coupon. */
  setCouponDefault(): void {
    this.appliedAmount = 0;
    this.appliedCode = '';
    this.notifyListeners();
  }
}
