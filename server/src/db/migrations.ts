import {
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  NO_MIGRATIONS,
  sql,
} from 'kysely';

import type { DatabaseKind, Db } from './schema.js';
import { WordIndexRepository } from './word-index.repository.js';

/** Tables in creation order; they are dropped in the reverse order. */
const tables = [
  'provinces',
  'towns',
  'areas',
  'suburbs',
  'property_types',
  'key_features',
  'price_options',
  'statuses',
  'agencies',
  'branches',
  'agents',
  'listings',
  'publication_counter',
  'listing_statuses',
  'listing_features',
  'listing_agents',
  'listing_words',
  'word_stats',
  'listing_counts',
  'banners',
  'blog_posts',
  'users',
  'sessions',
  'password_resets',
  'favourites',
  'saved_alerts',
  'enquiries',
  'reports',
  'listing_stats',
  'outbox',
] as const;

/** Tables whose ids the database hands out; the seed writes explicit ids into some of them. */
export const identityTables = tables.filter(
  (t) =>
    !['statuses', 'publication_counter', 'listing_statuses', 'listing_features', 'listing_agents', 'listing_words', 'word_stats', 'listing_counts', 'favourites', 'listing_stats'].includes(t),
);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Table = CreateTableBuilder<any, any>;

function initialSchema(kind: DatabaseKind): Migration {
  // SQLite's "integer primary key" is the row id and numbers itself; PostgreSQL needs an identity column.
  const withId = (t: Table): Table =>
    kind === 'postgres'
      ? t.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : t.addColumn('id', 'integer', (c) => c.primaryKey());
  const millis = 'bigint';
  const real = 'double precision';

  return {
    async up(db: AnyDb) {
      const create = (name: string) => db.schema.createTable(name);

      await withId(create('provinces')).addColumn('name', 'text', (c) => c.notNull()).execute();
      await withId(create('towns'))
        .addColumn('province_id', 'integer', (c) => c.notNull().references('provinces.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('latitude', real)
        .addColumn('longitude', real)
        .execute();
      await withId(create('areas'))
        .addColumn('town_id', 'integer', (c) => c.notNull().references('towns.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await withId(create('suburbs'))
        .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
        .addColumn('town_id', 'integer', (c) => c.notNull().references('towns.id'))
        .addColumn('province_id', 'integer', (c) => c.notNull().references('provinces.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await withId(create('property_types'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('plural', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(create('key_features'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('for_sales', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('for_rentals', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(create('price_options'))
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('usd', 'integer', (c) => c.notNull())
        .execute();
      await create('statuses')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('label', 'text', (c) => c.notNull())
        .execute();
      await withId(create('agencies'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('overview', 'text', (c) => c.notNull())
        .addColumn('email_address', 'text', (c) => c.notNull())
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('background', 'text', (c) => c.notNull())
        .addColumn('text_color', 'text', (c) => c.notNull())
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(create('branches'))
        .addColumn('agency_id', 'integer', (c) => c.notNull().references('agencies.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('email_address', 'text', (c) => c.notNull())
        .execute();
      await withId(create('agents'))
        .addColumn('agency_id', 'integer', (c) => c.notNull().references('agencies.id').onDelete('cascade'))
        .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('email_address', 'text', (c) => c.notNull())
        .execute();
      await withId(create('listings'))
        .addColumn('ref_code', 'text', (c) => c.notNull().unique())
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('property_type_id', 'integer', (c) => c.notNull().references('property_types.id'))
        .addColumn('province_id', 'integer', (c) => c.notNull().references('provinces.id'))
        .addColumn('town_id', 'integer', (c) => c.notNull().references('towns.id'))
        .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id'))
        .addColumn('suburb_id', 'integer', (c) => c.notNull().references('suburbs.id'))
        .addColumn('agency_id', 'integer', (c) => c.notNull().references('agencies.id'))
        .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.id'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('agent_title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('price_usd', 'integer', (c) => c.notNull())
        .addColumn('bedrooms', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('bathrooms', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('lounges', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('garages', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('land_size_sqm', real)
        .addColumn('floor_size_sqm', real)
        .addColumn('latitude', real)
        .addColumn('longitude', real)
        .addColumn('youtube_link', 'text')
        .addColumn('image_count', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('published_at', millis, (c) => c.notNull())
        .execute();
      await create('listing_statuses')
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('status_id', 'integer', (c) => c.notNull().references('statuses.id'))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('listing_statuses_pk', ['listing_id', 'status_id'])
        .execute();
      await create('listing_features')
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('feature_id', 'integer', (c) => c.notNull().references('key_features.id'))
        .addPrimaryKeyConstraint('listing_features_pk', ['feature_id', 'listing_id'])
        .execute();
      await create('listing_agents')
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('agent_id', 'integer', (c) => c.notNull().references('agents.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('listing_agents_pk', ['listing_id', 'agent_id'])
        .execute();
      // No foreign key here: millions of rows, written only together with their listing.
      // Binary order on both databases, so that a prefix is one index range whatever the server's locale.
      const wordType = kind === 'postgres' ? sql`text collate "C"` : 'text';
      // The listing type rides along so that a keyword's matches can be counted from this index alone.
      await create('listing_words')
        .addColumn('word', wordType, (c) => c.notNull())
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('listing_id', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('listing_words_pk', ['word', 'listing_type', 'listing_id'])
        .execute();
      // How many listings hold each word: tells the search whether a keyword is rare or common.
      await create('word_stats')
        .addColumn('word', wordType, (c) => c.notNull())
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('word_stats_pk', ['word', 'listing_type'])
        .execute();
      // Listings per type, suburb and property type: counts browsing searches without reading the listings.
      await create('listing_counts')
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('suburb_id', 'integer', (c) => c.notNull())
        .addColumn('property_type_id', 'integer', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('listing_counts_pk', ['listing_type', 'suburb_id', 'property_type_id'])
        .execute();
      await withId(create('banners'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('link', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(create('blog_posts'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('author', 'text', (c) => c.notNull())
        .addColumn('summary', 'text', (c) => c.notNull())
        .addColumn('body_html', 'text', (c) => c.notNull())
        .addColumn('published_at', millis, (c) => c.notNull())
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withId(create('users'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('surname', 'text', (c) => c.notNull())
        .addColumn('email_address', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('phone_key', 'text', (c) => c.unique())
        .addColumn('country_code', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', millis, (c) => c.notNull())
        .addColumn('updated_at', millis, (c) => c.notNull())
        .execute();
      await withId(create('sessions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', millis, (c) => c.notNull())
        .addColumn('expires_at', millis, (c) => c.notNull())
        .execute();
      await withId(create('password_resets'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', millis, (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', millis)
        .addColumn('created_at', millis, (c) => c.notNull())
        .execute();
      await create('favourites')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('created_at', millis, (c) => c.notNull())
        .addPrimaryKeyConstraint('favourites_pk', ['user_id', 'listing_id'])
        .execute();
      await withId(create('saved_alerts'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('query', 'text', (c) => c.notNull())
        .addColumn('frequency', 'text', (c) => c.notNull())
        .addColumn('created_at', millis, (c) => c.notNull())
        .addColumn('checked_until', millis, (c) => c.notNull())
        .addColumn('next_run_at', millis, (c) => c.notNull())
        .addColumn('last_mailed_at', millis)
        .execute();
      await withId(create('enquiries'))
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('agency_id', 'integer', (c) => c.notNull().references('agencies.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('surname', 'text', (c) => c.notNull())
        .addColumn('email_address', 'text', (c) => c.notNull())
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', millis, (c) => c.notNull())
        .execute();
      await withId(create('reports'))
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('created_at', millis, (c) => c.notNull())
        .execute();
      await create('listing_stats')
        .addColumn('listing_id', 'integer', (c) => c.notNull().references('listings.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('impressions', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('calls', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('whatsapps', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('listing_stats_pk', ['listing_id', 'day'])
        .execute();
      await withId(create('outbox'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('to_address', 'text', (c) => c.notNull())
        .addColumn('reply_to', 'text')
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('text_body', 'text', (c) => c.notNull())
        .addColumn('created_at', millis, (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', millis, (c) => c.notNull())
        .addColumn('claimed_until', millis)
        .addColumn('sent_at', millis)
        .addColumn('last_error', 'text')
        .execute();

      const index = (name: string, table: string, columns: string[]) =>
        db.schema.createIndex(name).on(table).columns(columns).execute();
      // Search: one index per way of narrowing or ordering the listings.
      await index('listings_type_default_idx', 'listings', ['listing_type', 'priority', 'published_at', 'id']);
      await index('listings_type_recent_idx', 'listings', ['listing_type', 'published_at']);
      await index('listings_type_price_idx', 'listings', ['listing_type', 'price_usd']);
      await index('listings_suburb_idx', 'listings', ['suburb_id', 'listing_type', 'bedrooms']);
      await index('listings_area_idx', 'listings', ['area_id', 'listing_type']);
      await index('listings_town_idx', 'listings', ['town_id', 'listing_type']);
      await index('listings_province_idx', 'listings', ['province_id', 'listing_type']);
      await index('listings_agency_idx', 'listings', ['agency_id', 'listing_type']);
      await index('listings_branch_idx', 'listings', ['branch_id', 'listing_type']);
      await index('listings_property_type_idx', 'listings', ['property_type_id', 'listing_type']);
      await index('listings_featured_idx', 'listings', ['featured', 'listing_type', 'published_at']);
      await index('listing_features_listing_idx', 'listing_features', ['listing_id']);
      await index('listing_words_listing_idx', 'listing_words', ['listing_id', 'word']);
      await index('sessions_user_idx', 'sessions', ['user_id']);
      await index('password_resets_user_idx', 'password_resets', ['user_id']);
      await index('favourites_listing_idx', 'favourites', ['listing_id']);
      await index('favourites_user_created_idx', 'favourites', ['user_id', 'created_at']);
      await index('saved_alerts_due_idx', 'saved_alerts', ['next_run_at']);
      await index('saved_alerts_user_idx', 'saved_alerts', ['user_id']);
      await index('enquiries_listing_idx', 'enquiries', ['listing_id']);
      await index('reports_listing_idx', 'reports', ['listing_id']);
      await index('outbox_due_idx', 'outbox', ['sent_at', 'next_attempt_at']);
      await index('agents_branch_idx', 'agents', ['branch_id']);
      await index('suburbs_town_idx', 'suburbs', ['town_id']);
    },
    async down(db: AnyDb) {
      for (const table of [...tables].reverse()) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

/**
 * Mail priority and its owner (so a deleted account's mail can be found), an alert's failed tries in a row,
 * and agencies without a logo.
 */
function mailAlertsAndLogos(): Migration {
  return {
    async up(db: AnyDb) {
      // 0 is transactional mail (reset codes), sent before bulk mail (1: enquiries, alerts).
      await db.schema.alterTable('outbox').addColumn('priority', 'integer', (c) => c.notNull().defaultTo(1)).execute();
      await db.updateTable('outbox').set({ priority: 0 }).where('kind', '=', 'password-reset').execute();
      await db.schema.alterTable('outbox').addColumn('user_id', 'integer').execute();
      await db.schema.dropIndex('outbox_due_idx').execute();
      await db.schema.createIndex('outbox_queue_idx').on('outbox').columns(['sent_at', 'priority', 'next_attempt_at', 'id']).execute();
      await db.schema.alterTable('saved_alerts').addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.alterTable('agencies').addColumn('has_logo', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    },
    async down(db: AnyDb) {
      await db.schema.alterTable('agencies').dropColumn('has_logo').execute();
      await db.schema.alterTable('saved_alerts').dropColumn('failures').execute();
      await db.schema.dropIndex('outbox_queue_idx').execute();
      await db.schema.createIndex('outbox_due_idx').on('outbox').columns(['sent_at', 'next_attempt_at']).execute();
      await db.schema.alterTable('outbox').dropColumn('user_id').execute();
      await db.schema.alterTable('outbox').dropColumn('priority').execute();
    },
  };
}

/** The place columns a search narrows by, with the names their indexes carry. */
const searchPlaces = [
  ['suburb', 'suburb_id'],
  ['area', 'area_id'],
  ['town', 'town_id'],
  ['province', 'province_id'],
] as const;

/**
 * Indexes that hand out a place's listings already in each search order, so that a page reads its own rows
 * instead of sorting every match. The columns that searches filter on most ride along, so that skipping
 * listings on the way to a later page reads no table rows. Featured listings, a few per cent, have partial
 * indexes of their own.
 */
function searchOrderIndexes(): Migration {
  const filters = ['property_type_id', 'price_usd', 'bedrooms', 'bathrooms'];
  const orders: [string, string[]][] = [
    ['default', ['priority', 'published_at', 'id', ...filters]],
    ['recent', ['published_at', 'id', ...filters]],
    ['price', ['price_usd', 'id', ...filters.filter((c) => c !== 'price_usd')]],
  ];
  return {
    async up(db: AnyDb) {
      for (const [place, column] of searchPlaces) {
        for (const [order, columns] of orders) {
          await db.schema.createIndex(`listings_${place}_${order}_idx`).on('listings').columns([column, 'listing_type', ...columns]).execute();
        }
        await db.schema
          .createIndex(`listings_${place}_featured_idx`)
          .on('listings')
          .columns([column, 'listing_type', 'published_at', 'id'])
          .where(sql.ref('featured'), '=', 1)
          .execute();
      }
      // Each of these is where the new indexes of its place start.
      for (const place of ['area', 'town', 'province']) {
        await db.schema.dropIndex(`listings_${place}_idx`).execute();
      }
    },
    async down(db: AnyDb) {
      for (const [place, column] of searchPlaces) {
        if (place !== 'suburb') {
          await db.schema.createIndex(`listings_${place}_idx`).on('listings').columns([column, 'listing_type']).execute();
        }
        for (const order of ['default', 'recent', 'price', 'featured']) {
          await db.schema.dropIndex(`listings_${place}_${order}_idx`).execute();
        }
      }
    },
  };
}

/** The limits' counters, shared by every process on one PostgreSQL database. */
function rateLimitCounters(): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('reset_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('rate_limits_reset_idx').on('rate_limits').column('reset_at').execute();
    },
    async down(db: AnyDb) {
      await db.schema.dropTable('rate_limits').execute();
    },
  };
}

/** Tables whose rows go while the service runs (an account, its sessions, codes, alerts and mail). */
const LASTING_ID_TABLES = ['users', 'sessions', 'password_resets', 'saved_alerts', 'outbox'] as const;

/**
 * SQLite hands the highest id out again once its row is deleted, so a new account could receive a deleted
 * account's id (and anything still pointing at it); AUTOINCREMENT never reuses one. The column cannot be
 * altered in place: each table is built anew under its own name, filled, and put in the old one's place
 * (SQLite's documented way), with its indexes. PostgreSQL's identity columns never reuse ids.
 */
async function neverReuseIds(db: AnyDb): Promise<void> {
  for (const table of LASTING_ID_TABLES) {
    const definition = (await sql<{ sql: string }>`select sql from sqlite_schema where type = 'table' and name = ${table}`.execute(db)).rows[0]?.sql;
    if (definition?.includes('"id" integer primary key autoincrement')) {
      continue;
    }
    const indexes = (await sql<{ sql: string }>`select sql from sqlite_schema where type = 'index' and tbl_name = ${table} and sql is not null`.execute(db)).rows;
    const rebuilt = `${table}_rebuilt`;
    const created = definition
      ?.replace(`CREATE TABLE "${table}" (`, `CREATE TABLE "${rebuilt}" (`)
      .replace('("id" integer primary key,', '("id" integer primary key autoincrement,');
    if (!created || !created.includes(`"${rebuilt}"`) || !created.includes('autoincrement')) {
      throw new Error(`Cannot rebuild table ${table}: its definition is not the expected one`);
    }
    await sql.raw(created).execute(db);
    await sql.raw(`insert into "${rebuilt}" select * from "${table}"`).execute(db);
    await sql.raw(`drop table "${table}"`).execute(db);
    await sql.raw(`alter table "${rebuilt}" rename to "${table}"`).execute(db);
    for (const index of indexes) {
      await sql.raw(index.sql).execute(db);
    }
  }
  const broken = await sql`pragma foreign_key_check`.execute(db);
  if (broken.rows.length > 0) {
    throw new Error(`Rebuilding the tables broke ${broken.rows.length} references`);
  }
}

/**
 * Saved alerts count new listings by publication instead of by time: a publication is one transaction that
 * makes listings public, numbered in the order the publications commit (see `PublicationsRepository`).
 * Existing listings and alerts are numbered so that every alert goes on mailing exactly the listings it
 * would have: the alerts' distinct checked times cut time into spans, each span one publication, and an
 * alert has dealt with the spans before its own time. Listings older than every alert's time stay in
 * publication 1 (the column default, so the table is not rewritten). An account's copies of one search
 * become one alert (the oldest), as saving a search twice now keeps one. Mail that fails for too long is
 * given up, and SQLite stops reusing the ids of deleted rows.
 */
function publicationsAndLastingIds(kind: DatabaseKind): Migration {
  const millis = 'bigint';
  const steps = async (db: AnyDb) => {
    await db.schema
      .createTable('publication_counter')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('value', millis, (c) => c.notNull())
      .execute();
    await sql`delete from saved_alerts where id not in (select min(id) from saved_alerts group by user_id, listing_type, query)`.execute(db);
    await db.schema.alterTable('listings').addColumn('publication', millis, (c) => c.notNull().defaultTo(1)).execute();
    await db.schema.alterTable('saved_alerts').addColumn('checked_publication', millis, (c) => c.notNull().defaultTo(0)).execute();

    const spans = 'publication_spans_0006';
    await db.schema
      .createTable(spans)
      .addColumn('starts_at', millis, (c) => c.primaryKey())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();
    await sql`
      insert into ${sql.table(spans)} (starts_at, rank)
      select checked_until, row_number() over (order by checked_until) from (select distinct checked_until from saved_alerts) d`.execute(db);
    // Span k starts at the k-th distinct checked time and is publication k + 1.
    await sql`
      update listings set publication = 1 + (
        select s.rank from ${sql.table(spans)} s where s.starts_at <= listings.published_at order by s.starts_at desc limit 1)
      where published_at >= (select min(starts_at) from ${sql.table(spans)})`.execute(db);
    await sql`
      update saved_alerts set checked_publication = 1 + coalesce((
        select s.rank from ${sql.table(spans)} s where s.starts_at < saved_alerts.checked_until order by s.starts_at desc limit 1), 0)`.execute(db);
    await sql`insert into publication_counter (id, value) select 1, 1 + count(*) from ${sql.table(spans)}`.execute(db);
    await db.schema.dropTable(spans).execute();
    await db.schema.createIndex('listings_type_publication_idx').on('listings').columns(['listing_type', 'publication']).execute();

    await db.schema.alterTable('outbox').addColumn('failed_at', millis).execute();
  };
  return {
    async up(db: AnyDb) {
      if (kind === 'postgres') {
        await steps(db);
        return;
      }
      // Off while the tables are rebuilt (dropping the old users table would cascade into every account's
      // rows); it takes effect outside a transaction only. The steps run in one transaction of their own.
      await sql`pragma foreign_keys = off`.execute(db);
      try {
        await sql`begin`.execute(db);
        try {
          await steps(db);
          await neverReuseIds(db);
          await sql`commit`.execute(db);
        } catch (error) {
          await sql`rollback`.execute(db);
          throw error;
        }
      } finally {
        await sql`pragma foreign_keys = on`.execute(db);
      }
    },
    async down(db: AnyDb) {
      await db.schema.alterTable('outbox').dropColumn('failed_at').execute();
      await db.schema.dropIndex('listings_type_publication_idx').execute();
      await db.schema.alterTable('saved_alerts').dropColumn('checked_publication').execute();
      await db.schema.alterTable('listings').dropColumn('publication').execute();
      await db.schema.dropTable('publication_counter').execute();
    },
  };
}

/**
 * The word index that keyword searches read: per word, the listings holding it as a few packed blocks, so
 * that a common word's listings are read and intersected at once instead of row by row. The index tells
 * how many listings hold a word, so the per-word counts go.
 */
function wordIndex(kind: DatabaseKind): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('word_blocks')
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('word', kind === 'postgres' ? sql`text collate "C"` : 'text', (c) => c.notNull())
        .addColumn('block', 'integer', (c) => c.notNull())
        .addColumn('segment', 'integer', (c) => c.notNull())
        .addColumn('ids', kind === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addPrimaryKeyConstraint('word_blocks_pk', ['listing_type', 'word', 'block', 'segment'])
        .execute();
      await new WordIndexRepository(db).rebuild();
      await db.schema.dropTable('word_stats').execute();
    },
    async down(db: AnyDb) {
      await db.schema
        .createTable('word_stats')
        .addColumn('word', kind === 'postgres' ? sql`text collate "C"` : 'text', (c) => c.notNull())
        .addColumn('listing_type', 'text', (c) => c.notNull())
        .addColumn('n', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('word_stats_pk', ['word', 'listing_type'])
        .execute();
      await db
        .insertInto('word_stats')
        .columns(['word', 'listing_type', 'n'])
        .expression((eb) =>
          eb
            .selectFrom('listing_words')
            .select(['word', 'listing_type', eb.fn.countAll<number>().as('n')])
            .groupBy(['word', 'listing_type']),
        )
        .execute();
      await db.schema.dropTable('word_blocks').execute();
    },
  };
}

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly kind: DatabaseKind) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial_schema': initialSchema(this.kind),
      '0002_mail_alerts_and_logos': mailAlertsAndLogos(),
      '0003_search_order_indexes': searchOrderIndexes(),
      '0004_rate_limit_counters': rateLimitCounters(),
      '0005_word_index': wordIndex(this.kind),
      '0006_publications_and_lasting_ids': publicationsAndLastingIds(this.kind),
    };
  }
}

async function migrator(db: Db, kind: DatabaseKind): Promise<Migrator> {
  // On PostgreSQL the bookkeeping tables go into the schema in use: the migrator would otherwise take
  // a table of the same name in any other schema of the database for its own.
  const schema =
    kind === 'postgres' ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema : undefined;
  return new Migrator({ db, provider: new InCodeMigrations(kind), ...(schema ? { migrationTableSchema: schema } : {}) });
}

/** Brings the schema to the named version, up or down (a migration's test starts from the one before it). */
export async function migrateTo(db: Db, kind: DatabaseKind, name: string): Promise<void> {
  const { error } = await (await migrator(db, kind)).migrateTo(name);
  if (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** Brings the schema to the latest version; a failed step throws and leaves the earlier steps in place. */
export async function migrateToLatest(db: Db, kind: DatabaseKind): Promise<void> {
  const { error } = await (await migrator(db, kind)).migrateToLatest();
  if (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** Drops every table, then builds the schema again: an empty database. */
export async function rebuildSchema(db: Db, kind: DatabaseKind): Promise<void> {
  const { error } = await (await migrator(db, kind)).migrateTo(NO_MIGRATIONS);
  if (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
  await migrateToLatest(db, kind);
}

/** After rows were written with explicit ids, PostgreSQL's identity counters must move past them. */
export async function syncIdentityCounters(db: Db, kind: DatabaseKind): Promise<void> {
  if (kind !== 'postgres') {
    return;
  }
  for (const table of identityTables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce((select max(id) from ${sql.table(table)}), 0) + 1, false)`.execute(
      db,
    );
  }
}
