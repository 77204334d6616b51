import { tooLongText } from '../util/refusal-texts.js';
import { emailKey, normaliseCountryCode, phoneKey } from './contact-details.js';
import { MAX_PASSWORD_LENGTH } from './password-hasher.js';

export const MAX_NAME_LENGTH = 100;
const DEFAULT_COUNTRY_CODE = '263';

/** The profile form as the app sends it. */
export interface ProfileInput {
  name: string;
  surname: string;
  email: string;
  phone_number?: string;
  country_code?: string;
  areaCode?: string;
  password?: string;
}

/** A profile form that holds together, in the form it is stored. */
export interface ProfileChanges {
  name: string;
  surname: string;
  emailAddress: string;
  emailKey: string;
  phoneNumber: string;
  /** Null when no phone number is given. */
  phoneKey: string | null;
  countryCode: string;
  /** Only when a new password is given. */
  password?: string;
}

/** The dialling code's digits: the default when none is given, undefined when the text is not one. */
export function countryCodeOf(input: { country_code?: string; areaCode?: string }): string | undefined {
  const given = (input.country_code ?? '').trim() || (input.areaCode ?? '').trim();
  return given === '' ? DEFAULT_COUNTRY_CODE : normaliseCountryCode(given);
}

function nameFault(value: string, field: 'name' | 'surname', missing: string): string | undefined {
  if (!value) {
    return missing;
  }
  return value.length > MAX_NAME_LENGTH ? tooLongText(field, MAX_NAME_LENGTH) : undefined;
}

/** The changes a profile form asks for, or one message per field at fault (every fault at once). */
export function readProfile(input: ProfileInput): { changes: ProfileChanges } | { fields: Record<string, string> } {
  const name = input.name.trim();
  const surname = input.surname.trim();
  const key = emailKey(input.email);
  const countryCode = countryCodeOf(input);
  const phoneNumber = (input.phone_number ?? '').trim();
  const phone = countryCode ? phoneKey(countryCode, phoneNumber) : null;
  const faults: [string, string | undefined][] = [
    ['name', nameFault(name, 'name', 'Please give your first name.')],
    ['surname', nameFault(surname, 'surname', 'Please give your last name.')],
    ['email', key ? undefined : 'Please give a valid email address.'],
    ['country_code', countryCode ? undefined : 'Please choose a valid dialling code.'],
    ['phone_number', phone === undefined ? 'Please give a valid phone number.' : undefined],
    [
      'password',
      input.password !== undefined && (input.password === '' || input.password.length > MAX_PASSWORD_LENGTH) ? 'Please choose a password.' : undefined,
    ],
  ];
  const fields = Object.fromEntries(faults.filter((fault): fault is [string, string] => fault[1] !== undefined));
  if (Object.keys(fields).length > 0) {
    return { fields };
  }
  return {
    changes: {
      name,
      surname,
      emailAddress: input.email.trim(),
      emailKey: key!,
      phoneNumber,
      phoneKey: phone ?? null,
      countryCode: countryCode!,
      ...(input.password ? { password: input.password } : {}),
    },
  };
}
