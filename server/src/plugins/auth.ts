import type { FastifyReply, FastifyRequest } from 'fastify';

import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Reads the bearer token of every API request into `request.user`. */
export const authPlugin = globalPlugin(async (app) => {
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);

  app.addHook('preHandler', async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header || !request.url.startsWith('/api/')) {
      return;
    }
    const match = BEARER.exec(header.trim());
    if (match) {
      const signedIn = await app.services.accounts.authenticate(match[1]!);
      request.user = signedIn?.user ?? null;
      request.session = signedIn?.session ?? null;
    }
  });

  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.user) {
      return refuse(reply, 401, 'Please sign in first.');
    }
  });
});
