import { DEFAULT_DIALING_CODE } from '../services/auth/countries';
import { UserRecord } from '../services/auth/user-record';
import { ApiErrorBody } from '../services/http/api-error-body';

/** What the form takes from a signed-in user; the password fields are never filled. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  emailAddress: string;
  telephone: string;
}

export const PROFILE_UPDATE_FAILED = 'Not able to update your profile.';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function profileFieldsFromUser(user: UserRecord): ProfileFields {
  return {
    firstName: text(user.name),
    lastName: text(user.surname),
    emailAddress: text(user.email_address),
    telephone: text(user.phone_number),
  };
}

/** "+" and the user's digits; the default code when the record has none. */
export function dialingCodeFromUser(user: UserRecord): string {
  const code = text(user.country_code).trim();
  if (code === '') {
    return DEFAULT_DIALING_CODE;
  }
  // A code that already carries its "+" must not get a second one.
  return code.startsWith('+') ? code : `+${code}`;
}

/** The dialling-code button's text. */
export function diallingCodeLabel(dialingCode: string): string {
  return dialingCode.includes('+') ? dialingCode : `+${dialingCode}`;
}

export type PasswordPair = 'unchanged' | 'matching' | 'mismatched';

/** Both empty leaves the password alone; otherwise both must be filled and equal, exactly as typed. */
export function passwordPair(changePassword: string | null | undefined, confirmPassword: string | null | undefined): PasswordPair {
  const change = changePassword ?? '';
  const confirm = confirmPassword ?? '';
  if (change === '' && confirm === '') {
    return 'unchanged';
  }
  return change !== '' && change === confirm ? 'matching' : 'mismatched';
}

/** The server's `country_code` message when it sent one, else the fixed text. A list of texts is joined. */
export function profileUpdateFailureMessage(failure: ApiErrorBody | undefined): string {
  const body = failure?.error;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return PROFILE_UPDATE_FAILED;
  }
  const message = (body as Record<string, unknown>)['country_code'];
  if (typeof message === 'string') {
    return message.trim() !== '' ? message : PROFILE_UPDATE_FAILED;
  }
  if (Array.isArray(message)) {
    const parts = message.filter((part): part is string => typeof part === 'string' && part.trim() !== '');
    return parts.length > 0 ? parts.join(' ') : PROFILE_UPDATE_FAILED;
  }
  return PROFILE_UPDATE_FAILED;
}
