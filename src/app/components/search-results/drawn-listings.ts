/** Listings drawn at once when a page of results arrives: enough to fill the screen and a little more. */
export const FIRST_DRAWN = 4;
/** How long one frame may go on drawing further cards; at least one is drawn each frame. */
export const DRAW_SLICE_MS = 8;

/**
 * The part of a list of listings that is drawn while `count` of them are to be drawn: the first `count`,
 * in order, or the list itself once every one of them is drawn.
 */
export function drawnListings<T>(listings: readonly T[] | null | undefined, count: number): readonly T[] {
  const all = listings ?? [];
  return count >= all.length ? all : all.slice(0, Math.max(0, count));
}
