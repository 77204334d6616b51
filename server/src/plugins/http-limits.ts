import type { ServerOptions } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { TimeoutSettings } from '../config.js';
import { globalPlugin } from '../util/global-plugin.js';
import { refuse } from '../util/replies.js';

/** Of the address and of the other headers each, what a request may carry. */
const MAX_HEADER_PART_BYTES = 16 * 1024;

/**
 * A batch of impressions names every id in its address: 5,000 ids of nine digits with encoded brackets
 * come to about 170 kB. The parser takes that much; every other address is held to the usual size below.
 */
const PARSER_HEADER_BYTES = 256 * 1024;
const LONG_ADDRESS_PATH = '/api/record-impressions';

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

/** Holds the address and the headers of every request but an impression batch to the usual sizes. */
export const httpLimitsPlugin = globalPlugin(async (app) => {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const shape = request.routeOptions.config?.errorShape;
    const path = request.url.split('?', 1)[0];
    if (request.url.length > MAX_HEADER_PART_BYTES && path !== LONG_ADDRESS_PATH) {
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
