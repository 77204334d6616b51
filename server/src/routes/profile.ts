/*
 * Lets a signed-in user change their own profile through one POST route. After the user check and
 * body validation, the accounts service does the update and returns either the new profile or the
 * refused fields with a status, and the handler turns that into the reply.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { MAX_PASSWORD_LENGTH } from '../accounts/password-hasher.js';
import { MAX_NAME_LENGTH } from '../accounts/profile-changes.js';
import { clientKey, perAccountLimit } from '../plugins/rate-limits.js';
import { refuseFields } from '../util/replies.js';
import { FormText } from './common-schemas.js';

/**
 * The password is optional, so a profile can be sent without one.
 */
const ProfileBody = Type.Object({
  areaCode: Type.Optional(FormText(20)),
  name: FormText(MAX_NAME_LENGTH),
  surname: FormText(MAX_NAME_LENGTH),
  email: FormText(320),
  phone_number: Type.Optional(FormText(40)),
  country_code: Type.Optional(FormText(20)),
  password: Type.Optional(FormText(MAX_PASSWORD_LENGTH)),
});

const Profile = Type.Object({
  user_id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  email_address: Type.String(),
  phone_number: Type.String(),
  country_code: Type.String(),
});

export async function profileRoutes(app: FastifyInstance) {
  const limits = app.config.rateLimit;
  app.post<{ Body: Static<typeof ProfileBody> }>(
    '/update-profile',
    {
      preHandler: app.requireUser,
      schema: { body: ProfileBody, response: { 200: Profile } },
      // Per account, "already in use" answers included: they tell whether an address has an account.
      config: { errorShape: 'country_code', ...perAccountLimit(limits.profileMax, limits.profileWindowMs) },
    },
    async (request, reply) => {
      // requireUser has run by now, which request.user! below relies on.
      const caller = { client: clientKey(request), session: request.session };
      const result = await app.services.accounts.updateProfile(request.user!, request.body, caller);
      // The presence of fields is what marks a refusal, so a successful profile must not gain a
      // property of that name. The route config names the same 'country_code' shape; change the
      // two together.
      if ('fields' in result) {
        return refuseFields(reply, result.status, result.fields, 'country_code');
      }
      return result;
    },
  );
}
