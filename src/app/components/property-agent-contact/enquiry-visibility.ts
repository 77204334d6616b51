/** The share of the card that counts as "at the card". */
export const CARD_IN_VIEW_SHARE = 0.1;

/**
 * Whether the contact footer may show for a visible share of the card: only while less than a tenth of it
 * is in view. The browser may report a crossing a hair under the threshold, so allow for rounding.
 */
export function footerMayShow(visibleShare: number): boolean {
  return visibleShare < CARD_IN_VIEW_SHARE - 1e-3;
}
