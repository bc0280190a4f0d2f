import type { CouponService } from '../../../service/booking_services/CouponService';

/**
 * Leaving the schedule backwards drops the applied coupon. Stands in for
 * `CouponService.setCouponDefault` until the coupon service has it.
 */
export function clearAppliedCoupon(coupon: CouponService): void {
  coupon.appliedAmount = 0;
  coupon.appliedCode = '';
  coupon.notifyListeners();
}
