import type { preHandlerAsyncHookHandler } from 'fastify';

import type { AppConfig } from './config.js';
import type { DataLayer } from './db/data-layer.js';
import type { UserRow } from './db/users.repository.js';
import type { MailDelivery } from './mail/mail-delivery.js';
import type { Services } from './services.js';

/** How a route words its refusals: a bare text, or a record with the message under one field. */
export type ErrorShape = 'text' | 'otp' | 'country_code' | 'message';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    data: DataLayer;
    services: Services;
    mailDelivery: MailDelivery;
    /** Answers 401 unless the bearer token names a signed-in account. */
    requireUser: preHandlerAsyncHookHandler;
  }

  interface FastifyRequest {
    /** The account that the bearer token names, or null. */
    user: UserRow | null;
    /** The token hash of the session that the bearer token names, or null. */
    session: string | null;
  }

  interface FastifyContextConfig {
    errorShape?: ErrorShape;
    /** The longest address the route takes, when more than the usual 16 kB. */
    maxUrlBytes?: number;
  }
}
