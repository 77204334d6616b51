import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { DataLayer } from '../db/data-layer.js';
import type { CodeCap } from '../db/password-resets.repository.js';
import { passwordResetMail } from '../mail/mail-templates.js';
import { emailKey } from './contact-details.js';
import { MAX_PASSWORD_LENGTH, type PasswordHasher } from './password-hasher.js';

export const RESET_CODE_LIFETIME_MS = 15 * 60_000;
/** Codes checked per reset, the right one included: at most this many guesses are ever compared. */
export const MAX_CODE_TRIES = 5;

export const OTP_NOT_VALID = 'This code is not valid. Please request a new one.';
export const OTP_WRONG = 'That code is not correct. Please check the code in your email.';
export const OTP_EXPIRED = 'This code has expired. Please request a new one.';
export const OTP_USED = 'This code has already been used. Please request a new one.';
export const OTP_TOO_MANY = 'Too many wrong codes. Please request a new one.';

/** A reset request refused because the account was sent its codes for now: ask again after `waitMs`. */
export type CodeCapReached = { waitMs: number };

/** A refusal of a new password: field messages, `otp` when the code is at fault. */
export type ResetRefusal = { status: number; fields: { otp?: string; password?: string } };

function hashCode(code: string, salt: string): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${code}`).digest('base64')}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const expected = Buffer.from(stored);
  const actual = Buffer.from(hashCode(code, salt ?? ''));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export class PasswordResetService {
  constructor(
    private readonly data: DataLayer,
    private readonly hasher: PasswordHasher,
    private readonly now: () => number,
    /** However many addresses ask: at most `max` codes, so `max` times the tries, reach an account per window. */
    private readonly codeCap: CodeCap,
  ) {}

  /** Mails a new one-time code to a known address; undefined for an unknown one. */
  async request(email: string): Promise<{ user_id: number } | CodeCapReached | undefined> {
    const key = emailKey(email);
    const user = key ? await this.data.users.byEmailKey(key) : undefined;
    if (!user) {
      return undefined;
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    const refusedUntil = await this.data.transaction(async (data) => {
      const codeHash = hashCode(code, randomBytes(12).toString('base64'));
      const issued = await data.passwordResets.issue(user.id, codeHash, now, now + RESET_CODE_LIFETIME_MS, this.codeCap);
      if (issued.refusedUntil === undefined) {
        await data.outbox.enqueue(
          { ...passwordResetMail(user.email_address, user.name, code, RESET_CODE_LIFETIME_MS / 60_000), userId: user.id },
          now,
        );
      }
      return issued.refusedUntil;
    });
    return refusedUntil === undefined ? { user_id: user.id } : { waitMs: refusedUntil - now };
  }

  /** Sets a new password when the code is right; every session of the account ends. */
  async reset(userId: number, otp: string, password: string, client: string): Promise<ResetRefusal | undefined> {
    if (password === '' || password.length > MAX_PASSWORD_LENGTH) {
      return { status: 400, fields: { password: 'Please choose a new password.' } };
    }
    const reset = await this.data.passwordResets.latest(userId);
    const now = this.now();
    if (!reset) {
      return { status: 400, fields: { otp: OTP_NOT_VALID } };
    }
    if (reset.used_at !== null) {
      return { status: 400, fields: { otp: OTP_USED } };
    }
    if (reset.attempts >= MAX_CODE_TRIES) {
      return { status: 400, fields: { otp: OTP_TOO_MANY } };
    }
    if (now > reset.expires_at) {
      return { status: 400, fields: { otp: OTP_EXPIRED } };
    }
    const tries = await this.data.passwordResets.takeTry(reset.id, MAX_CODE_TRIES);
    if (tries === undefined) {
      // Another try took the last one, or used the code, since it was read.
      const current = await this.data.passwordResets.latest(userId);
      return { status: 400, fields: { otp: current?.id === reset.id && current.used_at !== null ? OTP_USED : OTP_TOO_MANY } };
    }
    if (!codeMatches(otp.trim(), reset.code_hash)) {
      return { status: 400, fields: { otp: tries >= MAX_CODE_TRIES ? OTP_TOO_MANY : OTP_WRONG } };
    }
    const passwordHash = await this.hasher.hash(password, client);
    const done = await this.data.transaction(async (data) => {
      if (!(await data.passwordResets.markUsed(reset.id, now))) {
        return false;
      }
      await data.users.update(userId, { password_hash: passwordHash, updated_at: now });
      await data.sessions.revokeAll(userId);
      return true;
    });
    return done ? undefined : { status: 400, fields: { otp: OTP_USED } };
  }
}
