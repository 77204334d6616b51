import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

export const NOT_BUILT_TEXT =
  'The Zoravel app has not been built yet. Run "npx ng build" in the repository root, then restart the server. The API is at /api/.';

/** True for paths that belong to the app's own routes rather than the API or the pictures. */
export function isAppPath(url: string): boolean {
  return !url.startsWith('/api/') && url !== '/api' && !url.startsWith('/media/');
}

/** Serves the built app, with every unknown page path answered by its index.html. */
export const webPlugin = globalPlugin(async (app) => {
  const root = app.config.webDir;
  const served = existsSync(root);
  if (served) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply: FastifyReply, path: string) => {
        if (path.endsWith('index.html')) {
          reply.header('Cache-Control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    if (!isAppPath(path)) {
      return refuse(reply, 404, 'Not found');
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(reply, 404, 'Not found');
    }
    // Looked up on each request: the app may be built while the server runs.
    if (!served || !existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
});
