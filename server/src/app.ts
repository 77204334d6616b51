/*
 * Builds the Fastify application without making it listen. Settings come first, then the database
 * and its migrations, then the mail transport and services, which are hung on the app for plugins
 * and routes to use. The shared plugins follow, and the API, media and web routes come last.
 * Closing the app stops the background work before the database goes away.
 */
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import './fastify-types.js';
import { type AppConfig, loadConfig, type RateLimitSettings } from './config.js';
import { DataLayer } from './db/data-layer.js';
import { type DatabaseHandle, openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrations.js';
import { EmlFileTransport } from './mail/eml-file-transport.js';
import { MailDelivery } from './mail/mail-delivery.js';
import type { MailTransport } from './mail/mail-transport.js';
import { SmtpTransport } from './mail/smtp-transport.js';
import { authPlugin } from './plugins/auth.js';
import { compressionPlugin } from './plugins/compression.js';
import { errorsPlugin } from './plugins/errors.js';
import { httpLimitsPlugin, httpServerOptions } from './plugins/http-limits.js';
import { rateLimitPlugin } from './plugins/rate-limits.js';
import { validationPlugin } from './plugins/validation.js';
import { webPlugin } from './plugins/web.js';
import { accountRoutes } from './routes/accounts.js';
import { agencyRoutes } from './routes/agencies.js';
import { alertRoutes } from './routes/alerts.js';
import { blogRoutes } from './routes/blog.js';
import { criteriaRoutes } from './routes/criteria.js';
import { enquiryRoutes } from './routes/enquiries.js';
import { favouriteRoutes } from './routes/favourites.js';
import { homeRoutes } from './routes/home.js';
import { listingRoutes } from './routes/listings.js';
import { mediaRoutes } from './routes/media.js';
import { profileRoutes } from './routes/profile.js';
import { searchRoutes } from './routes/search.js';
import { statsRoutes } from './routes/stats.js';
import { firstValueQuery, parseQueryPairs, rawQueryOf } from './search/query-pairs.js';
import { Services } from './services.js';
import { refuse } from './util/replies.js';
import { trustProxyOption } from './util/trusted-proxies.js';

/** The phone web views' origins: iOS, Android (both schemes) and the Ionic scheme. */
export const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'ionic://localhost'];

/**
 * What a caller, such as a test, may replace. Whatever is left out comes from the environment's
 * settings or the real clock.
 */
export interface BuildOptions {
  /** Settings over those of the environment; the limits one by one. */
  config?: Partial<Omit<AppConfig, 'rateLimit'>> & { rateLimit?: Partial<RateLimitSettings> };
  /** An open database; the app then leaves closing it to the caller. */
  database?: DatabaseHandle;
  /** Replaces the transport that the settings choose. */
  transport?: MailTransport;
  /** The clock for expiry, alerts and counters. */
  now?: () => number;
  /**
   * `false` turns logging off: only a missing value falls back to the configured level.
   */
  logger?: FastifyServerOptions['logger'];
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const loaded = loadConfig();
  // The limits are merged on their own, because the outer spread would replace the whole
  // `rateLimit` object and lose every limit the caller did not name.
  const config: AppConfig = { ...loaded, ...options.config, rateLimit: { ...loaded.rateLimit, ...options.config?.rateLimit } };
  // The file transport, the services and mail delivery share this clock, so replacing it moves
  // them together.
  const now = options.now ?? Date.now;
  // A body over 64 KiB is refused by Fastify itself, and a path parameter longer than 200
  // characters matches no route.
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel },
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: 64 * 1024,
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    http: httpServerOptions(config.timeouts),
    routerOptions: { querystringParser: firstValueQuery, maxParamLength: 200 },
  });

  const handle = options.database ?? openDatabase({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath, log: app.log });
  if (!options.database) {
    // Fastify runs close hooks in reverse order of registration, so this one, added first,
    // destroys the database only after the hook below has stopped the work that uses it.
    app.addHook('onClose', async () => handle.db.destroy());
  }
  // Awaited before anything reads the tables; if a migration fails, `buildApp` rejects and no app
  // is handed out.
  await migrateToLatest(handle.db, handle.kind);

  const data = new DataLayer(handle.db, handle.kind, handle.reads);
  // A transport from the caller wins, then SMTP when a URL is set; otherwise mails go to the
  // outbox directory.
  const transport =
    options.transport ??
    (config.smtpUrl
      ? new SmtpTransport(config.smtpUrl, config.mailFrom, config.mailConcurrency)
      : new EmlFileTransport(config.outboxDir, config.mailFrom, now));
  const services = new Services(data, config, app.log, now);
  const mailDelivery = new MailDelivery(data, transport, app.log, now, {
    concurrency: config.mailConcurrency,
    retentionMs: config.mailRetentionMs,
    maxAgeMs: config.mailMaxAgeMs,
  });

  // Decorated before the plugins and routes below are registered, because each awaited `register`
  // runs its plugin straight away.
  app.decorate('config', config);
  app.decorate('data', data);
  app.decorate('services', services);
  app.decorate('mailDelivery', mailDelivery);
  app.addHook('onClose', async () => {
    // The order matters: a round in progress may still queue mail, so the scheduler stops first,
    // and the transport closes only once delivery has stopped sending through it.
    await services.scheduler.stop();
    await mailDelivery.stop();
    await transport.close();
  });

  await app.register(helmet, {
    // The app inlines styles and embeds YouTube and Google Maps; its pictures load from other origins.
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  const allowed = new Set([...APP_ORIGINS, ...config.corsOrigins]);
  await app.register(cors, {
    // A request without an Origin header passes. For an unlisted origin, `false` leaves out the
    // CORS headers instead of raising an error, and the browser then keeps the answer from the
    // page.
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Before every route and the built app, so that its hook sees all their answers.
  await app.register(compressionPlugin);
  // A child context copies its parent's hooks when it is created, so these plugins must come
  // before the routes. Hooks of the same kind run in the order they were added, so moving a plugin
  // can change what a request meets first.
  await app.register(errorsPlugin);
  await app.register(httpLimitsPlugin);
  await app.register(validationPlugin);
  await app.register(rateLimitPlugin);
  await app.register(authPlugin);

  // A query that is not valid percent-encoding is refused before any route reads it.
  app.addHook('onRequest', async (request, reply) => {
    // Looks at the raw URL, and only under /api/; media and web paths skip this check. A query
    // such as "q=%ZZ" cannot be decoded and gets a 400.
    if (request.url.startsWith('/api/') && parseQueryPairs(rawQueryOf(request.url)) === undefined) {
      return refuse(reply, 400, 'Malformed query string');
    }
  });

  // One child context carries the prefix, so the route plugins inside name their paths without
  // "/api".
  await app.register(
    async (api) => {
      await api.register(accountRoutes);
      await api.register(profileRoutes);
      await api.register(criteriaRoutes);
      await api.register(searchRoutes);
      await api.register(listingRoutes);
      await api.register(homeRoutes);
      await api.register(agencyRoutes);
      await api.register(enquiryRoutes);
      await api.register(statsRoutes);
      await api.register(favouriteRoutes);
      await api.register(alertRoutes);
      await api.register(blogRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, { prefix: '/media' });
  // Registered without a prefix, so its paths sit at the root beside /api and /media.
  await app.register(webPlugin);

  return app;
}
