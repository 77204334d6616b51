import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { globalPlugin } from '../util/global-plugin.js';

/** Limits are set per route (sign-in, registration, password reset, enquiries); nothing else is limited. */
export const rateLimitPlugin = globalPlugin(async (app) => {
  await app.register(rateLimit, {
    global: false,
    timeWindow: app.config.rateLimit.windowMs,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      rateLimited: true,
      message: `Too many attempts. Please try again in ${context.after}.`,
    }),
  });
});

/** A route's limit per client address. */
export function perClientLimit(max: number, windowMs: number) {
  return { rateLimit: { max, timeWindow: windowMs } };
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) {
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * A limit on one thing the route acts on, whoever asks (enquiries about one listing, so that its agency is
 * not flooded from many addresses). A preHandler: it counts only requests that passed validation and the
 * route's limit per address, so one client over its own limit does not use up the listing's.
 */
export function perTargetLimit(
  app: FastifyInstance,
  options: { max: number; windowMs: number; key: (request: FastifyRequest) => string; message: string },
): preHandlerAsyncHookHandler {
  const check = app.createRateLimit({ max: options.max, timeWindow: options.windowMs, keyGenerator: options.key });
  return async (request) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      throw Object.assign(new Error(`${options.message} Please try again in ${waitText(result.ttl)}.`), { statusCode: 429 });
    }
  };
}
