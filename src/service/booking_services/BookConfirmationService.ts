import Decimal from 'big.js';
import { Service } from '../../core/Service';
import { addMoney, subtractMoney, timesMoney } from '../../helper/extension/exactMoney';
import type { ExtraItem, IncludedItem } from '../../model/booking/bookingItems';

// A later turn, so a computation started while the page builds notifies after it.
const TOTALS_NOTIFY_DELAY_MS = 0.5;

/** What the totals are computed from: the booking data of the personalization step. */
export interface BookingPrices {
  includedList: readonly IncludedItem[];
  extrasList: readonly ExtraItem[];
  tax: number;
  defaultPrice: number;
}

function atLeastZero(n: number): number {
  return n < 0 ? 0 : n;
}

/** The booking's totals and the price panel's state. */
export class BookConfirmationService extends Service {
  panelOpen = false;
  offlineTotal = 0;
  subtotal = 0;
  onlineTotal = 0;
  /** The last computed tax amount. */
  taxAmount = 0;

  // The totals before any coupon: a coupon request carries them, and a new
  // coupon replaces the held one rather than stacking on it.
  private offlineBeforeCoupon = 0;
  private onlineBeforeCoupon = 0;

  /** Sum of price × qty over every included item. */
  includedTotalPrice(items: readonly IncludedItem[]): number {
    return items.reduce((sum, i) => addMoney(sum, timesMoney(i.price, i.qty)), 0);
  }

  /** Sum of price × qty over the ticked extras. */
  extrasTotalPrice(extras: readonly ExtraItem[]): number {
    return extras.reduce(
      (sum, e) => (e.selected ? addMoney(sum, timesMoney(e.price, e.qty)) : sum),
      0,
    );
  }

  calculateSubtotal(included: readonly IncludedItem[], extras: readonly ExtraItem[]): number {
    this.subtotal = addMoney(this.includedTotalPrice(included), this.extrasTotalPrice(extras));
    return this.subtotal;
  }

  /** The subtotal's tax percent, exact and not rounded. */
  calculateTax(
    included: readonly IncludedItem[],
    extras: readonly ExtraItem[],
    taxPercent: number,
  ): number {
    const tax = timesMoney(timesMoney(this.calculateSubtotal(included, extras), taxPercent), 0.01);
    this.taxAmount = tax;
    return tax;
  }

  /** The total of a booking at the buyer's address: subtotal and tax. */
  calculateTotal(
    included: readonly IncludedItem[],
    extras: readonly ExtraItem[],
    taxPercent: number,
  ): void {
    const tax = this.calculateTax(included, extras, taxPercent);
    this.offlineBeforeCoupon = addMoney(this.subtotal, tax);
    this.offlineTotal = this.offlineBeforeCoupon;
    this.notifyLater();
  }

  /** The total of an online booking: subtotal, tax and the package price. */
  calculateTotalOnlineService(
    included: readonly IncludedItem[],
    extras: readonly ExtraItem[],
    taxPercent: number,
    packagePrice: number,
  ): void {
    const tax = this.calculateTax(included, extras, taxPercent);
    this.onlineBeforeCoupon = addMoney(addMoney(this.subtotal, tax), packagePrice);
    this.onlineTotal = this.onlineBeforeCoupon;
    this.notifyLater();
  }

  /** Both totals less the coupon's amount, never below 0. */
  caculateTotalAfterCouponApplied(amount: number): void {
    this.takeOffCoupon(amount);
    this.notifyListeners();
  }

  setTotalOnlineService(value: number): void {
    this.onlineTotal = value;
    this.onlineBeforeCoupon = value;
    this.notifyListeners();
  }

  setTotalOfflineService(value: number): void {
    this.offlineTotal = value;
    this.offlineBeforeCoupon = value;
    this.notifyListeners();
  }

  setPanelOpen(open: boolean): void {
    if (this.panelOpen === open) return;
    this.panelOpen = open;
    this.notifyListeners();
  }

  /**
   * The totals of one opening of the confirmation page, less the coupon still
   * held (the order will carry its code). Listeners hear of it on a later turn.
   */
  openTotals(prices: BookingPrices, heldDiscount: number): void {
    // Each opening starts with the panel collapsed.
    this.panelOpen = false;
    this.calculateTotal(prices.includedList, prices.extrasList, prices.tax);
    this.calculateTotalOnlineService(
      prices.includedList,
      prices.extrasList,
      prices.tax,
      prices.defaultPrice,
    );
    if (heldDiscount !== 0) this.takeOffCoupon(heldDiscount);
  }

  /** What this booking costs: the online total for an online service, else the offline one. */
  payableTotal(isOnline: number): number {
    return isOnline === 1 ? this.onlineTotal : this.offlineTotal;
  }

  /** The payable total before any coupon: what a coupon request is asked against. */
  payableTotalBeforeCoupon(isOnline: number): number {
    return isOnline === 1 ? this.onlineBeforeCoupon : this.offlineBeforeCoupon;
  }

  /** The payable total written with two decimals, halves rounded up. */
  payableTotalText(isOnline: number): string {
    return new Decimal(this.payableTotal(isOnline)).toFixed(2, Decimal.roundHalfUp);
  }

  private takeOffCoupon(amount: number): void {
    this.offlineTotal = atLeastZero(subtractMoney(this.offlineBeforeCoupon, amount));
    this.onlineTotal = atLeastZero(subtractMoney(this.onlineBeforeCoupon, amount));
  }

  private notifyLater(): void {
    setTimeout(() => this.notifyListeners(), TOTALS_NOTIFY_DELAY_MS);
  }
}
