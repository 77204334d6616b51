import type { DataLayer } from '../db/data-layer.js';
import type { GeneratedListing } from '../seed/listing-generator.js';

/** Listings per transaction: a running server's writes wait for each one, so each stays short. */
const CHUNK = 500;

export interface PublishOptions {
  progress?: (done: number, total: number) => void;
}

/**
 * Writes new listings into a database that may be in use, search counts and all, so that they are found
 * at once and saved alerts mail them at their next run. `build` makes the rows of the `index`-th listing
 * for the id the database handed out.
 */
export class ListingPublisher {
  constructor(private readonly data: DataLayer) {}

  async publish(count: number, build: (id: number, index: number) => GeneratedListing, options: PublishOptions = {}): Promise<number[]> {
    const published: number[] = [];
    for (let start = 0; start < count; start += CHUNK) {
      const size = Math.min(CHUNK, count - start);
      const ids = await this.data.transaction(async (tx) => {
        const ids = await tx.catalogue.reserveListingIds(size);
        const rows = ids.map((id, i) => build(id, start + i));
        const write = tx.catalogue;
        await write.insertMany('listings', rows.map((r) => r.listing));
        await write.insertMany('listing_statuses', rows.flatMap((r) => r.statuses));
        await write.insertMany('listing_features', rows.flatMap((r) => r.features));
        await write.insertMany('listing_agents', rows.flatMap((r) => r.agents));
        await write.insertMany('listing_words', rows.flatMap((r) => r.words));
        await write.addToSearchCounts(
          rows.map((r) => r.listing),
          rows.flatMap((r) => r.words),
        );
        return ids;
      });
      published.push(...ids);
      options.progress?.(published.length, count);
    }
    if (count >= 10_000) {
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
