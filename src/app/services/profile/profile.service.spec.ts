/*
 * Checks the body built from the profile form, then that ProfileService posts that body. The table
 * varies the dialing code and the two password fields, while the form helper keeps the rest fixed.
 */
import { TestBed } from '@angular/core/testing';

import { FakeHttpService } from '../auth/testing/fake-http.service';
import { HttpService } from '../http/http.service';
import { buildProfileUpdateRequest, ProfileForm } from './profile-update-request';
import { ProfileService } from './profile.service';

const form = (changePassword: string, confirmPassword: string): ProfileForm => ({
  firstName: 'Tariro',
  lastName: 'Ncube',
  emailAddress: 'tariro@example.test',
  telephone: '77 123 4567',
  changePassword,
  confirmPassword,
});

describe('buildProfileUpdateRequest', () => {
  // Each row gives a name, the dialing code, the form, the code expected in the body and the
  // password expected there, undefined meaning none. One blank is dropped, so +1 2 3 goes out as
  // +12 3.
  it.each([
    ['+263, no password', '+263', form('', ''), '+263', undefined],
    ['+1 684, matching passwords', '+1 684', form('n3w secret', 'n3w secret'), '+1684', 'n3w secret'],
    ['+7 7, differing passwords', '+7 7', form('one', 'two'), '+77', undefined],
    ['only the first field filled', '+263', form('one', ''), '+263', undefined],
    ['a code with two blanks loses only the first', '+1 2 3', form('', ''), '+12 3', undefined],
  ])('%s', (_name, code, value, sentCode, password) => {
    const request = buildProfileUpdateRequest(value, code);
    const keys = ['areaCode', 'name', 'surname', 'email', 'phone_number', 'country_code'];
    // toEqual ignores key order and undefined values, so the keys are compared apart: order
    // counts, and without a match the password key must be absent.
    expect(Object.keys(request)).toEqual(password === undefined ? keys : [...keys, 'password']);
    expect(request).toEqual({
      areaCode: sentCode,
      name: 'Tariro',
      surname: 'Ncube',
      email: 'tariro@example.test',
      phone_number: '77 123 4567',
      country_code: sentCode,
      ...(password === undefined ? {} : { password }),
    });
  });
});

describe('ProfileService', () => {
  it('posts the built request to update-profile', () => {
    const http = new FakeHttpService();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    TestBed.inject(ProfileService).updateProfile(form('pw', 'pw'), '+1 684');
    expect(http.calls).toEqual([
      {
        method: 'POST',
        endpoint: 'update-profile',
        contentType: 'application/json',
        body: buildProfileUpdateRequest(form('pw', 'pw'), '+1 684'),
      },
    ]);
    // The body above is compared with the builder's own output, which would hide a mistake in the
    // builder; this literal would not.
    expect((http.last!.body as { areaCode: string }).areaCode).toBe('+1684');
  });
});
