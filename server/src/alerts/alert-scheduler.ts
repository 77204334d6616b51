import type { SavedAlertRow } from '../db/alerts.repository.js';
import type { DataLayer } from '../db/data-layer.js';
import { alertMail } from '../mail/mail-templates.js';
import { formatListingPrice } from '../records/formatting.js';
import { websiteLink } from '../records/listing-records.js';
import { pageTitle } from '../search/page-title.js';
import { placeTitle } from '../search/search.service.js';
import { periodOf } from './alert-frequency.js';
import { storedCriteria } from './alert.service.js';

const LISTINGS_PER_MAIL = 20;
const DUE_PER_ROUND = 100;

export interface SchedulerLog {
  warn(details: object, message: string): void;
}

/**
 * Runs saved alerts when they are due: each run mails the listings that match the alert and were published
 * since its last run. A run is claimed by moving the alert's next run time with a compare-and-set inside the
 * run's transaction, so several server processes on one database never mail the same run twice.
 */
export class AlertScheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;

  constructor(
    private readonly data: DataLayer,
    private readonly websiteUrl: string,
    private readonly log: SchedulerLog,
    private readonly now: () => number = Date.now,
  ) {}

  /** Runs every due alert; answers how many mails were queued. */
  runDue(): Promise<number> {
    this.running ??= this.round().finally(() => (this.running = undefined));
    return this.running;
  }

  private async round(): Promise<number> {
    let mailed = 0;
    for (const alert of await this.data.alerts.due(this.now(), DUE_PER_ROUND)) {
      try {
        if (await this.runOne(alert)) {
          mailed++;
        }
      } catch (error) {
        this.log.warn({ alertId: alert.id, error: String(error) }, 'alert run failed; it will be tried again');
      }
    }
    return mailed;
  }

  /** One run of one alert as read from the table; false when another process took it or nothing was new. */
  async runOne(alert: SavedAlertRow): Promise<boolean> {
    const now = this.now();
    return this.data.transaction(async (data) => {
      if (!(await data.alerts.claimRun(alert.id, alert.next_run_at, now + periodOf(alert.frequency)))) {
        return false;
      }
      const criteria = storedCriteria(alert);
      const user = await data.users.byId(alert.user_id);
      if (!criteria || !user) {
        await data.alerts.markChecked(alert.id, now, null);
        return false;
      }
      const found = await data.listings.publishedBetween(criteria, alert.checked_until, now, LISTINGS_PER_MAIL);
      if (found.total === 0) {
        await data.alerts.markChecked(alert.id, now, null);
        return false;
      }
      const [rows, places, types] = await Promise.all([
        data.listings.rows(found.ids),
        data.catalogue.placeNames(criteria.places),
        data.catalogue.propertyTypes(criteria.propertyTypes),
      ]);
      const heading = pageTitle({ filter: criteria.filter, typePlurals: types.map((t) => t.plural), places: places.map(placeTitle) });
      const listings = rows.map((row) => ({
        title: row.title,
        price: formatListingPrice(row.price_usd, row.listing_type),
        location: `${row.suburb}, ${row.town}`,
        link: websiteLink(this.websiteUrl, row),
      }));
      await data.outbox.enqueue({ ...alertMail(user.email_address, user.name, heading, listings, found.total), userId: user.id }, now);
      await data.alerts.markChecked(alert.id, now, now);
      return true;
    });
  }

  start(intervalMs: number): void {
    const tick = () => {
      this.runDue()
        .catch((error: unknown) => this.log.warn({ error: String(error) }, 'alert round failed'))
        .finally(() => {
          if (this.timer) {
            this.timer = setTimeout(tick, intervalMs);
          }
        });
    };
    this.timer = setTimeout(tick, Math.min(intervalMs, 5_000));
  }

  async stop(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.running;
  }
}
