import rateLimit from '@fastify/rate-limit';

import { globalPlugin } from '../util/global-plugin.js';

/** Limits are set per route (sign-in and password reset); nothing else is limited. */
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

export function loginLimit(max: number, windowMs: number) {
  return { rateLimit: { max, timeWindow: windowMs } };
}
