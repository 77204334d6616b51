import { AgencyService } from './agencies/agency.service.js';
import { AccountService } from './accounts/account.service.js';
import { PasswordHasher } from './accounts/password-hasher.js';
import { PasswordResetService } from './accounts/password-reset.service.js';
import { AlertScheduler } from './alerts/alert-scheduler.js';
import { AlertService } from './alerts/alert.service.js';
import type { AppConfig } from './config.js';
import type { DataLayer } from './db/data-layer.js';
import { EnquiryService } from './enquiries/enquiry.service.js';
import { FavouriteService } from './favourites/favourite.service.js';
import { HomeService } from './home/home.service.js';
import { ListingAssembler } from './records/listing-assembler.js';
import type { RecordContext } from './records/listing-records.js';
import { MediaUrls } from './records/media-urls.js';
import { SearchService } from './search/search.service.js';
import { StatsService } from './stats/stats.service.js';
import type { Logger } from './util/logger.js';

/** The service objects the routes call, built once per app over its data layer and clock. */
export class Services {
  readonly media: MediaUrls;
  readonly records: RecordContext;
  readonly assembler: ListingAssembler;
  readonly search: SearchService;
  readonly accounts: AccountService;
  readonly passwordResets: PasswordResetService;
  readonly enquiries: EnquiryService;
  readonly alerts: AlertService;
  readonly scheduler: AlertScheduler;
  readonly agencies: AgencyService;
  readonly favourites: FavouriteService;
  readonly home: HomeService;
  readonly stats: StatsService;

  constructor(
    readonly data: DataLayer,
    config: AppConfig,
    log: Logger,
    readonly now: () => number,
  ) {
    // One queue for every password hash of the process.
    const hasher = new PasswordHasher();
    this.media = new MediaUrls(config.publicUrl);
    this.records = { media: this.media, websiteUrl: config.websiteUrl };
    this.assembler = new ListingAssembler(data, this.records);
    this.search = new SearchService(data, this.assembler);
    this.accounts = new AccountService(data, hasher, now);
    this.passwordResets = new PasswordResetService(data, hasher, now, {
      max: config.rateLimit.resetCodeMax,
      windowMs: config.rateLimit.resetCodeWindowMs,
    });
    this.enquiries = new EnquiryService(data, config.websiteUrl, now);
    this.alerts = new AlertService(data, now, config.alertsPerAccountMax);
    this.scheduler = new AlertScheduler(data, config.websiteUrl, log, now);
    this.agencies = new AgencyService(data, this.assembler, this.media);
    this.favourites = new FavouriteService(data, this.assembler, now);
    this.home = new HomeService(data, this.assembler);
    this.stats = new StatsService(data, now);
  }
}
