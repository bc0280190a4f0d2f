/** The tabs of the details screen, in their order. */
export const DETAILS_TABS = ['Overview', 'About seller', 'Review'] as const;
export const REVIEW_TAB = 2;

/**
 * "Write a review" is offered once the user has tapped the reviews tab, is
 * signed in, and has not reviewed the service yet. Ids are compared as texts:
 * the server sends them as numbers or as numeric texts.
 */
export function offersReview(
  tappedTab: number,
  userId: number | null | undefined,
  reviews: readonly { buyerId: unknown }[],
): boolean {
  if (tappedTab !== REVIEW_TAB || userId === null || userId === undefined) return false;
  const mine = String(userId);
  return !reviews.some((r) => String(r.buyerId) === mine);
}
