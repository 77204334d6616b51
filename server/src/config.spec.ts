/*
 * Checks how `loadConfig` turns environment variables into the `rateLimit` block. Each case passes
 * its own plain object, so `process.env` is never read and the cases don't depend on the machine
 * or on their order. They go from defaults, through separate settings, to the shared override and
 * refused values.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from './config.js';

describe('the limits from the environment', () => {
  it('gives the defaults', () => {
    expect(loadConfig({}).rateLimit).toEqual({
      loginMax: 20,
      loginWindowMs: 900_000,
      registerMax: 10,
      registerWindowMs: 900_000,
      resetMax: 10,
      resetWindowMs: 900_000,
      newPasswordMax: 10,
      newPasswordWindowMs: 900_000,
      enquiryMax: 10,
      enquiryWindowMs: 60_000,
      listingEnquiryMax: 5,
      listingEnquiryWindowMs: 3_600_000,
      profileMax: 10,
      profileWindowMs: 900_000,
      resetCodeMax: 5,
      resetCodeWindowMs: 3_600_000,
      refusalDelayMs: 1_000,
    });
  });

  // Every setting a value of its own, so that one read in place of another shows.
  const env = {
    RATE_LIMIT_LOGIN_MAX: '1',
    RATE_LIMIT_REGISTER_MAX: '2',
    RATE_LIMIT_RESET_MAX: '3',
    RATE_LIMIT_WINDOW_MS: '4000',
    RATE_LIMIT_ENQUIRY_MAX: '5',
    RATE_LIMIT_ENQUIRY_WINDOW_MS: '6000',
    RATE_LIMIT_LISTING_ENQUIRY_MAX: '7',
    RATE_LIMIT_LISTING_ENQUIRY_WINDOW_MS: '8000',
    RATE_LIMIT_PROFILE_MAX: '9',
    RATE_LIMIT_PROFILE_WINDOW_MS: '10000',
    RATE_LIMIT_RESET_CODE_MAX: '11',
    RATE_LIMIT_RESET_CODE_WINDOW_MS: '12000',
    RATE_LIMIT_REFUSAL_DELAY_MS: '13',
  };

  it('reads each setting into its own limit', () => {
    // Two settings feed several limits: the reset maximum 3 also caps new passwords, and the
    // window 4000 serves login, register, reset and new password.
    expect(loadConfig(env).rateLimit).toEqual({
      loginMax: 1,
      loginWindowMs: 4_000,
      registerMax: 2,
      registerWindowMs: 4_000,
      resetMax: 3,
      resetWindowMs: 4_000,
      newPasswordMax: 3,
      newPasswordWindowMs: 4_000,
      enquiryMax: 5,
      enquiryWindowMs: 6_000,
      listingEnquiryMax: 7,
      listingEnquiryWindowMs: 8_000,
      profileMax: 9,
      profileWindowMs: 10_000,
      resetCodeMax: 11,
      resetCodeWindowMs: 12_000,
      refusalDelayMs: 13,
    });
  });

  it('lets RATE_LIMIT_MAX replace the number of every limit, not its window', () => {
    const limits = loadConfig({ ...env, RATE_LIMIT_MAX: '500' }).rateLimit;
    const entries = Object.entries(limits);
    // `refusalDelayMs` ends in neither suffix, so neither filter checks it.
    expect(entries.filter(([key]) => key.endsWith('Max')).every(([, value]) => value === 500)).toBe(true);
    // The values come in the order in which `rateLimits` builds its object, so reordering those
    // properties breaks this list.
    expect(entries.filter(([key]) => key.endsWith('WindowMs')).map(([, value]) => value)).toEqual([4_000, 4_000, 4_000, 4_000, 6_000, 8_000, 10_000, 12_000]);
  });

  it.each([
    ['RATE_LIMIT_RESET_CODE_MAX', '0'],
    ['RATE_LIMIT_PROFILE_WINDOW_MS', 'an hour'],
  ])('refuses %s=%j', (name, value) => {
    // `toThrow` with a string matches part of the message, so the refused value quoted at its end
    // is not compared. '0' is all digits but below the minimum of 1; 'an hour' fails the digit
    // pattern.
    expect(() => loadConfig({ [name]: value })).toThrow(`Setting ${name} must be a whole number of at least 1`);
  });
});
