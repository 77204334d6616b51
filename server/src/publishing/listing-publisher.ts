import type { DataLayer } from '../db/data-layer.js';
import type { NewListing } from '../db/new-listing.js';
import { listingsByBlock } from '../db/publications.repository.js';

/** From this many listings on, the planner's statistics are refreshed afterwards. */
const ANALYZE_FROM = 10_000;

export interface PublishOptions {
  progress?: (done: number, total: number) => void;
  /**
   * Looks at the ids handed out before anything is written, in the publication's transaction; when it
   * throws, the publication ends with nothing written.
   */
  check?: (ids: readonly number[], data: DataLayer) => Promise<void>;
}

/**
 * Publishes new listings into a database that may be in use: all of them in one transaction, search counts
 * and all, so that a search finds none of them or all of them, and saved alerts mail them at their first
 * run after it commits. `build` makes the `index`-th listing under the id the database handed out; they are
 * built a block of ids at a time, as they are written, so the memory a publication takes stays flat. Answers
 * the ids.
 */
export class ListingPublisher {
  constructor(private readonly data: DataLayer) {}

  async publish(count: number, build: (id: number, index: number) => NewListing, options: PublishOptions = {}): Promise<number[]> {
    const ids = await this.data.transaction(async (tx) => {
      const publication = await tx.publications.begin();
      const reserved = await tx.publications.reserveListingIds(count);
      await options.check?.(reserved, tx);
      const progress = options.progress && ((done: number) => options.progress!(done, count));
      await tx.publications.writeListings(publication, listingsByBlock(count, (i) => reserved[i]!, build, progress));
      return reserved;
    });
    if (count >= ANALYZE_FROM) {
      await this.data.catalogue.analyze();
    }
    return ids;
  }
}

/** "3 listings (ids 41 to 43)", for the commands' reports. */
export function publishedIds(ids: readonly number[], kind = ''): string {
  if (ids.length === 0) {
    return `no ${kind}listings`;
  }
  if (ids.length === 1) {
    return `1 ${kind}listing (id ${ids[0]})`;
  }
  return `${ids.length} ${kind}listings (ids ${ids[0]} to ${ids[ids.length - 1]})`;
}
