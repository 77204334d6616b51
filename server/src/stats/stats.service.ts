import type { DataLayer } from '../db/data-layer.js';
import type { ClickCounter } from '../db/stats.repository.js';
import { utcDay } from '../records/formatting.js';

/** The day's counters of each listing: impressions from the lists, and taps on its contact buttons. */
export class StatsService {
  constructor(
    private readonly data: DataLayer,
    private readonly now: () => number,
  ) {}

  /** Counts one impression for each of these ids that names a listing; answers how many did. */
  async recordImpressions(ids: readonly number[]): Promise<number> {
    const known = await this.data.stats.existingListings(ids);
    await this.data.stats.increment(known, utcDay(this.now()), 'impressions');
    return known.length;
  }

  /** False when there is no such listing. */
  async recordClick(listingId: number, counter: ClickCounter): Promise<boolean> {
    if (!(await this.data.listings.exists(listingId))) {
      return false;
    }
    await this.data.stats.increment([listingId], utcDay(this.now()), counter);
    return true;
  }
}
