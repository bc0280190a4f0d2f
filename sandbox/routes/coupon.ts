import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRecord, sendJson, type RouteModule } from '../context';

// A seller's coupons: a fixed amount (written as text with the symbol, as the
// marketplace sends it) or a percentage of the total the app sends.

export const COUPON_PATH = '/service-list/coupon-apply';

export interface DemoCoupon {
  code: string;
  seller_id: number;
  kind: 'amount' | 'percent';
  /** For "amount": the discount as the server writes it ("$10"). */
  amount?: string;
  /** For "percent": the share of "total_amount". */
  percent?: number;
  /** Last valid day, "YYYY-MM-DD". */
  expires: string;
}

let cache: DemoCoupon[] | null = null;
export function demoCoupons(): DemoCoupon[] {
  if (!cache) {
    const json: unknown = JSON.parse(
      readFileSync(join(__dirname, '..', 'data', 'coupons.json'), 'utf8'),
    );
    cache = isRecord(json) && Array.isArray(json.coupons) ? (json.coupons as DemoCoupon[]) : [];
  }
  return cache;
}

function refused(message: string) {
  return { status: 422, body: { message } };
}

/** The answer to one application: 200 with "coupon_amount", or 422 with a "message". */
export function applyCoupon(body: unknown, today: string): { status: number; body: unknown } {
  if (!isRecord(body)) return refused('The coupon code field is required.');
  const { coupon_code: code, total_amount: total, seller_id: sellerId } = body;
  const coupon = demoCoupons().find((c) => c.code === code);
  if (!coupon) return refused('Invalid coupon code');
  if (coupon.seller_id !== sellerId) return refused('This coupon is not valid for this seller');
  if (coupon.expires < today) return refused('This coupon has expired');
  if (coupon.kind === 'amount') return { status: 200, body: { coupon_amount: coupon.amount } };
  if (typeof total !== 'number') return refused('The total amount must be a number.');
  const share = Math.round(total * (coupon.percent ?? 0)) / 100;
  return { status: 200, body: { coupon_amount: share } };
}

export const couponRoutes: RouteModule = (app) => {
  app.post(COUPON_PATH, (req, reply) => {
    const { status, body } = applyCoupon(req.body, new Date().toISOString().slice(0, 10));
    return sendJson(reply, status, body);
  });
};
