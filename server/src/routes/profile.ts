import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { MAX_NAME_LENGTH } from '../accounts/account.service.js';
import { MAX_PASSWORD_LENGTH } from '../accounts/password-hasher.js';
import { refuseFields } from '../util/replies.js';
import { FormText } from './common-schemas.js';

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
  app.post<{ Body: Static<typeof ProfileBody> }>(
    '/update-profile',
    { preHandler: app.requireUser, schema: { body: ProfileBody, response: { 200: Profile } }, config: { errorShape: 'country_code' } },
    async (request, reply) => {
      const result = await app.services.accounts.updateProfile(request.user!, request.body);
      if ('fields' in result) {
        return refuseFields(reply, result.status, result.fields, 'country_code');
      }
      return result;
    },
  );
}
