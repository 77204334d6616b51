import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { LimitCounter } from '../limits/limit-counter.js';
import { MemoryLimitCounter } from '../limits/memory-limit-counter.js';
import { retryAfterSeconds, tooManyAttemptsText, waitText } from '../limits/wait-text.js';
import { globalPlugin } from '../util/global-plugin.js';

/** Refusals held back at once, at most. */
const MAX_HELD_REFUSALS = 5_000;

/** The key a client is counted by: its address; an IPv6 address by its /64, what one line is usually given. */
export function clientKey(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** The rate-limit plugin's store over our counters, which follow the app's clock. */
function counterStore(counter: LimitCounter, now: () => number): FastifyRateLimitStoreCtor {
  class CounterStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const at = now();
      counter.hit(this.prefix + key, timeWindow, at).then(
        (hit) => callback(null, { current: hit.count, ttl: hit.resetAt - at }),
        (error: Error) => callback(error),
      );
    }

    child(options: unknown): FastifyRateLimitStore {
      // A route's own limit counts under the route's name; a limit made in code names its keys itself.
      const route = (options as { routeInfo?: { method?: string; url?: string } }).routeInfo;
      return new CounterStore(undefined, route?.url ? `${route.method} ${route.url} ` : '');
    }
  }
  return CounterStore;
}

/**
 * Limits are set per route (sign-in, registration, password reset, enquiries, profile); nothing else is
 * limited. On PostgreSQL the counts live in the database, so every process of the service counts the same
 * requests; a count that cannot be taken fails the request as the database's other faults do (503).
 */
export const rateLimitPlugin = globalPlugin(async (app) => {
  const counter = app.data.kind === 'postgres' ? app.data.rateLimits : new MemoryLimitCounter();
  await app.register(rateLimit, {
    global: false,
    store: counterStore(counter, app.services.now),
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, rateLimited: true, message: tooManyAttemptsText(context.ttl) }),
  });

  // A refusal goes out only after a pause. A client that keeps many requests in flight against a limit would
  // otherwise get thousands of cheap refusals a second and take the process from everyone else; held, it gets
  // a few hundred. Past a bound the refusals go out at once, so an open flood cannot pile them up in memory.
  const delayMs = app.config.rateLimit.refusalDelayMs;
  if (delayMs > 0) {
    let held = 0;
    app.addHook('onSend', async (_request, reply, payload) => {
      if (reply.statusCode !== 429 || held >= MAX_HELD_REFUSALS) {
        return payload;
      }
      held += 1;
      try {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
      } finally {
        held -= 1;
      }
      return payload;
    });
  }
});

/** A route's limit per client address; every request counts, before its body is read. */
export function perClientLimit(max: number, windowMs: number) {
  return { rateLimit: { max, timeWindow: windowMs } };
}

/** A route's limit per signed-in account, counted once the account is known and the body is valid. */
export function perAccountLimit(max: number, windowMs: number) {
  return {
    rateLimit: { max, timeWindow: windowMs, hook: 'preHandler' as const, keyGenerator: (request: FastifyRequest) => `account ${request.user?.id}` },
  };
}

/**
 * Sets the wait on a refused request and answers the error that refuses it: a 429 in the route's own shape,
 * as the route's other limits give it.
 */
export function limitReached(reply: FastifyReply, waitMs: number, message = tooManyAttemptsText(waitMs)): Error {
  reply.header('Retry-After', String(retryAfterSeconds(waitMs)));
  return Object.assign(new Error(message), { statusCode: 429 });
}

/**
 * A further limit of a route under a key of its own (enquiries about one listing from one address). A
 * preHandler: it counts only requests that passed validation and the route's limit per address.
 */
export function perKeyLimit(
  app: FastifyInstance,
  options: { max: number; windowMs: number; key: (request: FastifyRequest) => string; message: string },
): preHandlerAsyncHookHandler {
  const check = app.createRateLimit({ max: options.max, timeWindow: options.windowMs, keyGenerator: options.key });
  return async (request, reply) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      throw limitReached(reply, result.ttl, `${options.message} Please try again in ${waitText(result.ttl)}.`);
    }
  };
}
