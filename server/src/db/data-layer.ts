import { AgenciesRepository } from './agencies.repository.js';
import { AlertsRepository } from './alerts.repository.js';
import { CatalogueRepository } from './catalogue.repository.js';
import { ContentRepository } from './content.repository.js';
import { EnquiriesRepository } from './enquiries.repository.js';
import { FavouritesRepository } from './favourites.repository.js';
import { ListingsRepository } from './listings.repository.js';
import { OutboxRepository } from './outbox.repository.js';
import { PasswordResetsRepository } from './password-resets.repository.js';
import { PreparedQueries } from './prepared-queries.js';
import { PublicationsRepository } from './publications.repository.js';
import { RateLimitsRepository } from './rate-limits.repository.js';
import type { DatabaseKind, Db } from './schema.js';
import { SessionsRepository } from './sessions.repository.js';
import { StatsRepository } from './stats.repository.js';
import { UsersRepository } from './users.repository.js';
import { WordIndexRepository } from './word-index.repository.js';

/** Every query of the service, grouped by table family, over one database or one transaction. */
export class DataLayer {
  readonly agencies: AgenciesRepository;
  readonly alerts: AlertsRepository;
  readonly catalogue: CatalogueRepository;
  readonly content: ContentRepository;
  readonly enquiries: EnquiriesRepository;
  readonly favourites: FavouritesRepository;
  readonly listings: ListingsRepository;
  readonly outbox: OutboxRepository;
  readonly passwordResets: PasswordResetsRepository;
  readonly publications: PublicationsRepository;
  readonly rateLimits: RateLimitsRepository;
  readonly sessions: SessionsRepository;
  readonly stats: StatsRepository;
  readonly users: UsersRepository;

  constructor(
    readonly db: Db,
    readonly kind: DatabaseKind,
    /** Where searches read: `db`, or readers of the same database that keep them off the event loop. */
    reads: Db = db,
    /** Shared with the data layers of its transactions. */
    private readonly prepared = new PreparedQueries(),
  ) {
    const words = new WordIndexRepository(db, reads, prepared);
    this.agencies = new AgenciesRepository(db);
    this.alerts = new AlertsRepository(db, kind);
    this.catalogue = new CatalogueRepository(db, kind, prepared);
    this.content = new ContentRepository(db);
    this.enquiries = new EnquiriesRepository(db);
    this.favourites = new FavouritesRepository(db, prepared);
    this.listings = new ListingsRepository(db, kind, { reads, words, prepared });
    this.outbox = new OutboxRepository(db);
    this.passwordResets = new PasswordResetsRepository(db, kind);
    this.publications = new PublicationsRepository(db, kind, prepared, words);
    this.rateLimits = new RateLimitsRepository(db);
    this.sessions = new SessionsRepository(db);
    this.stats = new StatsRepository(db);
    this.users = new UsersRepository(db);
  }

  /** Runs `work` in one transaction: every write in it is kept, or none. */
  async transaction<T>(work: (data: DataLayer) => Promise<T>): Promise<T> {
    // A transaction reads its own writes: everything in it goes through it.
    return this.db.transaction().execute((trx) => work(new DataLayer(trx, this.kind, trx, this.prepared)));
  }
}
