/*
 * Supplies a home screen with featured listings, banners, featured agencies and blog posts, each
 * from its own route. Three of the handlers map stored rows to the declared fields, with picture
 * addresses built by the media service from ids.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ListingSummary } from './listing-schemas.js';

export async function homeRoutes(app: FastifyInstance) {
  const { media, home } = app.services;

  // No sign-in is required: without a user the service receives undefined as the user id.
  app.get('/home-featured-listings', { schema: { response: { 200: Type.Array(ListingSummary) } } }, async (request) =>
    home.featuredListings(request.user?.id),
  );

  app.get(
    '/home-banners',
    { schema: { response: { 200: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), image: Type.String(), link: Type.String() })) } } },
    async () => (await app.data.content.banners()).map((b) => ({ id: b.id, title: b.title, image: media.banner(b.id), link: b.link })),
  );

  app.get(
    '/featured-agencies',
    { schema: { response: { 200: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), logo: Type.String() })) } } },
    async () => (await app.data.agencies.featured()).map((a) => ({ id: a.id, name: a.name, logo: media.agencyLogo(a.id, a.has_logo) })),
  );

  // The stored time goes through Date so that published is an ISO 8601 text in UTC. One value that
  // Date cannot read would make toISOString throw and fail the whole list.
  app.get(
    '/home-blog',
    {
      schema: {
        response: {
          200: Type.Array(
            Type.Object({
              id: Type.Integer(),
              published: Type.String(),
              image: Type.String(),
              title: Type.String(),
              description: Type.String(),
            }),
          ),
        },
      },
    },
    async () =>
      (await app.data.content.blogPosts(true)).map((p) => ({
        id: p.id,
        published: new Date(p.published_at).toISOString(),
        image: media.blogImage(p.id),
        title: p.title,
        description: p.summary,
      })),
  );
}
