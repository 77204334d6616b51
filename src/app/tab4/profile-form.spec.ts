/*
 * Checks the pure helpers behind the profile form with tables of inputs and expected results,
 * without rendering a page. Most rows are edge cases: absent values, codes with and without "+",
 * near-equal passwords and failure bodies of varying shape.
 */
import { UserRecord } from '../services/auth/user-record';
import {
  diallingCodeLabel,
  dialingCodeFromUser,
  passwordPair,
  PROFILE_UPDATE_FAILED,
  profileFieldsFromUser,
  profileUpdateFailureMessage,
} from './profile-form';

/**
 * Overrides are spread last, so an explicit undefined or null replaces the default and plays a
 * record lacking that field.
 */
const user = (fields: Partial<UserRecord>): UserRecord =>
  ({ token: 't', name: 'Rudo', surname: 'Dube', email_address: 'r@x.test', phone_number: '771234567', country_code: '263', ...fields }) as UserRecord;

// The number 263 is turned into text before the "+" is added; empty, undefined and null fall back
// to the default code.
describe('dialingCodeFromUser', () => {
  it.each([
    ['263', '+263'],
    [263, '+263'],
    ['1684', '+1684'],
    ['', '+263'],
    [undefined, '+263'],
    [null, '+263'],
    ['+44', '+44'],
  ])('country_code %s -> %s', (code, shown) => {
    expect(dialingCodeFromUser(user({ country_code: code as string }))).toBe(shown);
  });
});

// A blank inside the code survives, since the label adds a missing "+" and changes nothing else.
describe('diallingCodeLabel', () => {
  it.each([
    ['+263', '+263'],
    ['+1 684', '+1 684'],
    ['27', '+27'],
  ])('%s -> %s', (code, label) => {
    expect(diallingCodeLabel(code)).toBe(label);
  });
});

// Nothing is trimmed or lower-cased: "secret " with its trailing blank does not match "secret".
describe('passwordPair', () => {
  it.each([
    ['', '', 'unchanged'],
    [null, undefined, 'unchanged'],
    ['s3cret', 's3cret', 'matching'],
    ['', 's3cret', 'mismatched'],
    ['s3cret', '', 'mismatched'],
    ['one', 'two', 'mismatched'],
    ['Secret', 'secret', 'mismatched'],
    ['secret ', 'secret', 'mismatched'],
  ])('%j / %j -> %s', (change, confirm, pair) => {
    expect(passwordPair(change, confirm)).toBe(pair);
  });
});

describe('profileFieldsFromUser', () => {
  it('takes names, e-mail and phone; missing fields become empty texts', () => {
    expect(profileFieldsFromUser(user({}))).toEqual({
      firstName: 'Rudo',
      lastName: 'Dube',
      emailAddress: 'r@x.test',
      telephone: '771234567',
    });
    expect(profileFieldsFromUser(user({ phone_number: null as unknown as string, surname: undefined }))).toMatchObject({
      lastName: '',
      telephone: '',
    });
  });
});

// Only text under country_code is used. A null body needs its own check because typeof null is
// "object"; an undefined failure passes through optional chaining to the fixed text.
describe('profileUpdateFailureMessage', () => {
  it.each([
    ['the server text under country_code', { status: 400, error: { country_code: 'Email already in use' } }, 'Email already in use'],
    ['a list of texts, joined', { status: 400, error: { country_code: ['Bad code.', 'Try again.'] } }, 'Bad code. Try again.'],
    ['an empty entry', { status: 400, error: { country_code: '' } }, PROFILE_UPDATE_FAILED],
    ['another field only', { status: 409, error: { email: 'Email already in use' } }, PROFILE_UPDATE_FAILED],
    ['a text body', { status: 500, error: 'Server error' }, PROFILE_UPDATE_FAILED],
    ['no answer (offline)', { status: 0, error: null }, PROFILE_UPDATE_FAILED],
    ['nothing at all', undefined, PROFILE_UPDATE_FAILED],
  ])('%s', (_name, failure, message) => {
    expect(profileUpdateFailureMessage(failure)).toBe(message);
  });
});
