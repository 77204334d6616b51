import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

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
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, 'Something went wrong on our side. Please try again later.', shape);
  });
});
