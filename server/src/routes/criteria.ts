/*
 * Serves the choices a search form can offer: property types, key features, prices and places. One
 * catalogue read supplies all the lists, and the handler splits features and prices into sales and
 * rentals before the response schema is applied.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

const Option = Type.Object({ id: Type.Integer(), name: Type.String() });
const Price = Type.Object({ usd: Type.Number() });

const SearchCriteria = Type.Object({
  property_types: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })),
  key_features: Type.Object({ sales: Type.Array(Option), rentals: Type.Array(Option) }),
  prices: Type.Object({ sales: Type.Array(Price), rentals: Type.Array(Price) }),
  locations: Type.Object({
    towns: Type.Array(Option),
    provinces: Type.Array(Option),
    suburbs: Type.Array(Option),
    areas: Type.Array(Option),
  }),
});

export async function criteriaRoutes(app: FastifyInstance) {
  app.get('/search-criteria', { schema: { response: { 200: SearchCriteria } } }, async () => {
    const lists = await app.data.catalogue.criteriaLists();
    // Leaves out the for_sales and for_rentals flags, which serve only to pick the list. A feature
    // with both flags at 1 appears under sales and under rentals; one with neither appears in no
    // list.
    const feature = (f: { id: number; name: string }) => ({ id: f.id, name: f.name });
    return {
      property_types: lists.propertyTypes,
      key_features: {
        sales: lists.keyFeatures.filter((f) => f.for_sales === 1).map(feature),
        rentals: lists.keyFeatures.filter((f) => f.for_rentals === 1).map(feature),
      },
      prices: {
        sales: lists.prices.filter((p) => p.listing_type === 'sale').map((p) => ({ usd: p.usd })),
        rentals: lists.prices.filter((p) => p.listing_type === 'rent').map((p) => ({ usd: p.usd })),
      },
      locations: { towns: lists.towns, provinces: lists.provinces, suburbs: lists.suburbs, areas: lists.areas },
    };
  });
}
