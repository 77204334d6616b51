/*
 * Serves signing in, registering, resetting a password and deleting an account. The handlers stay
 * thin: the schemas check the input, the services decide, and the handler turns the outcome into a
 * reply. A reset takes two calls: the first answers with a user id and sets off the mail delivery,
 * the second brings that id back in the path together with the one-time code and the new password.
 * The four form routes each have a limit per client, with maximum and window taken from the
 * configuration.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { MAX_PASSWORD_LENGTH } from '../accounts/password-hasher.js';
import { MAX_NAME_LENGTH } from '../accounts/profile-changes.js';
import { clientKey, limitReached, perClientLimit } from '../plugins/rate-limits.js';
import { refuse, sendJsonText } from '../util/replies.js';
import { FormText, IdText, Message } from './common-schemas.js';

/**
 * The length limits refuse an oversized text before it reaches the service; for the password that
 * means before any hashing work.
 */
const LoginBody = Type.Object({
  email: FormText(320),
  password: FormText(MAX_PASSWORD_LENGTH),
});

const RegisterBody = Type.Object({
  name: FormText(MAX_NAME_LENGTH),
  surname: FormText(MAX_NAME_LENGTH),
  email: FormText(320),
  password: FormText(MAX_PASSWORD_LENGTH),
  phone_number: Type.Optional(FormText(40)),
  country_code: Type.Optional(FormText(20)),
  areaCode: Type.Optional(FormText(20)),
});

const ResetRequestBody = Type.Object({ email: FormText(320) });
const NewPasswordBody = Type.Object({ otp: FormText(20), password: FormText(MAX_PASSWORD_LENGTH) });
/**
 * The id is checked as digits here and turned into a number in the handler.
 */
const ResetParams = Type.Object({ user_id: IdText });

/**
 * The success reply of both login and registration, so the app can treat a new account as signed
 * in.
 */
const UserRecord = Type.Object({
  token: Type.String(),
  user_id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  email_address: Type.String(),
  phone_number: Type.String(),
  country_code: Type.String(),
});

export const UNKNOWN_RESET_EMAIL = 'Please check your email address, or register.';

export async function accountRoutes(app: FastifyInstance) {
  const { accounts, passwordResets } = app.services;
  const limits = app.config.rateLimit;

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/user-login',
    {
      schema: { body: LoginBody, response: { 200: UserRecord } },
      config: { errorShape: 'text', ...perClientLimit(limits.loginMax, limits.loginWindowMs) },
    },
    async (request, reply) => {
      const result = await accounts.login(request.body.email, request.body.password, { client: clientKey(request) });
      // A result with a `token` is the user record and goes out as it is; the other kind carries
      // the status and message of the refusal.
      return 'token' in result ? result : sendJsonText(reply, result.status, result.message);
    },
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/user-registration',
    {
      schema: { body: RegisterBody, response: { 200: UserRecord } },
      // Every try counts, so "Email already in use" cannot be asked of one address after another.
      config: { errorShape: 'text', ...perClientLimit(limits.registerMax, limits.registerWindowMs) },
    },
    async (request, reply) => {
      const result = await accounts.register(request.body, { client: clientKey(request) });
      return 'token' in result ? result : sendJsonText(reply, result.status, result.message);
    },
  );

  app.post<{ Body: Static<typeof ResetRequestBody> }>(
    '/request-reset',
    {
      schema: { body: ResetRequestBody, response: { 200: Type.Object({ user_id: Type.Integer() }) } },
      // Per address here, and per account in the service: many addresses asking for one account get no more codes.
      config: { errorShape: 'text', ...perClientLimit(limits.resetMax, limits.resetWindowMs) },
    },
    async (request, reply) => {
      const ticket = await passwordResets.request(request.body.email);
      // There are three outcomes: no ticket means 404, a ticket with `waitMs` means the account
      // has to wait, and any other ticket is the reply itself.
      if (!ticket) {
        return sendJsonText(reply, 404, UNKNOWN_RESET_EMAIL);
      }
      // Thrown rather than returned, so it leaves through the error handling, with the reply
      // passed in along with the waiting time.
      if ('waitMs' in ticket) {
        throw limitReached(reply, ticket.waitMs);
      }
      // Not awaited, so the reply does not wait for the mail. The empty catch keeps a failed
      // delivery from becoming an unhandled rejection.
      app.mailDelivery.deliverDue().catch(() => undefined);
      return ticket;
    },
  );

  app.post<{ Params: Static<typeof ResetParams>; Body: Static<typeof NewPasswordBody> }>(
    '/reset-password/:user_id',
    {
      schema: { params: ResetParams, body: NewPasswordBody, response: { 200: Message } },
      config: { errorShape: 'otp', ...perClientLimit(limits.newPasswordMax, limits.newPasswordWindowMs) },
    },
    async (request, reply) => {
      const { otp, password } = request.body;
      const refusal = await passwordResets.reset(Number(request.params.user_id), otp, password, clientKey(request));
      // `reset` answers nothing on success; a refusal brings its own status and body fields.
      if (refusal) {
        return reply.code(refusal.status).send(refusal.fields);
      }
      return { message: 'Password reset' };
    },
  );

  app.get('/delete-profile', { preHandler: app.requireUser, schema: { response: { 200: Message } } }, async (request, reply) => {
    // `requireUser` runs before this; the check also tells TypeScript that `request.user` is set
    // below.
    if (!request.user) {
      return refuse(reply, 401, 'Please sign in first.');
    }
    await accounts.deleteAccount(request.user.id);
    return { message: 'Account deleted' };
  });
}
