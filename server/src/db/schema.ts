import type { Generated, Kysely } from 'kysely';

// Flags are stored as 0/1 integers and times as milliseconds since the epoch, so that one set of queries
// reads the same on SQLite and PostgreSQL.
type Flag = number;
type Millis = number;

export interface ProvinceTable {
  id: Generated<number>;
  name: string;
}

export interface TownTable {
  id: Generated<number>;
  province_id: number;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

export interface AreaTable {
  id: Generated<number>;
  town_id: number;
  name: string;
}

export interface SuburbTable {
  id: Generated<number>;
  area_id: number;
  town_id: number;
  province_id: number;
  name: string;
}

export interface PropertyTypeTable {
  id: Generated<number>;
  title: string;
  plural: string;
  position: number;
}

export interface KeyFeatureTable {
  id: Generated<number>;
  name: string;
  /** general, interior or exterior */
  category: string;
  for_sales: Flag;
  for_rentals: Flag;
  position: number;
}

export interface PriceOptionTable {
  id: Generated<number>;
  /** sale or rent */
  listing_type: string;
  usd: number;
}

export interface StatusTable {
  id: number;
  label: string;
}

export interface AgencyTable {
  id: Generated<number>;
  name: string;
  overview: string;
  email_address: string;
  phone_number: string;
  background: string;
  text_color: string;
  featured: Flag;
  position: number;
  /** 0 for an agency that has not given a logo: its records then send an empty logo address. */
  has_logo: Generated<Flag>;
}

export interface BranchTable {
  id: Generated<number>;
  agency_id: number;
  name: string;
  address: string;
  phone_number: string;
  email_address: string;
}

export interface AgentTable {
  id: Generated<number>;
  agency_id: number;
  branch_id: number;
  name: string;
  phone: string;
  email_address: string;
}

export interface ListingTable {
  id: Generated<number>;
  ref_code: string;
  /** sale or rent */
  listing_type: string;
  property_type_id: number;
  province_id: number;
  town_id: number;
  area_id: number;
  suburb_id: number;
  agency_id: number;
  branch_id: number;
  title: string;
  agent_title: string;
  description: string;
  price_usd: number;
  bedrooms: number;
  bathrooms: number;
  lounges: number;
  garages: number;
  land_size_sqm: number | null;
  floor_size_sqm: number | null;
  latitude: number | null;
  longitude: number | null;
  youtube_link: string | null;
  image_count: number;
  priority: Flag;
  featured: Flag;
  published_at: Millis;
  /** The number of the publication that brought it: what saved alerts count new listings by. */
  publication: number;
}

/**
 * One row: the number of the latest publication. Each publishing transaction raises it first, so the row's
 * lock makes publications commit in the order of their numbers.
 */
export interface PublicationCounterTable {
  id: number;
  value: number;
}

export interface ListingStatusTable {
  listing_id: number;
  status_id: number;
  position: number;
}

export interface ListingFeatureTable {
  listing_id: number;
  feature_id: number;
}

export interface ListingAgentTable {
  listing_id: number;
  agent_id: number;
  position: number;
}

/** One row per distinct word of a listing's texts, from which the word index is built. */
export interface ListingWordTable {
  word: string;
  /** sale or rent, as the listing's */
  listing_type: string;
  listing_id: number;
}

/** The word index: the listings of a type that hold a word, per block of ids (see `word-block.ts`). */
export interface WordBlockTable {
  listing_type: string;
  word: string;
  block: number;
  /** The lowest listing id among `ids`: a block's listings may come in several rows, one per write. */
  segment: number;
  ids: Uint8Array;
}

/** How many listings of a type a suburb holds of a property type. */
export interface ListingCountTable {
  listing_type: string;
  suburb_id: number;
  property_type_id: number;
  n: number;
}

export interface BannerTable {
  id: Generated<number>;
  title: string;
  link: string;
  position: number;
}

export interface BlogPostTable {
  id: Generated<number>;
  title: string;
  author: string;
  summary: string;
  body_html: string;
  published_at: Millis;
  featured: Flag;
}

export interface UserTable {
  id: Generated<number>;
  name: string;
  surname: string;
  email_address: string;
  /** The address trimmed and in lower case: the unique sign-in key. */
  email_key: string;
  phone_number: string;
  /** Dialling code and number as digits; null when no number was given. */
  phone_key: string | null;
  country_code: string;
  password_hash: string;
  created_at: Millis;
  updated_at: Millis;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  /** sha256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  created_at: Millis;
  expires_at: Millis;
}

export interface PasswordResetTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: Millis;
  attempts: number;
  used_at: Millis | null;
  created_at: Millis;
}

export interface FavouriteTable {
  user_id: number;
  listing_id: number;
  created_at: Millis;
}

export interface SavedAlertTable {
  id: Generated<number>;
  user_id: number;
  /** sale or rent */
  listing_type: string;
  /** The search without its filter pair, in query-string form. */
  query: string;
  /** daily, weekly or instant */
  frequency: string;
  created_at: Millis;
  /** When the alert was last looked at; its next run follows its period from here. */
  checked_until: Millis;
  /** Listings of later publications than this are new to the alert. */
  checked_publication: number;
  next_run_at: Millis;
  last_mailed_at: Millis | null;
  /** Runs that failed in a row; each pushes the next try further back. */
  failures: Generated<number>;
}

export interface EnquiryTable {
  id: Generated<number>;
  listing_id: number;
  agency_id: number;
  user_id: number | null;
  name: string;
  surname: string;
  email_address: string;
  phone_number: string;
  message: string;
  created_at: Millis;
}

export interface ReportTable {
  id: Generated<number>;
  listing_id: number;
  user_id: number | null;
  reason: string;
  created_at: Millis;
}

export interface ListingStatTable {
  listing_id: number;
  /** UTC day as YYYY-MM-DD */
  day: string;
  impressions: number;
  views: number;
  calls: number;
  whatsapps: number;
}

export interface OutboxTable {
  id: Generated<number>;
  kind: string;
  to_address: string;
  reply_to: string | null;
  subject: string;
  text_body: string;
  created_at: Millis;
  attempts: number;
  next_attempt_at: Millis;
  claimed_until: Millis | null;
  sent_at: Millis | null;
  /** When delivery was given up: the mail kept failing past its longest age. */
  failed_at: Millis | null;
  last_error: string | null;
  /** 0 transactional (sent first), 1 bulk. */
  priority: number;
  /** The account the mail is addressed to, when it is one of ours. */
  user_id: number | null;
}

/** A limit's count for one key (a client address, an account) in its current window. */
export interface RateLimitTable {
  key: string;
  hits: number;
  reset_at: Millis;
}

export interface Database {
  provinces: ProvinceTable;
  towns: TownTable;
  areas: AreaTable;
  suburbs: SuburbTable;
  property_types: PropertyTypeTable;
  key_features: KeyFeatureTable;
  price_options: PriceOptionTable;
  statuses: StatusTable;
  agencies: AgencyTable;
  branches: BranchTable;
  agents: AgentTable;
  listings: ListingTable;
  publication_counter: PublicationCounterTable;
  listing_statuses: ListingStatusTable;
  listing_features: ListingFeatureTable;
  listing_agents: ListingAgentTable;
  listing_words: ListingWordTable;
  word_blocks: WordBlockTable;
  listing_counts: ListingCountTable;
  banners: BannerTable;
  blog_posts: BlogPostTable;
  users: UserTable;
  sessions: SessionTable;
  password_resets: PasswordResetTable;
  favourites: FavouriteTable;
  saved_alerts: SavedAlertTable;
  enquiries: EnquiryTable;
  reports: ReportTable;
  listing_stats: ListingStatTable;
  outbox: OutboxTable;
  rate_limits: RateLimitTable;
}

export type Db = Kysely<Database>;
export type DatabaseKind = 'sqlite' | 'postgres';
