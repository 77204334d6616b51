import type { SavedAlertRow } from '../db/alerts.repository.js';
import type { DataLayer } from '../db/data-layer.js';
import { alertMail } from '../mail/mail-templates.js';
import { formatListingPrice } from '../records/formatting.js';
import { websiteLink } from '../records/listing-records.js';
import { pageTitle } from '../search/page-title.js';
import { placeTitle } from '../search/search.service.js';
import type { Logger } from '../util/logger.js';
import { TimerLoop } from '../util/timer-loop.js';
import { periodOf } from './alert-frequency.js';
import { afterFailure, ALERT_TRIES } from './alert-retry.js';
import { storedCriteria } from './alert.service.js';

const LISTINGS_PER_MAIL = 20;
const DUE_PER_BATCH = 100;

/** The first round after a start waits at most this long. */
const FIRST_ROUND_MS = 5_000;

/**
 * Runs saved alerts when they are due: each run mails the listings that match the alert and were published
 * since its last run, counted by publication number (see `PublicationsRepository`): a run sees every
 * publication up to the latest committed one and none after it, so a listing is mailed once however long
 * the transaction that published it took. A run is claimed by moving the alert's next run time with a
 * compare-and-set inside the run's transaction, so several server processes on one database never mail the
 * same run twice. A run that fails is put off with a growing delay (see `afterFailure`), so it never holds
 * up the alerts behind it.
 */
export class AlertScheduler {
  private readonly loop: TimerLoop;
  private running: Promise<number> | undefined;
  private stopping = false;

  constructor(
    private readonly data: DataLayer,
    private readonly websiteUrl: string,
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.loop = new TimerLoop(() => this.runDue(), log, 'alert round failed');
  }

  /** Runs every due alert; answers how many mails were queued. */
  runDue(): Promise<number> {
    this.running ??= this.round().finally(() => (this.running = undefined));
    return this.running;
  }

  private async round(): Promise<number> {
    // Alerts that fall due during the round wait for the next one; every alert read is moved on by its run.
    const now = this.now();
    let mailed = 0;
    for (;;) {
      const due = await this.data.alerts.due(now, DUE_PER_BATCH);
      for (const alert of due) {
        try {
          if (await this.runOne(alert)) {
            mailed++;
          }
        } catch (error) {
          await this.putOff(alert, error);
        }
      }
      if (due.length < DUE_PER_BATCH || this.stopping) {
        return mailed;
      }
    }
  }

  private async putOff(alert: SavedAlertRow, error: unknown): Promise<void> {
    const next = afterFailure(alert.failures, periodOf(alert.frequency));
    const at = this.now() + next.delayMs;
    await this.data.alerts.recordFailure(alert.id, alert.next_run_at, next.failures, at);
    this.log.warn(
      { alertId: alert.id, userId: alert.user_id, try: alert.failures + 1, tries: ALERT_TRIES, nextTryAt: new Date(at).toISOString(), error: String(error) },
      next.gaveUp ? 'alert run failed on its last try; it waits for its next regular run' : 'alert run failed; it will be tried again later',
    );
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
      const through = await data.publications.latest();
      if (!criteria || !user) {
        await data.alerts.markChecked(alert.id, now, through, null);
        return false;
      }
      const found = await data.listings.publishedWithin(criteria, alert.checked_publication, through, LISTINGS_PER_MAIL);
      if (found.total === 0) {
        await data.alerts.markChecked(alert.id, now, through, null);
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
      await data.alerts.markChecked(alert.id, now, through, now);
      return true;
    });
  }

  start(intervalMs: number): void {
    this.stopping = false;
    this.loop.start(intervalMs, Math.min(intervalMs, FIRST_ROUND_MS));
  }

  async stop(): Promise<void> {
    this.stopping = true;
    await this.loop.stop();
    await this.running;
  }
}
