/*
 * Lets a signed-in user save a search as an alert, list the alerts, delete one and change how
 * often it is mailed. Each route runs `requireUser` first, which is why the handlers read
 * `request.user!` without a check. The user's id goes into every service call next to the alert's
 * id.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { alertFrequencies, type AlertFrequency } from '../alerts/alert-frequency.js';
import { parseQueryPairs, rawQueryOf } from '../search/query-pairs.js';
import { mendReplayJoint, parseSearchQuery } from '../search/search-query.js';
import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType, IdText, Message } from './common-schemas.js';

const SavedAlert = Type.Object({
  id: Type.Integer(),
  frequency: Type.String(),
  search_parameters: Type.String(),
  search_type: Type.String(),
  suburbs: Type.String(),
  property_types: Type.String(),
  areas: Type.String(),
  towns: Type.String(),
  provinces: Type.String(),
  features: Type.String(),
  min_price: Type.String(),
  max_price: Type.String(),
  land_size: Type.String(),
  beds: Type.Integer(),
  baths: Type.Integer(),
  keyword: Type.String(),
  sort_by: Type.String(),
});

/**
 * The limit is a parameter so that the text names the configured maximum: 20 gives "You have 20
 * saved alerts".
 */
export function alertsFullText(max: number): string {
  return `You have ${max} saved alerts, the most an account can keep. Please delete one before saving another.`;
}

/**
 * Built from the list of frequencies, so a word added there is accepted here as well, and any
 * other word fails validation.
 */
const FrequencyParams = Type.Object({
  id: IdText,
  word: Type.Union(alertFrequencies.map((word) => Type.Literal(word))),
});

export async function alertRoutes(app: FastifyInstance) {
  const { alerts } = app.services;

  app.get(
    '/save-alert',
    { preHandler: app.requireUser, schema: { response: { 200: Type.Object({ id: Type.Integer(), message: Type.String() }) } } },
    async (request, reply) => {
      // The search is read from the raw query string instead of a schema, and the mending has to
      // come before the split into pairs.
      const pairs = parseQueryPairs(mendReplayJoint(rawQueryOf(request.url)));
      if (!pairs) {
        return refuse(reply, 400, 'Malformed query string');
      }
      const parsed = parseSearchQuery(pairs);
      if (!parsed.ok) {
        return refuse(reply, 400, parsed.message);
      }
      // Only the criteria are handed on, not the rest of the parsed query. The service answers
      // "full" in place of an alert when the account has reached its limit, which becomes a 409.
      const saved = await alerts.save(request.user!.id, parsed.value.criteria);
      if (saved === 'full') {
        return refuse(reply, 409, alertsFullText(app.config.alertsPerAccountMax));
      }
      return { id: saved.id, message: 'Alert saved' };
    },
  );

  app.get('/alerts', { preHandler: app.requireUser, schema: { response: { 200: Type.Array(SavedAlert) } } }, async (request) =>
    alerts.list(request.user!.id),
  );

  app.get<{ Params: IdParamsType }>(
    '/delete-alert/:id',
    { preHandler: app.requireUser, schema: { params: IdParams, response: { 200: Message } } },
    async (request, reply) =>
      (await alerts.delete(request.user!.id, Number(request.params.id)))
        ? { message: 'Alert deleted' }
        : refuse(reply, 404, 'No such alert'),
  );

  // The cast on `word` only informs TypeScript; the schema has already limited it to the known
  // words.
  app.get<{ Params: Static<typeof FrequencyParams> }>(
    '/change-alert-frequency/:id/:word',
    { preHandler: app.requireUser, schema: { params: FrequencyParams, response: { 200: Message } } },
    async (request, reply) =>
      (await alerts.changeFrequency(request.user!.id, Number(request.params.id), request.params.word as AlertFrequency))
        ? { message: 'Alert frequency changed' }
        : refuse(reply, 404, 'No such alert'),
  );
}
