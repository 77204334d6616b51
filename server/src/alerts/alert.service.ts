/*
 * Keeps the saved searches of accounts: saving, listing, deleting and changing how often they run.
 * A search is stored as its listing type plus query text, and `storedCriteria` parses that back
 * into criteria, both for the list here and for the scheduler's runs. Saving also sets the
 * publication number and the run time from which the scheduler goes on.
 */
import type { SavedAlertRow } from '../db/alerts.repository.js';
import type { DataLayer } from '../db/data-layer.js';
import { listingTypeOf } from '../db/listings.repository.js';
import { parseQueryPairs } from '../search/query-pairs.js';
import { parseSearchQuery, renderStoredQuery, type SearchCriteria } from '../search/search-query.js';
import { type AlertFrequency, periodOf } from './alert-frequency.js';
import { filterWord, type SavedAlert, toSavedAlert } from './saved-alert-record.js';

export const DEFAULT_ALERT_FREQUENCY: AlertFrequency = 'daily';

/** The search an alert stored. */
export function storedCriteria(row: Pick<SavedAlertRow, 'listing_type' | 'query'>): SearchCriteria | undefined {
  // The listing type has its own column, so it is put back in front as a filter: a row of type
  // "rent" is parsed as "filter=to-rent&" followed by its query.
  const pairs = parseQueryPairs(`filter=${filterWord(row.listing_type)}&${row.query}`);
  const parsed = pairs && parseSearchQuery(pairs);
  return parsed && parsed.ok ? parsed.value.criteria : undefined;
}

export class AlertService {
  constructor(
    private readonly data: DataLayer,
    private readonly now: () => number,
    /** Alerts one account may keep. */
    private readonly perAccount: number,
  ) {}

  /**
   * Saves a search; only listings published from now on are mailed. A search the account has saved already
   * answers that alert; `full` when the account holds as many alerts as it may.
   */
  async save(userId: number, criteria: SearchCriteria): Promise<SavedAlertRow | 'full'> {
    const listingType = listingTypeOf(criteria.filter);
    const query = renderStoredQuery(criteria);
    return this.data.transaction(async (data) => {
      // Must come before the two reads below. With a limit of 10, two saves at once could
      // otherwise both count 9 and both add an alert.
      await data.alerts.lockAccount(userId);
      const same = await data.alerts.sameSearch(userId, listingType, query);
      if (same) {
        return same;
      }
      // Checked after the search for a duplicate, so an account at its limit still gets its
      // existing alert back instead of `full`.
      if ((await data.alerts.countForUser(userId)) >= this.perAccount) {
        return 'full';
      }
      const now = this.now();
      // `checked_publication` starts at the latest publication, because the scheduler mails only
      // what was published after that number.
      return data.alerts.create({
        user_id: userId,
        listing_type: listingType,
        query,
        frequency: DEFAULT_ALERT_FREQUENCY,
        created_at: now,
        checked_until: now,
        checked_publication: await data.publications.latest(),
        next_run_at: now + periodOf(DEFAULT_ALERT_FREQUENCY),
        last_mailed_at: null,
      });
    });
  }

  async list(userId: number): Promise<SavedAlert[]> {
    const rows = await this.data.alerts.forUser(userId);
    const records: SavedAlert[] = [];
    for (const row of rows) {
      const criteria = storedCriteria(row);
      // A row whose query no longer parses is left out, so one such row does not fail the whole
      // list.
      if (!criteria) {
        continue;
      }
      const [places, propertyTypes, features] = await Promise.all([
        this.data.catalogue.placeNames(criteria.places),
        this.data.catalogue.propertyTypes(criteria.propertyTypes),
        this.data.catalogue.keyFeatures(criteria.features),
      ]);
      records.push(toSavedAlert(row, criteria, { places, propertyTypes, features }));
    }
    return records;
  }

  /**
   * The repository takes the alert id first, this method the account first. Both are plain
   * numbers, so the compiler would not notice a swap.
   */
  async delete(userId: number, alertId: number): Promise<boolean> {
    return this.data.alerts.delete(alertId, userId);
  }

  /** The next run follows the new period, counted from the last check. */
  async changeFrequency(userId: number, alertId: number, frequency: AlertFrequency): Promise<boolean> {
    const alert = await this.data.alerts.ofUser(alertId, userId);
    if (!alert) {
      return false;
    }
    // This time may already have passed: a weekly alert last checked three days ago and switched
    // to daily was due two days ago, so the next round picks it up.
    return this.data.alerts.changeFrequency(alertId, userId, frequency, alert.checked_until + periodOf(frequency));
  }
}

