/*
 * Serves the blog: a list of posts and a single article by id. Both read from the content part of
 * the data layer, add the picture's address and write the publication time as an ISO text in UTC.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType } from './common-schemas.js';

const BlogPost = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  content: Type.String(),
  author: Type.String(),
  published: Type.String(),
});

/**
 * Same fields as a list entry, but `content` holds the article's HTML here, so a client must not
 * treat the two alike.
 */
const BlogArticle = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  author: Type.String(),
  content: Type.String(),
  published: Type.String(),
});

export async function blogRoutes(app: FastifyInstance) {
  const { media } = app.services;

  // The list's `content` is the plain-text summary: the cards show it as text.
  app.get('/blog', { schema: { response: { 200: Type.Array(BlogPost) } } }, async () =>
    (await app.data.content.blogPosts()).map((p) => ({
      id: p.id,
      image: media.blogImage(p.id),
      title: p.title,
      content: p.summary,
      author: p.author,
      published: new Date(p.published_at).toISOString(),
    })),
  );

  app.get<{ Params: IdParamsType }>(
    '/blog-article/:id',
    { schema: { params: IdParams, response: { 200: BlogArticle } } },
    async (request, reply) => {
      // The pattern on `id` lets through at most nine digits without a leading zero, so `Number`
      // gives an exact positive integer.
      const post = await app.data.content.blogArticle(Number(request.params.id));
      if (!post) {
        return refuse(reply, 404, 'No such article');
      }
      return {
        id: post.id,
        image: media.blogImage(post.id),
        title: post.title,
        author: post.author,
        content: post.body_html,
        published: new Date(post.published_at).toISOString(),
      };
    },
  );
}
