// The buyer's declines of a seller's completion requests.
import { isRecord } from '../jsonRead';
import { textKind } from './readKinds';

export interface DeclineHistoryEntry {
  declineReason: string | null;
}

export interface DeclineHistoryContact {
  name: string | null;
  email: string | null;
  phone: string | null;
}

export interface DeclineHistoryModel {
  declineHistories: DeclineHistoryEntry[];
  /** The first entry of `seller_details`; null when there is none. */
  sellerDetails: DeclineHistoryContact | null;
}

/** The history answer, or null when it is no JSON object. */
export function readDeclineHistory(json: unknown): DeclineHistoryModel | null {
  if (!isRecord(json)) return null;
  const list = Array.isArray(json.decline_histories) ? json.decline_histories : [];
  const sellers = Array.isArray(json.seller_details) ? json.seller_details : [];
  const first: unknown = sellers[0];
  return {
    declineHistories: list
      .filter(isRecord)
      .map((e) => ({ declineReason: textKind(e.decline_reason) })),
    sellerDetails: isRecord(first)
      ? { name: textKind(first.name), email: textKind(first.email), phone: textKind(first.phone) }
      : null,
  };
}
