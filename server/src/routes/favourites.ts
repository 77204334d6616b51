import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType, Message, PageText } from './common-schemas.js';
import { ListingSummary } from './listing-schemas.js';

export const FAVOURITES_PAGE_SIZE = 12;

const FavouritesQuery = Type.Object({ page: Type.Optional(PageText) });
const FavouritesPage = Type.Object({
  total: Type.Integer(),
  properties: Type.Array(ListingSummary),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

export async function favouriteRoutes(app: FastifyInstance) {
  app.get<{ Params: IdParamsType }>(
    '/add-favourite/:id',
    { preHandler: app.requireUser, schema: { params: IdParams, response: { 200: Message } } },
    async (request, reply) => {
      const listingId = Number(request.params.id);
      if (!(await app.data.listings.exists(listingId))) {
        return refuse(reply, 404, 'This listing is no longer available');
      }
      await app.data.favourites.add(request.user!.id, listingId, app.services.now());
      return { message: 'Added to favourites' };
    },
  );

  app.get<{ Params: IdParamsType }>(
    '/delete-favourite/:id',
    { preHandler: app.requireUser, schema: { params: IdParams, response: { 200: Message } } },
    async (request) => {
      await app.data.favourites.remove(request.user!.id, Number(request.params.id));
      return { message: 'Removed from favourites' };
    },
  );

  // A page past the last is an empty page, not an error: the favourites list keeps asking.
  app.get<{ Querystring: Static<typeof FavouritesQuery> }>(
    '/favourites',
    { preHandler: app.requireUser, schema: { querystring: FavouritesQuery, response: { 200: FavouritesPage } } },
    async (request) => {
      const userId = request.user!.id;
      const page = Number(request.query.page ?? 1);
      const found = await app.data.favourites.page(userId, page, FAVOURITES_PAGE_SIZE);
      return {
        total: found.total,
        properties: await app.services.assembler.summaries(found.ids, userId),
        page,
        page_size: FAVOURITES_PAGE_SIZE,
      };
    },
  );
}
