/*
 * Lets a signed-in user add, remove and page through favourite listings. Each route runs
 * app.requireUser first, and the handlers count on it when they read request.user!.id, so that
 * preHandler must stay. Adding and paging go through the favourites service, while removal goes
 * straight to app.data.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType, Message, PageText } from './common-schemas.js';
import { ListingSummary } from './listing-schemas.js';

const FavouritesQuery = Type.Object({ page: Type.Optional(PageText) });
const FavouritesPage = Type.Object({
  total: Type.Integer(),
  properties: Type.Array(ListingSummary),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

export async function favouriteRoutes(app: FastifyInstance) {
  const { favourites } = app.services;

  app.get<{ Params: IdParamsType }>(
    '/add-favourite/:id',
    { preHandler: app.requireUser, schema: { params: IdParams, response: { 200: Message } } },
    async (request, reply) =>
      (await favourites.add(request.user!.id, Number(request.params.id)))
        ? { message: 'Added to favourites' }
        : refuse(reply, 404, 'This listing is no longer available'),
  );

  app.get<{ Params: IdParamsType }>(
    '/delete-favourite/:id',
    { preHandler: app.requireUser, schema: { params: IdParams, response: { 200: Message } } },
    async (request) => {
      // The resolved value is not looked at: unlike adding, removal has no 404 answer of its own.
      await app.data.favourites.remove(request.user!.id, Number(request.params.id));
      return { message: 'Removed from favourites' };
    },
  );

  // A request without page gets page 1; the query value is converted because the service is handed
  // a number.
  app.get<{ Querystring: Static<typeof FavouritesQuery> }>(
    '/favourites',
    { preHandler: app.requireUser, schema: { querystring: FavouritesQuery, response: { 200: FavouritesPage } } },
    async (request) => favourites.page(request.user!.id, Number(request.query.page ?? 1)),
  );
}
