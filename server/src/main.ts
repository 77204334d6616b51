import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { seedDemoData } from './seed/seeder.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config });

  if (config.seedOnEmpty && (await app.data.catalogue.isEmpty())) {
    app.log.info('empty database: loading the demo data');
    try {
      const summary = await seedDemoData(app.data, { websiteUrl: config.websiteUrl });
      app.log.info({ listings: summary.listings }, 'demo data loaded');
    } catch (error) {
      // Another process may have seeded the same database at the same moment.
      app.log.warn({ err: error }, 'demo data not loaded');
    }
  }

  app.services.scheduler.start(config.alertsIntervalMs);
  app.mailDelivery.start(config.mailIntervalMs);
  // Expired sessions are refused anyway, and ended limit windows start again at 1; this only keeps the tables small.
  const housekeeping = setInterval(() => {
    app.data.sessions.deleteExpired(Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'session clean-up failed'));
    app.data.rateLimits.deleteExpired(Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'limit clean-up failed'));
  }, 60 * 60_000);
  housekeeping.unref();
  app.addHook('onClose', async () => clearInterval(housekeeping));

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) {
      return;
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ port: config.port, host: config.host });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
