import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { databaseUnavailable } from '../db/database-unavailable.js';
import { globalPlugin } from '../util/global-plugin.js';
import { validationMessages } from '../util/refusal-texts.js';
import { refuse, refuseFields } from '../util/replies.js';

export const UNAVAILABLE_TEXT = 'The service is unavailable for a moment. Please try again shortly.';
/** Seconds a client is asked to wait before it tries again while the database is away. */
const RETRY_AFTER_SECONDS = 5;

/** The body parser's refusals, in words a user of a form could act on. */
const BODY_FAULTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'This is too long to send. Please shorten it and try again.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the details as a JSON object.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Please send the details as a JSON object.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Please send the details as a JSON object.',
};

/** Every failure answers with a short JSON message; only faults of our own give 5xx, and are logged. */
export const errorsPlugin = globalPlugin(async (app) => {
  app.setErrorHandler((error: FastifyError & { rateLimited?: boolean }, request: FastifyRequest, reply: FastifyReply) => {
    const shape = request.routeOptions.config?.errorShape ?? 'message';
    const status = error.statusCode ?? 500;
    if (error.validation) {
      const messages = validationMessages(error.validation, error.validationContext ?? 'body');
      if (shape === 'text') {
        return refuse(reply, 400, messages[0]!.message, shape);
      }
      return refuseFields(reply, 400, Object.fromEntries(messages.map((m) => [m.field ?? shape, m.message])), shape);
    }
    if (status >= 400 && status < 500) {
      return refuse(reply, status, BODY_FAULTS[error.code] ?? (error.message || 'Request not accepted').slice(0, 200), shape);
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
