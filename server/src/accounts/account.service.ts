import type { DataLayer } from '../db/data-layer.js';
import { uniqueViolation } from '../db/unique-violation.js';
import type { UserRow } from '../db/users.repository.js';
import { tooLongText } from '../util/refusal-texts.js';
import { emailKey, normaliseCountryCode, phoneKey } from './contact-details.js';
import { MAX_PASSWORD_LENGTH, type PasswordHasher } from './password-hasher.js';
import { newToken, SESSION_LIFETIME_MS, tokenHash } from './session-tokens.js';

export interface UserRecord {
  token: string;
  user_id: number;
  name: string;
  surname: string;
  email_address: string;
  phone_number: string;
  country_code: string;
}

export interface RegisterInput {
  name: string;
  surname: string;
  email: string;
  password: string;
  phone_number?: string;
  country_code?: string;
  areaCode?: string;
}

export interface ProfileInput {
  name: string;
  surname: string;
  email: string;
  phone_number?: string;
  country_code?: string;
  areaCode?: string;
  password?: string;
}

/** A refusal the app shows as it stands. */
export type Refusal = { status: number; message: string };
/** A refused profile update: one message per field at fault. */
export type FieldRefusal = { status: number; fields: Record<string, string> };

export const EMAIL_IN_USE = 'Email already in use';
export const PHONE_IN_USE = 'Phone number already in use';
export const BAD_SIGN_IN = 'Invalid email-password combination provided';
const DEFAULT_COUNTRY_CODE = '263';
export const MAX_NAME_LENGTH = 100;

function profileOf(user: UserRow) {
  return {
    user_id: user.id,
    name: user.name,
    surname: user.surname,
    email_address: user.email_address,
    phone_number: user.phone_number,
    country_code: user.country_code,
  };
}

function countryCodeOf(input: { country_code?: string; areaCode?: string }): string | undefined {
  const given = (input.country_code ?? '').trim() || (input.areaCode ?? '').trim();
  return given === '' ? DEFAULT_COUNTRY_CODE : normaliseCountryCode(given);
}

export class AccountService {
  constructor(
    private readonly data: DataLayer,
    private readonly hasher: PasswordHasher,
    private readonly now: () => number,
  ) {}

  private async openSession(data: DataLayer, user: UserRow): Promise<UserRecord> {
    const token = newToken();
    const now = this.now();
    await data.sessions.create(user.id, tokenHash(token), now, now + SESSION_LIFETIME_MS);
    return { token, ...profileOf(user) };
  }

  async register(input: RegisterInput): Promise<UserRecord | Refusal> {
    const name = input.name.trim();
    const surname = input.surname.trim();
    const key = emailKey(input.email);
    const countryCode = countryCodeOf(input);
    const phoneNumber = (input.phone_number ?? '').trim();
    if (!name || !surname) {
      return { status: 400, message: 'Please give your name and surname.' };
    }
    if (name.length > MAX_NAME_LENGTH || surname.length > MAX_NAME_LENGTH) {
      return { status: 400, message: tooLongText(name.length > MAX_NAME_LENGTH ? 'name' : 'surname', MAX_NAME_LENGTH) };
    }
    if (!key) {
      return { status: 400, message: 'Please give a valid email address.' };
    }
    if (input.password === '' || input.password.length > MAX_PASSWORD_LENGTH) {
      return { status: 400, message: 'Please choose a password.' };
    }
    if (!countryCode) {
      return { status: 400, message: 'Please choose a valid dialling code.' };
    }
    const phone = phoneKey(countryCode, phoneNumber);
    if (phone === undefined) {
      return { status: 400, message: 'Please give a valid phone number.' };
    }
    const taken = await this.data.users.taken(key, phone);
    if (taken.email) {
      return { status: 409, message: EMAIL_IN_USE };
    }
    if (taken.phone) {
      return { status: 409, message: PHONE_IN_USE };
    }
    const passwordHash = await this.hasher.hash(input.password);
    const now = this.now();
    try {
      return await this.data.transaction(async (data) => {
        const user = await data.users.create({
          name,
          surname,
          email_address: input.email.trim(),
          email_key: key,
          phone_number: phoneNumber,
          phone_key: phone,
          country_code: countryCode,
          password_hash: passwordHash,
          created_at: now,
          updated_at: now,
        });
        return this.openSession(data, user);
      });
    } catch (error) {
      // Two registrations at once: the database keeps the addresses unique.
      const violated = uniqueViolation(error);
      if (violated !== undefined) {
        return { status: 409, message: violated.includes('phone_key') ? PHONE_IN_USE : EMAIL_IN_USE };
      }
      throw error;
    }
  }

