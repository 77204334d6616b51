/*
 * Serves the full detail of one listing, passing on the caller's user id when there is one, and
 * answers 404 when the assembler has no detail to give.
 */
import type { FastifyInstance } from 'fastify';

import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType } from './common-schemas.js';
import { ListingDetail } from './listing-schemas.js';

export async function listingRoutes(app: FastifyInstance) {
  app.get<{ Params: IdParamsType }>(
    '/property-info/:id',
    { schema: { params: IdParams, response: { 200: ListingDetail } } },
    async (request, reply) => {
      const detail = await app.services.assembler.detail(Number(request.params.id), request.user?.id);
      return detail ?? refuse(reply, 404, 'This listing is no longer available');
    },
  );
}
