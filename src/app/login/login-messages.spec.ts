/*
 * Checks, in tables of input and result, how the sign-in dialog turns failed requests into
 * messages, where it goes after a sign-in, and what the registration request contains. The three
 * message functions differ in how much backend text they let through, and the tables pin down
 * those differences.
 */
import {
  NEW_PASSWORD_FAILED,
  newPasswordFailureMessage,
  REGISTER_FAILED,
  registrationFailureMessage,
  signInFailureMessage,
  targetTabUrl,
} from './login-messages';
import { buildRegisterRequest } from './register-request';

describe('sign-in dialog messages', () => {
  // In the record case the number 7 is skipped and 'Account locked' wins over 'x' because it comes
  // first. Undefined means there is no text to show.
  it.each([
    ['a text body, as written', { status: 401, error: 'Invalid email-password combination provided' }, 'Invalid email-password combination provided'],
    ['a record: its first text field', { status: 422, error: { code: 7, message: 'Account locked', other: 'x' } }, 'Account locked'],
    ['a record without text', { status: 422, error: { code: 7 } }, undefined],
    ['no body', { status: 500, error: null }, undefined],
    ['offline', { status: 0, error: null }, undefined],
  ])('sign-in refused with %s', (_name, failure, message) => {
    expect(signInFailureMessage(failure)).toBe(message);
  });

  // A text has to match the list of shown texts exactly, including case, so 'email already in use'
  // gets the general message. A known text inside a record does not count either.
  it.each([
    ['Email already in use', 'Email already in use'],
    ['Phone number already in use', 'Phone number already in use'],
    ['Invalid email-password combination provided', 'Invalid email-password combination provided'],
    ['email already in use', REGISTER_FAILED],
    ['Server exploded', REGISTER_FAILED],
    [null, REGISTER_FAILED],
    [{ message: 'Email already in use' }, REGISTER_FAILED],
  ])('registration refused with %j shows %j', (body, message) => {
    expect(registrationFailureMessage({ status: 409, error: body })).toBe(message);
  });

  // Here the reverse holds: the text is taken from the otp field, and the same words as a plain
  // body give the general message.
  it.each([
    [{ otp: 'The OTP has expired' }, 'The OTP has expired'],
    ['The OTP has expired', NEW_PASSWORD_FAILED],
    [null, NEW_PASSWORD_FAILED],
  ])('new password refused with %j shows %j', (body, message) => {
    expect(newPasswordFailureMessage({ status: 400, error: body })).toBe(message);
  });

  // The value must contain "tab" to produce an address, so 'video', an empty value and a missing
  // one all give undefined.
  it.each([
    ['tab3', '/app/tabs/tab3'],
    ['tab2', '/app/tabs/tab2'],
    ['video', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('after a sign-in with value %j the dialog opens %j', (value, url) => {
    expect(targetTabUrl(value)).toBe(url);
  });
});

describe('buildRegisterRequest', () => {
  // Blanks in code, phone and name are passed on untouched, and the one code is sent under two
  // keys.
  it.each([
    ['the default code, empty phone', '+263', '', '+263', ''],
    ['a code with its blank', '+1 684', ' 555 0100 ', '+1 684', ' 555 0100 '],
  ])('%s', (_name, code, phone, sentCode, sentPhone) => {
    const request = buildRegisterRequest(
      { name: ' Ann', surname: 'Moyo', email: 'ann@example.test', password: 'p w', phone_number: phone },
      code,
    );
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(request)).toEqual(['name', 'surname', 'email', 'password', 'phone_number', 'country_code', 'areaCode']);
    expect(request).toEqual({
      name: ' Ann',
      surname: 'Moyo',
      email: 'ann@example.test',
      password: 'p w',
      phone_number: sentPhone,
      country_code: sentCode,
      areaCode: sentCode,
    });
  });
});
