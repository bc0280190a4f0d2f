// Maya's (user 1) demo orders, their extras and completion-decline histories,
// in the server's own keys. Amounts are texts, as the server sends them.
//
// Order ids the end-to-end journeys use:
//   130  unpaid card (stripe) order, pending, total "85.00": opens to its blocks, "Pay now"
//   129  active paid order with one pending extra of total 12.75 (status the number 0)
//   128  unpaid pending order by cash on delivery, total "70.00": cancelled from the list
//   127  unpaid card (stripe) order whose total is "120.00": the wallet journey

export const DEMO_BUYER_ID = 1;
/**
 * These four ids are used as row ids in ROWS below, so the constant and its order move together.
 * Created dates, the default date, the default slot and the ids of extras are all computed from
 * the order id, so renumbering an order changes those too.
 */
export const E2E_PAY_NOW_ORDER = 130;
export const E2E_EXTRA_ORDER = 129;
export const E2E_CANCEL_ORDER = 128;
export const E2E_WALLET_ORDER = 127;

/**
 * Amounts are plain numbers here, unlike the two-decimal texts of the order record.
 */
export interface DemoOrderExtra {
  id: number;
  order_id: number;
  title: string;
  quantity: number;
  price: number;
  tax: number;
  sub_total: number;
  total: number;
  /** 0 pending, 1 accepted, 2 declined; some are their text forms on purpose. */
  status: number | string;
  created_at: string;
  updated_at: string;
}

/**
 * One refusal by the buyer of a completion request; an order can hold several, oldest first.
 */
export interface DemoDecline {
  id: number;
  order_id: number;
  seller_id: number;
  buyer_id: number;
  decline_reason: string;
  created_at: string;
}

/** One order in the server's keys; `date` is absent for an order without one. */
export type DemoMyOrderRecord = Record<string, unknown> & {
  /**
   * Only the keys named here have a checked type; any other key of the record reads as unknown and
   * must be narrowed before use.
   */
  id: number;
  buyer_id: number;
  seller_id: number;
  service_id: number;
  status: unknown;
  payment_status: string;
  order_complete_request: number;
};

/**
 * Keeps the extras and declines beside the record, not inside it. Both lists are present for every
 * order and are empty when the row gives none.
 */
export interface DemoMyOrder {
  record: DemoMyOrderRecord;
  /** Whether the details carry `seller_details`. */
  withSeller: boolean;
  extras: DemoOrderExtra[];
  declines: DemoDecline[];
}

/**
 * The short form an order is written in; recordOf, extrasOf and declinesOf expand it into the full
 * shapes.
 */
interface Row {
  id: number;
  service: number;
  seller: number;
  status: number;
  /**
   * Becomes payment_status 'complete' or 'pending'. A paid order also gets a transaction id unless
   * its gateway is cash_on_delivery, so order 102, paid in cash, has null there.
   */
  paid: boolean;
  gateway: string;
  /**
   * With 1, the record's address and post code are null.
   */
  online: 0 | 1;
  /**
   * The final amount, with tax and the accepted extras already inside. It is copied to the record
   * as written, so it needs its two decimals, and it must not be less than the accepted extras or
   * the package fee turns negative.
   */
  total: string;
  /** Absent: a slot from the day; null: no date at all. */
  date?: string | null;
  schedule?: string;
  withSeller?: boolean;
  /**
   * Absent counts as 0. The rows with 3 are those with at least one decline reason (103 and 120).
   */
  request?: 0 | 1 | 2 | 3;
  /**
   * The price is in whole currency units, not cents. Status may be a number or its text, and both
   * forms occur in ROWS.
   */
  extras?: [title: string, price: number, status: number | string][];
  declines?: string[];
}

