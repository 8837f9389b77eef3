import type { SharingCard } from '../../components/share/CardShare';
import type { QuoteDay } from '../../models';

/** The quote days on show: the last three days, today last. */
export const QUOTE_POSITIONS = 3;

/** The screen opens on today's card, the last one. */
export const START_POSITION = QUOTE_POSITIONS - 1;

/** How far (points) a drag must go before the card changes. */
const SWIPE_THRESHOLD = 100;

/**
 * The position after a drag of `dx` points (positive to the right) since the swipe handler was
 * built: a drag to the right past the threshold shows the card before, to the left the card
 * after; the ends stay put.
 */
export function swipeStep(position: number, dx: number): number {
  if (dx > SWIPE_THRESHOLD && position > 0) return position - 1;
  if (dx < -SWIPE_THRESHOLD && position < QUOTE_POSITIONS - 1) return position + 1;
  return position;
}

/** What SHARE hands the share card: a copy of the entry on show with its position added. */
export function sharingCardAt(
  days: readonly (QuoteDay | undefined)[],
  position: number,
): SharingCard {
  const entry = days[position];
  return entry !== undefined ? { ...entry, index: position } : { index: position };
}
