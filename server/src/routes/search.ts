/*
 * Runs a property search and returns one page of results. The raw query goes through two steps
 * that can each end in a 400, first splitting into decoded pairs and then checking them into
 * criteria and a page. Only then does the search service run, and a missing result becomes a 404.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { parseQueryPairs, rawQueryOf } from '../search/query-pairs.js';
import { parseSearchQuery } from '../search/search-query.js';
import { refuse } from '../util/replies.js';
import { ListingSummary } from './listing-schemas.js';

const SearchResults = Type.Object({
  properties: Type.Array(ListingSummary),
  featured: Type.Array(ListingSummary),
  property_total_count: Type.Integer(),
  page_title: Type.String(),
  page_locations: Type.String(),
  page: Type.Integer(),
  page_size: Type.Integer(),
});

export async function searchRoutes(app: FastifyInstance) {
  // The query is read from the raw URL: its keys repeat and carry brackets (searchText[0]).
  app.get('/property-search', { schema: { response: { 200: SearchResults } } }, async (request, reply) => {
    const pairs = parseQueryPairs(rawQueryOf(request.url));
    if (!pairs) {
      return refuse(reply, 400, 'Malformed query string');
    }
    const parsed = parseSearchQuery(pairs);
    if (!parsed.ok) {
      return refuse(reply, 400, parsed.message);
    }
    // The page travels apart from the criteria and counts from 1; left out, it means the first.
    const page = parsed.value.page ?? 1;
    const results = await app.services.search.search(parsed.value.criteria, page, request.user?.id);
    return results ?? refuse(reply, 404, `There is no page ${page} for this search`);
  });
}