// Services and their sellers as in services.json.
// prettier-ignore
const ROWS: Row[] = [
  { id: 101, service: 1, seller: 1, status: 2, paid: true, gateway: 'stripe', online: 0, total: '45.00', request: 2 },
  {
    id: 102, service: 2, seller: 2, status: 1, paid: true, gateway: 'cash_on_delivery', online: 0, total: '80.00', request: 1,
    extras: [['Extra 15 minutes', 20, 1], ['Hot towel finish', 5.5, 2]],
  },
  {
    id: 103, service: 3, seller: 1, status: 1, paid: true, gateway: 'stripe', online: 1, total: '25.00', request: 3,
    declines: ['The session ended twenty minutes early', 'The audio kept dropping'],
  },
  { id: 104, service: 4, seller: 3, status: 3, paid: true, gateway: 'wallet', online: 1, total: '60.50', request: 2 },
  { id: 105, service: 5, seller: 2, status: 4, paid: false, gateway: 'stripe', online: 0, total: '55.00' },
  { id: 106, service: 6, seller: 1, status: 0, paid: false, gateway: 'manual_payment', online: 0, total: '35.00', withSeller: false },
  { id: 107, service: 7, seller: 1, status: 7, paid: true, gateway: 'paypal', online: 0, total: '30.00' },
  {
    id: 108, service: 8, seller: 2, status: 1, paid: true, gateway: 'stripe', online: 0, total: '1250.50', request: 1,
    declines: [], extras: [['Recovery kit', 99.99, '0']],
  },
  { id: 109, service: 9, seller: 7, status: 0, paid: false, gateway: 'cash_on_delivery', online: 0, total: '28.00', schedule: '00.00.00' },
  { id: 110, service: 10, seller: 7, status: 0, paid: false, gateway: 'stripe', online: 0, total: '30.00', date: null },
  { id: 111, service: 11, seller: 1, status: 2, paid: true, gateway: 'manual_payment', online: 0, total: '90.00' },
  { id: 112, service: 12, seller: 7, status: 1, paid: true, gateway: 'wallet', online: 1, total: '15.00', extras: [['Recorded replay', 4.25, '1']] },
  { id: 113, service: 13, seller: 1, status: 4, paid: true, gateway: 'stripe', online: 0, total: '25.00', withSeller: false },
  { id: 114, service: 14, seller: 7, status: 0, paid: true, gateway: 'paypal', online: 0, total: '42.00' },
  { id: 115, service: 15, seller: 7, status: 3, paid: true, gateway: 'cash_on_delivery', online: 0, total: '20.00' },
  { id: 116, service: 16, seller: 6, status: 1, paid: false, gateway: 'cash_on_delivery', online: 0, total: '55.00', request: 1 },
  { id: 117, service: 17, seller: 8, status: 2, paid: true, gateway: 'wallet', online: 0, total: '95.00', request: 2 },
  {
    id: 118, service: 18, seller: 8, status: 1, paid: true, gateway: 'stripe', online: 0, total: '70.00',
    extras: [['Foot massage add-on', 18.5, 0], ['Scalp treatment', 12, 2]],
  },
  { id: 119, service: 19, seller: 2, status: 0, paid: false, gateway: 'paypal', online: 0, total: '160.00' },
  { id: 120, service: 20, seller: 2, status: 3, paid: true, gateway: 'manual_payment', online: 0, total: '85.00', request: 3, declines: ['Not finished yet'] },
  { id: 121, service: 21, seller: 8, status: 4, paid: false, gateway: 'cash_on_delivery', online: 0, total: '65.00' },
  { id: 122, service: 22, seller: 5, status: 0, paid: false, gateway: 'wallet', online: 0, total: '39.50' },
  { id: 123, service: 25, seller: 4, status: 1, paid: true, gateway: 'paypal', online: 1, total: '20.00', withSeller: false },
  { id: 124, service: 26, seller: 4, status: 2, paid: true, gateway: 'stripe', online: 1, total: '45.00' },
  { id: 125, service: 27, seller: 1, status: 3, paid: true, gateway: 'wallet', online: 0, total: '12.00' },
  { id: 126, service: 32, seller: 3, status: 0, paid: false, gateway: 'stripe', online: 1, total: '75.00' },
  { id: E2E_WALLET_ORDER, service: 34, seller: 3, status: 0, paid: false, gateway: 'stripe', online: 0, total: '120.00' },
  { id: E2E_CANCEL_ORDER, service: 18, seller: 8, status: 0, paid: false, gateway: 'cash_on_delivery', online: 0, total: '70.00' },
  {
    id: E2E_EXTRA_ORDER, service: 19, seller: 2, status: 1, paid: true, gateway: 'stripe', online: 0, total: '160.00',
    extras: [['Aromatherapy oils', 12.75, 0]],
  },
  { id: E2E_PAY_NOW_ORDER, service: 20, seller: 2, status: 0, paid: false, gateway: 'stripe', online: 0, total: '85.00' },
];

/**
 * Used when a row has no schedule of its own, picked by order id modulo 5: order 101 gets '10:00 -
 * 11:00' and order 130 gets '09:00 - 10:00'.
 */
const SLOTS = ['09:00 - 10:00', '10:00 - 11:00', '13:00 - 14:00', '16:30 - 17:30', '18:00 - 19:00'];

/**
 * Sums are done in whole cents to keep floating-point errors out of the totals. The rounding
 * matters: 4.35 * 100 is slightly under 435 in binary arithmetic. A text that is not a number
 * gives NaN, which would spread to the computed amounts.
 */
function cents(text: string): number {
  return Math.round(Number(text) * 100);
}

/**
 * The way back from cents to the text form, with two decimals kept: 2000 becomes "20.00" and 0
 * becomes "0.00".
 */
function money(c: number): string {
  return (c / 100).toFixed(2);
}

