import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { ClickCounter } from '../db/stats.repository.js';
import { parseQueryPairs, rawQueryOf } from '../search/query-pairs.js';
import { refuse } from '../util/replies.js';
import { IdText, Message } from './common-schemas.js';

/** The most listing ids one batch may name. */
export const MAX_IMPRESSIONS = 5_000;
/**
 * The longest address of a batch: every pair at its longest, `impressionIDs%5B4999%5D=999999999&` with
 * encoded brackets, after the route's own path. Taken by the HTTP limits in place of the usual 16 kB.
 */
export const IMPRESSION_BATCH_URL_BYTES =
  '/api/record-impressions?'.length + MAX_IMPRESSIONS * `impressionIDs%5B${MAX_IMPRESSIONS - 1}%5D=999999999&`.length;
const COUNTERS: Record<string, ClickCounter> = {
  click_to_view: 'views',
  click_to_call: 'calls',
  click_to_whatsapp: 'whatsapps',
};

const LogStatParams = Type.Object({
  id: IdText,
  type: Type.Union(Object.keys(COUNTERS).map((key) => Type.Literal(key))),
});

/**
 * The listing ids of `impressionIDs[<i>]=<id>` pairs, each once; a refusal when any pair is malformed or
 * the batch names more ids than it may.
 */
export function impressionIds(raw: string): number[] | { refused: string } {
  const malformed = { refused: 'impressionIDs must be listing ids' };
  const pairs = parseQueryPairs(raw);
  if (!pairs) {
    return malformed;
  }
  if (pairs.length > MAX_IMPRESSIONS) {
    return { refused: `A batch may name at most ${MAX_IMPRESSIONS.toLocaleString('en-US')} listings.` };
  }
  const ids = new Set<number>();
  for (const [key, value] of pairs) {
    if (!/^impressionIDs(\[\d{0,4}\])?$/.test(key) || !/^[1-9]\d{0,8}$/.test(value.trim())) {
      return malformed;
    }
    ids.add(Number(value.trim()));
  }
  return [...ids];
}

export async function statsRoutes(app: FastifyInstance) {
  const { stats } = app.services;

  app.get(
    '/record-impressions',
    { schema: { response: { 200: Type.Object({ recorded: Type.Integer() }) } }, config: { maxUrlBytes: IMPRESSION_BATCH_URL_BYTES } },
    async (request, reply) => {
      const ids = impressionIds(rawQueryOf(request.url));
      if (!Array.isArray(ids)) {
        return refuse(reply, 400, ids.refused);
      }
      return { recorded: await stats.recordImpressions(ids) };
    },
  );

  app.get<{ Params: Static<typeof LogStatParams> }>(
    '/log-stat/:id/:type',
    { schema: { params: LogStatParams, response: { 200: Message } } },
    async (request, reply) =>
      (await stats.recordClick(Number(request.params.id), COUNTERS[request.params.type]!))
        ? { message: 'Recorded' }
        : refuse(reply, 404, 'This listing is no longer available'),
  );
}
