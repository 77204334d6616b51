import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseTrustedProxies, type TrustedProxies } from './util/trusted-proxies.js';

/** The repository root: settings that name files default to places under it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Each limit: at most `...Max` requests in `...WindowMs`. */
export interface RateLimitSettings {
  /** Sign-ins per client address. */
  loginMax: number;
  loginWindowMs: number;
  /** Registrations per client address, refused ones included. */
  registerMax: number;
  registerWindowMs: number;
  /** Reset requests per client address. */
  resetMax: number;
  resetWindowMs: number;
  /** New passwords tried with a reset code, per client address. */
  newPasswordMax: number;
  newPasswordWindowMs: number;
  /** Enquiries per client address, whichever listings they are about. */
  enquiryMax: number;
  enquiryWindowMs: number;
  /** Enquiries about one listing from one client address. */
  listingEnquiryMax: number;
  listingEnquiryWindowMs: number;
  /** Profile updates per account. */
  profileMax: number;
  profileWindowMs: number;
  /** Reset codes mailed per account, whoever asks. */
  resetCodeMax: number;
  resetCodeWindowMs: number;
  /** How long a refused request is held before its 429 goes out. */
  refusalDelayMs: number;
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
  /** Who may name the client in `X-Forwarded-For`. */
  trustProxy: TrustedProxies;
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

function rateLimits(env: Env): RateLimitSettings {
  const shared = text(env, 'RATE_LIMIT_MAX') === undefined ? undefined : integer(env, 'RATE_LIMIT_MAX', 0, 1);
  const max = (name: string, fallback: number) => shared ?? integer(env, name, fallback, 1);
  // One window for the account forms' limits per address.
  const accountWindowMs = integer(env, 'RATE_LIMIT_WINDOW_MS', 15 * 60_000, 1);
  const resetMax = max('RATE_LIMIT_RESET_MAX', 10);
  return {
    loginMax: max('RATE_LIMIT_LOGIN_MAX', 20),
    loginWindowMs: accountWindowMs,
    registerMax: max('RATE_LIMIT_REGISTER_MAX', 10),
    registerWindowMs: accountWindowMs,
    resetMax,
    resetWindowMs: accountWindowMs,
    newPasswordMax: resetMax,
    newPasswordWindowMs: accountWindowMs,
    enquiryMax: max('RATE_LIMIT_ENQUIRY_MAX', 10),
    enquiryWindowMs: integer(env, 'RATE_LIMIT_ENQUIRY_WINDOW_MS', 60_000, 1),
    listingEnquiryMax: max('RATE_LIMIT_LISTING_ENQUIRY_MAX', 5),
    listingEnquiryWindowMs: integer(env, 'RATE_LIMIT_LISTING_ENQUIRY_WINDOW_MS', 60 * 60_000, 1),
    profileMax: max('RATE_LIMIT_PROFILE_MAX', 10),
    profileWindowMs: integer(env, 'RATE_LIMIT_PROFILE_WINDOW_MS', 15 * 60_000, 1),
    resetCodeMax: max('RATE_LIMIT_RESET_CODE_MAX', 5),
    resetCodeWindowMs: integer(env, 'RATE_LIMIT_RESET_CODE_WINDOW_MS', 60 * 60_000, 1),
    refusalDelayMs: integer(env, 'RATE_LIMIT_REFUSAL_DELAY_MS', 1_000),
  };
}

export function loadConfig(env: Env = process.env): AppConfig {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('Setting DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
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
    rateLimit: rateLimits(env),
    timeouts: {
      requestMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1),
      headersMs: integer(env, 'HEADERS_TIMEOUT_MS', 20_000, 1),
      keepAliveMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 72_000, 1),
    },
    trustProxy: parseTrustedProxies(text(env, 'TRUST_PROXY')),
    logLevel: text(env, 'LOG_LEVEL') ?? (env['NODE_ENV'] === 'test' ? 'warn' : 'info'),
  };
}
