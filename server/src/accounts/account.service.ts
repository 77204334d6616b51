/*
 * Registers accounts, signs them in, resolves bearer tokens and saves or deletes profiles on top
 * of the data layer. Input is checked first, then uniqueness, then the password is hashed, and
 * only then does a transaction write. Registration and sign-in both end by opening a session,
 * whose token hash later leads a request back to its account. Expected refusals come back as
 * values with a status; other errors are thrown. The service itself keeps no state between calls.
 */
import type { DataLayer } from '../db/data-layer.js';
import { uniqueViolation } from '../db/unique-violation.js';
import type { UserRow } from '../db/users.repository.js';
import { tooLongText } from '../util/refusal-texts.js';
import { emailKey, phoneKey } from './contact-details.js';
import { MAX_PASSWORD_LENGTH, type PasswordHasher } from './password-hasher.js';
import { countryCodeOf, MAX_NAME_LENGTH, type ProfileChanges, type ProfileInput, readProfile } from './profile-changes.js';
import { newToken, SESSION_LIFETIME_MS, tokenHash } from './session-tokens.js';

/**
 * Carries the plain token to the client. Only its hash is stored, so the token cannot be read back
 * later.
 */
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

/** A refusal the app shows as it stands. */
export type Refusal = { status: number; message: string };
/** A refused profile update: one message per field at fault. */
export type FieldRefusal = { status: number; fields: Record<string, string> };

export const EMAIL_IN_USE = 'Email already in use';
export const PHONE_IN_USE = 'Phone number already in use';
export const BAD_SIGN_IN = 'Invalid email-password combination provided';

/** Who asks: the client key the limits use (hashing takes turns by it), and the session in use. */
export interface Caller {
  client: string;
  /** The token hash of the session that made the request. */
  session?: string | null;
}

/** A signed-in account and the session its token names. */
export interface SignedIn {
  user: UserRow;
  session: string;
}

/**
 * Copies the fields by name, so the password hash and the uniqueness keys stay out of the answer,
 * as would any column added later.
 */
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

export class AccountService {
  constructor(
    private readonly data: DataLayer,
    private readonly hasher: PasswordHasher,
    private readonly now: () => number,
  ) {}

  /**
   * The data layer is a parameter so that registration can pass its transaction and have the
   * session commit or roll back with the new account.
   */
  private async openSession(data: DataLayer, user: UserRow): Promise<UserRecord> {
    const token = newToken();
    const now = this.now();
    await data.sessions.create(user.id, tokenHash(token), now, now + SESSION_LIFETIME_MS);
    return { token, ...profileOf(user) };
  }

  async register(input: RegisterInput, caller: Caller): Promise<UserRecord | Refusal> {
    const name = input.name.trim();
    const surname = input.surname.trim();
    const key = emailKey(input.email);
    const countryCode = countryCodeOf(input);
    const phoneNumber = (input.phone_number ?? '').trim();
    if (!name || !surname) {
      return { status: 400, message: 'Please give your name and surname.' };
    }
    // When both are too long, the message names the first name only, since a refusal here holds a
    // single text.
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
    // An empty number gives null and passes, so an account may have no phone; only undefined is
    // refused. With code 263, "0771 234 567" becomes "263:771234567", the same key as without the
    // leading zero.
    const phone = phoneKey(countryCode, phoneNumber);
    if (phone === undefined) {
      return { status: 400, message: 'Please give a valid phone number.' };
    }
    // Looking first gives a clear refusal without spending a password hash. It reserves nothing:
    // another registration can still take the address before the insert below.
    const taken = await this.data.users.taken(key, phone);
    if (taken.email) {
      return { status: 409, message: EMAIL_IN_USE };
    }
    if (taken.phone) {
      return { status: 409, message: PHONE_IN_USE };
    }
    // Hashed before the transaction opens, so the transaction is not held open during the hashing.
    const passwordHash = await this.hasher.hash(input.password, caller.client);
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
      // Anything but a uniqueness conflict is a real failure and must not be reported as a taken
      // address.
      throw error;
    }
  }

  async login(email: string, password: string, caller: Caller): Promise<UserRecord | Refusal> {
    const key = emailKey(email);
    // A malformed address has no key, so it skips the lookup and is handled like an unknown
    // account.
    const user = key ? await this.data.users.byEmailKey(key) : undefined;
    if (!user || password.length > MAX_PASSWORD_LENGTH) {
      // The hasher is called even without an account, and the message matches that of a wrong
      // password, so the answer's text does not tell whether the address is registered. The slice
      // keeps the input within the length limit.
      await this.hasher.burn(password.slice(0, MAX_PASSWORD_LENGTH), caller.client);
      return { status: 401, message: BAD_SIGN_IN };
    }
    if (!(await this.hasher.verify(password, user.password_hash, caller.client))) {
      return { status: 401, message: BAD_SIGN_IN };
    }
    return this.openSession(this.data, user);
  }

  /** The account that a bearer token names, while the token is valid. */
  async authenticate(token: string): Promise<SignedIn | undefined> {
    const session = tokenHash(token);
    const userId = await this.data.sessions.userIdFor(session, this.now());
    // Undefined also results when the session is found but its user row is not.
    const user = userId === undefined ? undefined : await this.data.users.byId(userId);
    return user && { user, session };
  }

  /**
   * Saves a profile form. A new password or sign-in address ends the account's other sessions: whoever
   * signed in with the old ones is signed out; the session that made the change stays.
   */
  async updateProfile(user: UserRow, input: ProfileInput, caller: Caller): Promise<ReturnType<typeof profileOf> | FieldRefusal> {
    const read = readProfile(input);
    if ('fields' in read) {
      return { status: 400, fields: read.fields };
    }
    const changes = read.changes;
    // The account's own id goes along because an unchanged address or number is already held by
    // this very account.
    const taken = await this.data.users.taken(changes.emailKey, changes.phoneKey, user.id);
    if (taken.email || taken.phone) {
      return {
        status: 409,
        fields: { ...(taken.email ? { email: EMAIL_IN_USE } : {}), ...(taken.phone ? { phone_number: PHONE_IN_USE } : {}) },
      };
    }
    // Undefined means the form sets no new password; the stored hash then stays as it is.
    const passwordHash = changes.password === undefined ? undefined : await this.hasher.hash(changes.password, caller.client);
    try {
      // If the update returns no row, the answer falls back to the profile as it was before the
      // change.
      return profileOf((await this.saveProfile(user, changes, passwordHash, caller.session ?? null)) ?? user);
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

  private async saveProfile(user: UserRow, changes: ProfileChanges, passwordHash: string | undefined, session: string | null) {
    const signInChanged = passwordHash !== undefined || changes.emailKey !== user.email_key;
    return this.data.transaction(async (data) => {
      const updated = await data.users.update(user.id, {
        name: changes.name,
        surname: changes.surname,
        email_address: changes.emailAddress,
        email_key: changes.emailKey,
        phone_number: changes.phoneNumber,
        phone_key: changes.phoneKey,
        country_code: changes.countryCode,
        ...(passwordHash ? { password_hash: passwordHash } : {}),
        updated_at: this.now(),
      });
      if (signInChanged) {
        // Runs in the same transaction as the update, so a new password or address is not
        // committed while the old sessions remain.
        await data.sessions.revokeOthers(user.id, session);
      }
      return updated;
    });
  }

  async deleteAccount(userId: number): Promise<void> {
    await this.data.transaction((data) => data.users.delete(userId));
  }
}
