// The order codes the orders tab, the details page, the extras and the
// support tickets share.

/** Order `status` numbers. */
export const ORDER_STATUS = {
  pending: 0,
  active: 1,
  completed: 2,
  delivered: 3,
  cancelled: 4,
} as const;

/** English keys, translated where they are shown. */
export const ORDER_STATUS_TEXTS: readonly string[] = [
  'Pending',
  'Active',
  'Completed',
  'Delivered',
  'Cancelled',
];
export const UNKNOWN_STATUS_TEXT = 'Unknown';

/** The text of an order status number; anything else, or none, is "Unknown". */
export function orderStatusText(status: number | null | undefined): string {
  if (typeof status !== 'number' || !Number.isInteger(status)) return UNKNOWN_STATUS_TEXT;
  return ORDER_STATUS_TEXTS[status] ?? UNKNOWN_STATUS_TEXT;
}

/** `order_complete_request` values. */
export const COMPLETE_REQUEST = {
  none: 0,
  requested: 1,
  completed: 2,
  declined: 3,
} as const;

/** Order extra `status` values (sent as a number or its text). */
export const EXTRA_STATUS = {
  pending: 0,
  accepted: 1,
  declined: 2,
} as const;

export type ExtraStateWord = 'pending' | 'complete' | 'declined';

/** The capsule word of an extra, judged by the status's text form. */
export function extraStateWord(status: unknown): ExtraStateWord {
  const text = status === null || status === undefined ? '' : String(status);
  if (text === '1') return 'complete';
  if (text === '2') return 'declined';
  return 'pending';
}

/** Accept and Decline show for the number 0 only; the text "0" does not count. */
export function extraIsActionable(status: unknown): boolean {
  return status === EXTRA_STATUS.pending;
}

/** `payment_status` words. */
export const PAYMENT_STATUS = { unpaid: 'pending', paid: 'complete' } as const;

/** The gateways "Pay now" is never offered for. */
export const NO_PAY_NOW_GATEWAYS: readonly string[] = ['cash_on_delivery', 'manual_payment'];

/** "Pay now": unpaid, by a gateway that can be paid again. */
export function canPayNow(paymentStatus: string | null, paymentGateway: string | null): boolean {
  return (
    paymentStatus === PAYMENT_STATUS.unpaid && !NO_PAY_NOW_GATEWAYS.includes(paymentGateway ?? '')
  );
}

/** Only an unpaid pending order can be cancelled. */
export function canCancel(status: number | null, paymentStatus: string | null): boolean {
  return paymentStatus !== PAYMENT_STATUS.paid && status === ORDER_STATUS.pending;
}

/** The filter words, in the dropdowns' order; their position is the code sent. */
export const ORDER_STATUS_WORDS: readonly string[] = [
  'pending',
  'active',
  'complete',
  'delivered',
  'cancelled',
  'All',
];
export const PAYMENT_STATUS_WORDS: readonly string[] = ['pending', 'complete', 'All'];
export const ALL_WORD = 'All';

/** The code of a filter word: empty for "All" (or a word not in the list), else its position. */
export function filterCode(words: readonly string[], word: string): string {
  if (word === ALL_WORD) return '';
  const i = words.indexOf(word);
  return i < 0 ? '' : String(i);
}

/** Schedule value of an order with no time slot; the list hides it. */
export const NO_SCHEDULE = '00.00.00';