  async login(email: string, password: string): Promise<UserRecord | Refusal> {
    const key = emailKey(email);
    const user = key ? await this.data.users.byEmailKey(key) : undefined;
    if (!user || password.length > MAX_PASSWORD_LENGTH) {
      await this.hasher.burn(password.slice(0, MAX_PASSWORD_LENGTH));
      return { status: 401, message: BAD_SIGN_IN };
    }
    if (!(await this.hasher.verify(password, user.password_hash))) {
      return { status: 401, message: BAD_SIGN_IN };
    }
    return this.openSession(this.data, user);
  }

  /** The account that a bearer token names, while the token is valid. */
  async authenticate(token: string): Promise<UserRow | undefined> {
    const userId = await this.data.sessions.userIdFor(tokenHash(token), this.now());
    return userId === undefined ? undefined : this.data.users.byId(userId);
  }

  async updateProfile(user: UserRow, input: ProfileInput): Promise<ReturnType<typeof profileOf> | FieldRefusal> {
    const fields: Record<string, string> = {};
    const name = input.name.trim();
    const surname = input.surname.trim();
    const key = emailKey(input.email);
    const countryCode = countryCodeOf(input);
    const phoneNumber = (input.phone_number ?? '').trim();
    if (!name) {
      fields['name'] = 'Please give your first name.';
    } else if (name.length > MAX_NAME_LENGTH) {
      fields['name'] = tooLongText('name', MAX_NAME_LENGTH);
    }
    if (!surname) {
      fields['surname'] = 'Please give your last name.';
    } else if (surname.length > MAX_NAME_LENGTH) {
      fields['surname'] = tooLongText('surname', MAX_NAME_LENGTH);
    }
    if (!key) {
      fields['email'] = 'Please give a valid email address.';
    }
    if (!countryCode) {
      fields['country_code'] = 'Please choose a valid dialling code.';
    }
    const phone = countryCode ? phoneKey(countryCode, phoneNumber) : null;
    if (phone === undefined) {
      fields['phone_number'] = 'Please give a valid phone number.';
    }
    if (input.password !== undefined && (input.password === '' || input.password.length > MAX_PASSWORD_LENGTH)) {
      fields['password'] = 'Please choose a password.';
    }
    if (Object.keys(fields).length > 0) {
      return { status: 400, fields };
    }
    const taken = await this.data.users.taken(key!, phone ?? null, user.id);
    if (taken.email) {
      fields['email'] = EMAIL_IN_USE;
    }
    if (taken.phone) {
      fields['phone_number'] = PHONE_IN_USE;
    }
    if (Object.keys(fields).length > 0) {
      return { status: 409, fields };
    }
    const passwordHash = input.password ? await this.hasher.hash(input.password) : undefined;
    try {
      const updated = await this.data.users.update(user.id, {
        name,
        surname,
        email_address: input.email.trim(),
        email_key: key!,
        phone_number: phoneNumber,
        phone_key: phone ?? null,
        country_code: countryCode!,
        ...(passwordHash ? { password_hash: passwordHash } : {}),
        updated_at: this.now(),
      });
      return profileOf(updated ?? user);
    } catch (error) {
      const violated = uniqueViolation(error);
      if (violated !== undefined) {
        return violated.includes('phone_key')
          ? { status: 409, fields: { phone_number: PHONE_IN_USE } }
          : { status: 409, fields: { email: EMAIL_IN_USE } };
      }
      throw error;
    }
  }

  async deleteAccount(userId: number): Promise<void> {
    await this.data.transaction((data) => data.users.delete(userId));
  }
}
