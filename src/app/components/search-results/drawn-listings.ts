/** Listings drawn at once when a page of results arrives: enough to fill the screen and a little more. */
export const FIRST_DRAWN = 4;
/** How long one frame may go on drawing further cards once it has drawn its least number of them. */
export const DRAW_SLICE_MS = 8;
/**
 * The least number of cards a frame draws while some are left. Every frame that adds cards lays the list out
 * again, which on a slow phone costs about as much as drawing a card: a few cards a frame share that cost,
 * and far fewer frames run late than with one card each.
 */
export const MIN_DRAWN_PER_FRAME = 3;

/**
 * The part of a list of listings that is drawn while `count` of them are to be drawn: the first `count`,
 * in order, or the list itself once every one of them is drawn.
 */
export function drawnListings<T>(listings: readonly T[] | null | undefined, count: number): readonly T[] {
  const all = listings ?? [];
  return count >= all.length ? all : all.slice(0, Math.max(0, count));
}
