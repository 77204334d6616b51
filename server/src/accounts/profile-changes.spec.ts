/*
 * Pins down what `readProfile` answers: the trimmed, normalised changes for a form that holds
 * together, or one message per field at fault. Most cases spread the shared valid `form` and
 * override only the fields under test, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest';

import { type ProfileInput, readProfile } from './profile-changes.js';

/**
 * The spaces and mixed case are deliberate: the address keeps its case once trimmed, while its key
 * is lower-cased. The phone key drops the leading 0 after the dialling code.
 */
const form: ProfileInput = { name: ' Rudo ', surname: 'Ncube', email: ' Rudo@Example.TEST ', phone_number: '0771 234 567', country_code: '+263', areaCode: '+263' };

describe('readProfile', () => {
  it('gives the stored form of a valid profile, the password only when one is given', () => {
    expect(readProfile(form)).toEqual({
      changes: {
        name: 'Rudo',
        surname: 'Ncube',
        emailAddress: 'Rudo@Example.TEST',
        emailKey: 'rudo@example.test',
        phoneNumber: '0771 234 567',
        phoneKey: '263:771234567',
        countryCode: '263',
      },
    });
    // `toMatchObject` looks at the password alone; the exact comparison above would fail if a
    // password turned up unasked.
    expect(readProfile({ ...form, password: 'new secret' })).toMatchObject({ changes: { password: 'new secret' } });
  });

  // `areaCode` counts only when `country_code` is missing or blank, and an empty phone number is
  // no fault.
  it.each([
    ['no dialling code: the default, and no phone number', { ...form, country_code: '', areaCode: '', phone_number: '' }, { countryCode: '263', phoneKey: null }],
    ['the code in areaCode only', { ...form, country_code: undefined, areaCode: '+1 684', phone_number: '(684) 633-1234' }, { countryCode: '1684', phoneKey: '1684:6846331234' }],
  ])('%s', (_label, input, expected) => {
    expect(readProfile(input)).toMatchObject({ changes: expected });
  });

  // The lengths 101 and 1025 are one over their limits. In the last case the phone number "1" gets
  // no message: without a valid dialling code `readProfile` sets the phone key to null, and only
  // undefined counts as a fault.
  it.each([
    ['empty names', { ...form, name: ' ', surname: '' }, { name: 'Please give your first name.', surname: 'Please give your last name.' }],
    ['a name too long', { ...form, name: 'x'.repeat(101) }, { name: 'Please keep your first name to 100 characters or fewer.' }],
    ['no e-mail address', { ...form, email: 'nobody' }, { email: 'Please give a valid email address.' }],
    ['a dialling code that is none', { ...form, country_code: '+0' }, { country_code: 'Please choose a valid dialling code.' }],
    ['a phone number that is none', { ...form, phone_number: 'call me' }, { phone_number: 'Please give a valid phone number.' }],
    ['an empty password', { ...form, password: '' }, { password: 'Please choose a password.' }],
    ['a password too long to hash', { ...form, password: 'p'.repeat(1025) }, { password: 'Please choose a password.' }],
    [
      'every fault at once',
      { name: '', surname: '', email: '', country_code: 'abc', phone_number: '1', password: '' },
      {
        name: 'Please give your first name.',
        surname: 'Please give your last name.',
        email: 'Please give a valid email address.',
        country_code: 'Please choose a valid dialling code.',
        password: 'Please choose a password.',
      },
    ],
  ])('refuses %s', (_label, input, fields) => {
    expect(readProfile(input)).toEqual({ fields });
  });
});
