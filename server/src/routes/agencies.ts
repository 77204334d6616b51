/*
 * Serves the list of agencies and the page of a single agency, with its branches and one page of
 * its listings. The list maps rows straight from the data layer, while the agency page comes from
 * the agency service, which gets the path and query texts converted to numbers and search values.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { listingTypeOf } from '../db/search-values.js';
import type { SortKey } from '../search/search-query.js';
import { refuse } from '../util/replies.js';
import { CurrencyText, IdText, PageText, SortKeyText } from './common-schemas.js';
import { ListingSummary } from './listing-schemas.js';

/**
 * Shared by both agency paths; `filter` is optional because the shorter path has none.
 */
const AgencyParams = Type.Object({
  id: IdText,
  filter: Type.Optional(Type.Union([Type.Literal('for-sale'), Type.Literal('to-rent')])),
});
const AgencyQuery = Type.Object({
  sortBy: Type.Optional(SortKeyText),
  currency: Type.Optional(CurrencyText),
  page: Type.Optional(PageText),
});

const AgencySummary = Type.Object({ id: Type.Integer(), name: Type.String(), logo: Type.String(), overview: Type.String() });
const AgencyInfo = Type.Object({
  agency: Type.Object({ id: Type.Integer(), logo: Type.String(), name: Type.String(), overview: Type.String() }),
  branches: Type.Array(
    Type.Object({
      name: Type.String(),
      address: Type.String(),
      phone_number: Type.String(),
      email_address: Type.String(),
      rentals: Type.Integer(),
      sales: Type.Integer(),
    }),
  ),
  properties: Type.Array(ListingSummary),
  total: Type.Integer(),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

type AgencyRequest = { Params: Static<typeof AgencyParams>; Querystring: Static<typeof AgencyQuery> };

export async function agencyRoutes(app: FastifyInstance) {
  const { media, agencies } = app.services;

  app.get('/agencies', { schema: { response: { 200: Type.Array(AgencySummary) } } }, async () =>
    (await app.data.agencies.all()).map((a) => ({ id: a.id, name: a.name, logo: media.agencyLogo(a.id, a.has_logo), overview: a.overview })),
  );

  // Two paths with one handler: without a filter the listing type stays undefined, so neither
  // sales nor rentals are singled out.
  for (const path of ['/agency-info/:id', '/agency-info/:id/:filter']) {
    // The sort key falls back with `||` because the schema lets an empty text through, and that
    // has to become "default" too. An empty page number fails its pattern, so `??` is enough there
    // and a missing page becomes 1. A missing agency gives 404.
    app.get<AgencyRequest>(
      path,
      { schema: { params: AgencyParams, querystring: AgencyQuery, response: { 200: AgencyInfo } } },
      async (request, reply) =>
        (await agencies.page({
          agencyId: Number(request.params.id),
          listingType: request.params.filter ? listingTypeOf(request.params.filter) : undefined,
          sortBy: (request.query.sortBy || 'default') as SortKey,
          page: Number(request.query.page ?? 1),
          userId: request.user?.id,
        })) ?? refuse(reply, 404, 'No such agency'),
    );
  }
}
