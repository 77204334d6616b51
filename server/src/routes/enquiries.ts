import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { clientKey, perClientLimit, perKeyLimit } from '../plugins/rate-limits.js';
import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType, Message } from './common-schemas.js';

const ENQUIRY_MESSAGE_LENGTH = 50_000;
const CONTACT_LENGTH = 1_000;
const NO_LISTING = 'This listing is no longer available';

/** Any text the enquiry form lets through: it asks only that a field is not empty. */
const Typed = (maxLength: number) => Type.String({ minLength: 1, maxLength });

const EnquiryBody = Type.Object({
  name: Typed(CONTACT_LENGTH),
  surname: Type.Optional(Type.String({ maxLength: CONTACT_LENGTH })),
  email: Typed(CONTACT_LENGTH),
  phoneNumber: Type.Optional(Type.String({ maxLength: CONTACT_LENGTH })),
  message: Typed(ENQUIRY_MESSAGE_LENGTH),
});

/** Room for every field at its longest, each character written as a six-byte JSON escape. */
const ENQUIRY_BODY_LIMIT = 6 * (ENQUIRY_MESSAGE_LENGTH + 4 * CONTACT_LENGTH) + 1024;

export async function enquiryRoutes(app: FastifyInstance) {
  const { enquiries } = app.services;
  const limits = app.config.rateLimit;
  // Counted per sender as well as per listing: one client that floods a listing shuts out only itself.
  const perListingAndClient = perKeyLimit(app, {
    max: limits.listingEnquiryMax,
    windowMs: limits.listingEnquiryWindowMs,
    key: (request) => `enquiry listing ${(request.params as IdParamsType).id} from ${clientKey(request)}`,
    message: 'You have sent several enquiries about this listing just now.',
  });

  app.post<{ Params: IdParamsType; Body: Static<typeof EnquiryBody> }>(
    '/send-email-enquiry/:id',
    {
      schema: { params: IdParams, body: EnquiryBody, response: { 200: Message } },
      config: perClientLimit(limits.enquiryMax, limits.enquiryWindowMs),
      preHandler: perListingAndClient,
      bodyLimit: ENQUIRY_BODY_LIMIT,
    },
    async (request, reply) => {
      if ((await enquiries.send(Number(request.params.id), request.body, request.user?.id ?? null)) === 'no-listing') {
        return refuse(reply, 404, NO_LISTING);
      }
      app.mailDelivery.deliverDue().catch(() => undefined);
      return { message: 'Enquiry sent' };
    },
  );

  app.get<{ Params: IdParamsType }>(
    '/report-property/:id',
    { schema: { params: IdParams, response: { 200: Message } } },
    async (request, reply) => {
      if ((await enquiries.reportSold(Number(request.params.id), request.user?.id ?? null)) === 'no-listing') {
        return refuse(reply, 404, NO_LISTING);
      }
      return { message: 'Report received' };
    },
  );
}
