import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { databaseUnavailable } from '../db/database-unavailable.js';
import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

export const UNAVAILABLE_TEXT = 'The service is unavailable for a moment. Please try again shortly.';
/** Seconds a client is asked to wait before it tries again while the database is away. */
const RETRY_AFTER_SECONDS = 5;

/** Every failure answers with a short JSON message; only faults of our own give 5xx, and are logged. */
export const errorsPlugin = globalPlugin(async (app) => {
  app.setErrorHandler((error: FastifyError & { rateLimited?: boolean }, request: FastifyRequest, reply: FastifyReply) => {
    const shape = request.routeOptions.config?.errorShape ?? 'message';
    const status = error.statusCode ?? 500;
    if (error.validation) {
      const context = error.validationContext ?? 'request';
      const first = error.validation[0];
      const where = first?.instancePath ? first.instancePath.slice(1).replace(/\//g, '.') : context;
      return refuse(reply, 400, `Invalid ${where}: ${first?.message ?? 'not accepted'}`.slice(0, 200), shape);
    }
    if (status >= 400 && status < 500) {
      return refuse(reply, status, (error.message || 'Request not accepted').slice(0, 200), shape);
    }
    if (databaseUnavailable(error)) {
      request.log.warn({ error: error.message }, 'database unavailable');
      reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return refuse(reply, 503, UNAVAILABLE_TEXT, shape);
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, 'Something went wrong on our side. Please try again later.', shape);
  });
});
