import { ApiErrorBody, errorField, errorText } from '../services/http/api-error-body';

export const OFFLINE_MESSAGE =
  "You don't seem to be connected to the internet. Please check your connection and try again.";
export const SIGN_IN_INCOMPLETE = 'Please add both email address and password.';
export const REGISTER_INCOMPLETE = 'Please complete all the fields to register.';
export const REGISTER_FAILED =
  "Something has gone wrong, please check you've entered the correct details and try again.";
export const RESET_REQUEST_REFUSED = 'Please check your email address, or register.';
export const NEW_PASSWORD_FAILED = 'Unable to reset your password now, please try again later.';

/** Registration refusals whose own text the user gets to see. */
const REGISTER_TEXTS_SHOWN = [
  'Invalid email-password combination provided',
  'Email already in use',
  'Phone number already in use',
];

/** The backend's text as written; for a record, its first text field; nothing without a body. */
export function signInFailureMessage(failure: ApiErrorBody | undefined): string | undefined {
  const text = errorText(failure);
  if (text !== undefined) {
    return text;
  }
  const body = failure?.error;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    return Object.values(body as Record<string, unknown>).find((v): v is string => typeof v === 'string');
  }
  return undefined;
}

export function registrationFailureMessage(failure: ApiErrorBody | undefined): string {
  const text = errorText(failure);
  return text !== undefined && REGISTER_TEXTS_SHOWN.includes(text) ? text : REGISTER_FAILED;
}

export function newPasswordFailureMessage(failure: ApiErrorBody | undefined): string {
  return errorField(failure, 'otp') ?? NEW_PASSWORD_FAILED;
}

/** Where the dialog goes after a sign-in: only a tab-shell child whose path names a tab. */
export function targetTabUrl(value: string | undefined | null): string | undefined {
  return value && value.includes('tab') ? `/app/tabs/${value}` : undefined;
}
