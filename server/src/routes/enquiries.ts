import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { enquiryMail } from '../mail/mail-templates.js';
import { plainText } from '../mail/plain-text.js';
import { perClientLimit, perTargetLimit } from '../plugins/rate-limits.js';
import { websiteLink } from '../records/listing-records.js';
import { refuse } from '../util/replies.js';
import { IdParams, type IdParamsType, Message } from './common-schemas.js';

const ENQUIRY_MESSAGE_LENGTH = 50_000;
const CONTACT_LENGTH = 1_000;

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
  const limits = app.config.rateLimit;
  const perListing = perTargetLimit(app, {
    max: limits.listingEnquiryMax,
    windowMs: limits.listingEnquiryWindowMs,
    key: (request) => `enquiry-listing-${(request.params as IdParamsType).id}`,
    message: 'This listing has had too many enquiries just now.',
  });

  app.post<{ Params: IdParamsType; Body: Static<typeof EnquiryBody> }>(
    '/send-email-enquiry/:id',
    {
      schema: { params: IdParams, body: EnquiryBody, response: { 200: Message } },
      config: perClientLimit(limits.enquiryMax, limits.enquiryWindowMs),
      preHandler: perListing,
      bodyLimit: ENQUIRY_BODY_LIMIT,
    },
    async (request, reply) => {
      const listingId = Number(request.params.id);
      const body = request.body;
      const [recipient, row] = await Promise.all([
        app.data.listings.enquiryRecipient(listingId),
        app.data.listings.rows([listingId]).then((rows) => rows[0]),
      ]);
      if (!recipient || !row) {
        return refuse(reply, 404, 'This listing is no longer available');
      }
      const now = app.services.now();
      const enquiry = {
        name: plainText(body.name),
        surname: plainText(body.surname ?? ''),
        email: plainText(body.email),
        phoneNumber: plainText(body.phoneNumber ?? ''),
        message: plainText(body.message),
      };
      // The enquiry and its mail are kept together or not at all.
      await app.data.transaction(async (data) => {
        await data.enquiries.create({
          listing_id: listingId,
          agency_id: recipient.agency_id,
          user_id: request.user?.id ?? null,
          name: enquiry.name,
          surname: enquiry.surname,
          email_address: enquiry.email,
          phone_number: enquiry.phoneNumber,
          message: enquiry.message,
          created_at: now,
        });
        await data.outbox.enqueue(
          enquiryMail({
            agencyEmail: recipient.email,
            agencyName: recipient.agency_name,
            listingTitle: row.title,
            refCode: row.ref_code,
            listingLink: websiteLink(app.config.websiteUrl, row),
            ...enquiry,
          }),
          now,
        );
      });
      app.mailDelivery.deliverDue().catch(() => undefined);
      return { message: 'Enquiry sent' };
    },
  );

  app.get<{ Params: IdParamsType }>(
    '/report-property/:id',
    { schema: { params: IdParams, response: { 200: Message } } },
    async (request, reply) => {
      const listingId = Number(request.params.id);
      if (!(await app.data.listings.exists(listingId))) {
        return refuse(reply, 404, 'This listing is no longer available');
      }
      await app.data.enquiries.report(listingId, request.user?.id ?? null, 'sold', app.services.now());
      return { message: 'Report received' };
    },
  );
}
