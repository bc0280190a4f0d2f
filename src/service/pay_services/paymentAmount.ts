import Decimal from 'big.js';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { BookConfirmationService } from '../booking_services/BookConfirmationService';
import { PersonalizationService } from '../booking_services/PersonalizationService';

/**
 * An amount as the payment methods are handed it and "Total Payable" shows it:
 * two decimals, half up, in decimal arithmetic (71.5 gives "71.50"). Anything
 * that is no finite number counts as 0, as in the price sums.
 */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  const text = new Decimal(amount).toFixed(2);
  // No "-0.00" for a tiny negative remainder.
  return new Decimal(text).eq(0) ? '0.00' : text;
}

/** The booking's payable number: the online total for an online service, else the offline one. */
export function bookingPayable(registry: ServiceRegistry): number {
  const totals = registry.lookup(BookConfirmationService);
  return registry.lookup(PersonalizationService).isOnline === 1
    ? totals.onlineTotal
    : totals.offlineTotal;
}

/** What a new order or "Pay now" charges, and what "Total Payable" shows for it. */
export function bookingPayableText(registry: ServiceRegistry): string {
  return twoDecimals(bookingPayable(registry));
}
