import type { DataLayer } from '../db/data-layer.js';
import type { NewListing } from '../db/new-listing.js';

/** Listings built and written at a time: the memory a publication takes stays flat however large it is. */
const CHUNK = 1_000;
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

export interface Published {
  ids: number[];
  /** The publication's number, which saved alerts count new listings by. */
  publication: number;
}

/**
 * Publishes new listings into a database that may be in use: all of them in one transaction, search counts
 * and all, so that a search finds none of them or all of them, and saved alerts mail them at their first
 * run after it commits. `build` makes the `index`-th listing under the id the database handed out.
 */
export class ListingPublisher {
  constructor(private readonly data: DataLayer) {}

  async publish(count: number, build: (id: number, index: number) => NewListing, options: PublishOptions = {}): Promise<Published> {
    const published = await this.data.transaction(async (tx) => {
      const publication = await tx.publications.begin();
      const ids = await tx.publications.reserveListingIds(count);
      await options.check?.(ids, tx);
      // Built a batch at a time, as they are written; each batch counted done once it is written.
      function* batches(): Generator<NewListing[]> {
        for (let start = 0; start < count; start += CHUNK) {
          const batch = ids.slice(start, start + CHUNK).map((id, i) => build(id, start + i));
          yield batch;
          options.progress?.(start + batch.length, count);
        }
      }
      await tx.publications.writeListings(publication, batches());
      return { ids, publication };
    });
    if (count >= ANALYZE_FROM) {
      await this.data.catalogue.analyze();
    }
    return published;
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
