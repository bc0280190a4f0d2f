// The extra charges a seller added to an order.
import Decimal from 'big.js';
import { isRecord } from '../jsonRead';
import { numKind, rawKind, textKind, truncKind } from './readKinds';

export interface ExtraServiceList {
  id: unknown;
  orderId: unknown;
  title: string | null;
  quantity: number | null;
  // Amounts stay decimal: 99.99 is charged as 99.99.
  price: number | null;
  tax: number | null;
  subTotal: number | null;
  total: number | null;
  /** 0 pending, 1 accepted, 2 declined; a number or its text. */
  status: unknown;
}

export function readExtraServiceList(v: Record<string, unknown>): ExtraServiceList {
  return {
    id: rawKind(v.id),
    orderId: rawKind(v.order_id),
    title: textKind(v.title),
    quantity: truncKind(v.quantity),
    price: numKind(v.price),
    tax: numKind(v.tax),
    subTotal: numKind(v.sub_total),
    total: numKind(v.total),
    status: rawKind(v.status),
  };
}

export interface OrderExtraModel {
  extraServiceList: ExtraServiceList[];
}

/** The extras answer, or null when `extra_service_list` is not a list. */
export function readOrderExtraModel(json: unknown): OrderExtraModel | null {
  if (!isRecord(json) || !Array.isArray(json.extra_service_list)) return null;
  return { extraServiceList: json.extra_service_list.filter(isRecord).map(readExtraServiceList) };
}

/** The amount to charge for an extra: its total with two decimals ("12.75"); none is "0.00". */
export function extraTotalText(total: number | null): string {
  const n = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  return new Decimal(n).toFixed(2, Decimal.roundHalfUp);
}
