import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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

/** What the browser may keep a file the build has stamped with a hash of its content: it never changes. */
export const HASHED_FILE_CACHING = 'public, max-age=31536000, immutable';
/** What it may keep index.html: every start asks again, so a new build reaches the phone at once. */
export const INDEX_CACHING = 'no-cache';

const PRECOMPRESSED = /\.(br|gz)$/;
/** The build's own bundles and the files its styles name, at the top level or under media/. */
const HASHED_NAME = /^(media\/)?[\w.-]+-[A-Z0-9]{8}\.[a-z0-9]+$/;

/**
 * The caching of a file of the built app, by its path inside the app's folder (its precompressed copies
 * count as the file itself); undefined leaves the default, which asks the server again each time.
 */
export function cacheControlFor(pathInApp: string): string | undefined {
  const path = pathInApp.split(sep).join('/').replace(PRECOMPRESSED, '');
  if (path === 'index.html') {
    return INDEX_CACHING;
  }
  return HASHED_NAME.test(path) ? HASHED_FILE_CACHING : undefined;
}

/**
 * Serves the built app, with every unknown page path answered by its index.html. Files are sent
 * precompressed (brotli or gzip, made by the build) when the client accepts that.
 */
export const webPlugin = globalPlugin(async (app) => {
  const root = app.config.webDir;
  const served = existsSync(root);
  if (served) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply: FastifyReply, path: string) => {
        const caching = cacheControlFor(relative(root, path));
        if (caching) {
          reply.header('Cache-Control', caching);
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
    reply.header('Cache-Control', INDEX_CACHING);
    return reply.sendFile('index.html');
  });
});
