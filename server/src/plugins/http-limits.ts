import type { ServerOptions } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { TimeoutSettings } from '../config.js';
import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

/** Of the address and of the other headers each, what a request may carry. */
const MAX_HEADER_PART_BYTES = 16 * 1024;

/**
 * What the parser takes at most, address and headers together. A route whose address may be longer than
 * the usual 16 kB says so in its `maxUrlBytes` setting, up to this less the other headers' share.
 */
const PARSER_HEADER_BYTES = 256 * 1024;
export const LONGEST_URL_BYTES = PARSER_HEADER_BYTES - MAX_HEADER_PART_BYTES;

/** How often open connections are checked against the timeouts. */
const TIMEOUT_CHECK_MS = 1_000;

/** The Node server's options: the header size the parser takes, and when a slow request is given up. */
export function httpServerOptions(timeouts: TimeoutSettings): ServerOptions {
  return {
    maxHeaderSize: PARSER_HEADER_BYTES,
    requestTimeout: timeouts.requestMs,
    headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionsCheckingInterval: TIMEOUT_CHECK_MS,
  };
}

/** Holds the address of a request to its route's size (16 kB unless the route says more), its other headers to 16 kB. */
export const httpLimitsPlugin = globalPlugin(async (app) => {
  // A route that asks for more than the parser takes would have its long requests refused before it sees them.
  app.addHook('onRoute', (route) => {
    const asked = route.config?.maxUrlBytes;
    if (asked !== undefined && asked > LONGEST_URL_BYTES) {
      throw new Error(`${route.url} asks for addresses of ${asked} bytes; the HTTP parser takes at most ${LONGEST_URL_BYTES}`);
    }
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const shape = request.routeOptions.config?.errorShape;
    if (request.url.length > (request.routeOptions.config?.maxUrlBytes ?? MAX_HEADER_PART_BYTES)) {
      return refuse(reply, 414, 'This address is too long.', shape);
    }
    let bytes = 0;
    for (const part of request.raw.rawHeaders) {
      // Each name and value, with the separator and line end they take.
      bytes += Buffer.byteLength(part) + 2;
    }
    if (bytes > MAX_HEADER_PART_BYTES) {
      return refuse(reply, 431, 'The headers of this request are too large.', shape);
    }
  });
});
