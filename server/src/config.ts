import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: settings that name files default to places under it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RateLimitSettings {
  /** Sign-ins per window and client address. */
  loginMax: number;
  /** Reset requests and code entries per window and client address. */
  resetMax: number;
  /** Registrations per window and client address, refused ones included. */
  registerMax: number;
  windowMs: number;
  /** Enquiries per client address in `enquiryWindowMs`. */
  enquiryMax: number;
  enquiryWindowMs: number;
  /** Enquiries about one listing, from anyone, in `listingEnquiryWindowMs`. */
  listingEnquiryMax: number;
  listingEnquiryWindowMs: number;
}

export interface TimeoutSettings {
  /** A request's headers and body must have arrived within this. */
  requestMs: number;
  /** Its headers must have arrived within this (at most `requestMs`). */
  headersMs: number;
  /** How long a connection is kept open for the next request. */
  keepAliveMs: number;
}

export interface AppConfig {
  port: number;
  host: string;
  /** postgres://... selects PostgreSQL; undefined uses SQLite at `sqlitePath`. */
  databaseUrl: string | undefined;
  sqlitePath: string;
  outboxDir: string;
  /** A real SMTP server; undefined writes every mail as an .eml file into `outboxDir`. */
  smtpUrl: string | undefined;
  mailFrom: string;
  webDir: string;
  /** Origins allowed besides the phone web views' own. */
  corsOrigins: string[];
  alertsIntervalMs: number;
  mailIntervalMs: number;
  /** Mails handed to the mail server at once. */
  mailConcurrency: number;
  /** How long a sent or given-up mail is kept, text and all, before it is deleted. */
  mailRetentionMs: number;
  /** How long after it was queued a failing mail is still tried. */
  mailMaxAgeMs: number;
  /** Saved alerts one account may keep. */
  alertsPerAccountMax: number;
  /** The largest listing file the import reads, in MB. */
  importMaxMb: number;
  seedOnEmpty: boolean;
  /** Prefix for picture addresses in records; empty gives root-relative addresses. */
  publicUrl: string;
  /** The product website, for listing links and banner targets. */
  websiteUrl: string;
  rateLimit: RateLimitSettings;
  timeouts: TimeoutSettings;
  trustProxy: boolean;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

/** An unset or blank variable counts as not given. */
function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const value = text(env, name);
  if (value === undefined) {
    return fallback;
  }
  if (!/^\d+$/.test(value) || Number(value) < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return Number(value);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) {
    return fallback;
  }
  if (['1', 'true', 'yes', 'on'].includes(value)) {
    return true;
  }
  if (['0', 'false', 'no', 'off'].includes(value)) {
    return false;
  }
  throw new Error(`Setting ${name} must be true or false, got "${value}"`);
}

export function loadConfig(env: Env = process.env): AppConfig {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('Setting DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
  const sharedMax = text(env, 'RATE_LIMIT_MAX') === undefined ? undefined : integer(env, 'RATE_LIMIT_MAX', 0, 1);
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST') ?? '0.0.0.0',
    databaseUrl,
    sqlitePath: resolve(text(env, 'SQLITE_PATH') ?? resolve(repoRoot, 'data', 'zoravel.sqlite')),
    outboxDir: resolve(text(env, 'OUTBOX_DIR') ?? resolve(repoRoot, 'data', 'outbox')),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Zoravel <no-reply@zoravel.co.zw>',
    webDir: resolve(text(env, 'WEB_DIR') ?? resolve(repoRoot, 'www')),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    alertsIntervalMs: integer(env, 'ALERTS_INTERVAL_MS', 60_000, 100),
    mailIntervalMs: integer(env, 'MAIL_INTERVAL_MS', 5_000, 50),
    mailConcurrency: integer(env, 'MAIL_CONCURRENCY', 5, 1),
    mailRetentionMs: integer(env, 'MAIL_RETENTION_MS', 60 * 60_000),
    mailMaxAgeMs: integer(env, 'MAIL_MAX_AGE_MS', 3 * 24 * 60 * 60_000, 1),
    alertsPerAccountMax: integer(env, 'ALERTS_PER_ACCOUNT_MAX', 50, 1),
    importMaxMb: integer(env, 'IMPORT_MAX_MB', 256, 1),
    seedOnEmpty: flag(env, 'SEED_ON_EMPTY', true),
    publicUrl: (text(env, 'PUBLIC_URL') ?? '').replace(/\/+$/, ''),
    websiteUrl: (text(env, 'WEBSITE_URL') ?? 'https://www.zoravel.co.zw').replace(/\/+$/, ''),
    rateLimit: {
      loginMax: sharedMax ?? integer(env, 'RATE_LIMIT_LOGIN_MAX', 20, 1),
      resetMax: sharedMax ?? integer(env, 'RATE_LIMIT_RESET_MAX', 10, 1),
      registerMax: sharedMax ?? integer(env, 'RATE_LIMIT_REGISTER_MAX', 10, 1),
      windowMs: integer(env, 'RATE_LIMIT_WINDOW_MS', 15 * 60_000, 1),
      enquiryMax: sharedMax ?? integer(env, 'RATE_LIMIT_ENQUIRY_MAX', 10, 1),
      enquiryWindowMs: integer(env, 'RATE_LIMIT_ENQUIRY_WINDOW_MS', 60_000, 1),
      listingEnquiryMax: sharedMax ?? integer(env, 'RATE_LIMIT_LISTING_ENQUIRY_MAX', 30, 1),
      listingEnquiryWindowMs: integer(env, 'RATE_LIMIT_LISTING_ENQUIRY_WINDOW_MS', 60 * 60_000, 1),
    },
    timeouts: {
      requestMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1),
      headersMs: integer(env, 'HEADERS_TIMEOUT_MS', 20_000, 1),
      keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 1),
    },
    trustProxy: flag(env, 'TRUST_PROXY', false),
    logLevel: text(env, 'LOG_LEVEL') ?? (env['NODE_ENV'] === 'test' ? 'warn' : 'info'),
  };
}