/** Whole days after 1 December 2026, at noon UTC, in the server's format. */
function dayStamp(days: number): string {
  // Works in UTC, where each day has the same length, so the time stays at noon. dayStamp(11) is
  // 2026-12-12T12:00:00.000000Z.
  const d = new Date(Date.UTC(2026, 11, 1, 12) + days * 86_400_000);
  // Widens the milliseconds to six digits. The replacement matches only when they are zero, which
  // whole days guarantee.
  return d.toISOString().replace('.000Z', '.000000Z');
}

/**
 * Ids are built from the order id, so order 118 has extras 1181 and 1182; an eleventh extra would
 * take the first id of the next order. Quantity is 1 and tax 0, which is why price, sub-total and
 * total are equal. The stamp falls five days after the order's own creation.
 */
function extrasOf(row: Row): DemoOrderExtra[] {
  return (row.extras ?? []).map(([title, price, status], i) => ({
    id: row.id * 10 + i + 1,
    order_id: row.id,
    title,
    quantity: 1,
    price,
    tax: 0,
    sub_total: price,
    total: price,
    status,
    created_at: dayStamp(row.id - 95),
    updated_at: dayStamp(row.id - 95),
  }));
}

/**
 * Each further reason is dated a day later: order 103, created on 4 December, has declines on 8
 * and 9 December. An empty list and an absent one give the same result.
 */
function declinesOf(row: Row): DemoDecline[] {
  return (row.declines ?? []).map((reason, i) => ({
    id: row.id * 10 + i + 1,
    order_id: row.id,
    seller_id: row.seller,
    buyer_id: DEMO_BUYER_ID,
    decline_reason: reason,
    created_at: dayStamp(row.id - 96 + i),
  }));
}

/**
 * Works backwards from the total to the package fee and tax. Order 102 totals 8000 cents with one
 * accepted extra of 2000; tax is 6000 / 11, rounded to 545, and the fee is the remaining 5455.
 */
function recordOf(row: Row): DemoMyOrderRecord {
  const total = cents(row.total);
  // Counts accepted extras only, so pending and declined ones leave the amounts alone. Comparing
  // as text catches both 1 and '1'; order 112 uses the text form.
  const extra = (row.extras ?? [])
    .filter(([, , status]) => String(status) === '1')
    .reduce((sum, [, price]) => sum + Math.round(price * 100), 0);
  // The part without extras holds a 10% tax, so the tax is one eleventh of it.
  const tax = Math.round((total - extra) / 11);
  // Taken as the remainder, not rounded by itself, so that fee, extras and tax add up to the total
  // to the cent.
  const packageFee = total - extra - tax;
  const record: DemoMyOrderRecord = {
    id: row.id,
    service_id: row.service,
    seller_id: row.seller,
    buyer_id: DEMO_BUYER_ID,
    name: 'Maya Thompson',
    email: 'maya@example.com',
    phone: '5550142',
    post_code: row.online ? null : '10001',
    address: row.online ? null : '12 Harbour Street',
    city: 1,
    area: 1,
    country: 1,
    schedule: row.schedule ?? SLOTS[row.id % SLOTS.length],
    package_fee: money(packageFee),
    extra_service: money(extra),
    sub_total: money(packageFee + extra),
    tax: money(tax),
    total: row.total,
    coupon_code: null,
    coupon_type: null,
    coupon_amount: '0',
    commission_type: 'percentage',
    commission_charge: '10',
    commission_amount: money(Math.round(total / 10)),
    payment_gateway: row.gateway,
    payment_status: row.paid ? 'complete' : 'pending',
    status: row.status,
    is_order_online: row.online,
    order_complete_request: row.request ?? 0,
    cancel_order_money_return: 0,
    transaction_id: row.paid && row.gateway !== 'cash_on_delivery' ? `txn_demo_${row.id}` : null,
    order_note: null,
    manual_payment_image: row.gateway === 'manual_payment' ? 'bank-transfer-demo.jpg' : null,
    created_at: dayStamp(row.id - 100),
    updated_at: dayStamp(row.id - 100),
  };
  // The null test has to come first, because ?? treats null like an absent value and would fill in
  // a day. With null the key is not set at all, as for order 110; otherwise the default is ten
  // days after creation.
  if (row.date !== null) record.date = row.date ?? dayStamp(row.id - 90);
  return record;
}

/** A fresh copy of the demo orders, newest first. */
export function demoMyOrders(): DemoMyOrder[] {
  // The map makes a new array with new records, so sorting or changing the result leaves ROWS as
  // it is. demoReports looks up orders 101 to 125 here by id and falls back to service 1 and
  // seller 1 for one it cannot find.
  return ROWS.map((row) => ({
    record: recordOf(row),
    withSeller: row.withSeller ?? true,
    extras: extrasOf(row),
    declines: declinesOf(row),
  })).sort((a, b) => b.record.id - a.record.id);
}
