/*
 * Checks AuthService together with StorageService, while HttpService and the two underlying stores
 * are in-memory fakes. A test picks the backend's answer through `http.respond`, calls the
 * service, then reads the recorded requests, the store contents and the sign-in state. Saving
 * continues in promises after the request has answered, so the tests call `flush` or poll with
 * `vi.waitFor` before they look at the outcome. Where the order of steps matters, `holdWrites`
 * keeps store writes pending until the test releases them by hand.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';

import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import { RegisterRequest } from './account-requests';
import { AuthService } from './auth.service';
import { FakeHttpService } from './testing/fake-http.service';
import { FakeDeviceStore, FakeSecureStore } from './testing/fake-stores';
import { UserRecord } from './user-record';

/**
 * AuthService does not name `extra_field`, so comparing whole records also shows that a field
 * nobody reads survives the trip through JSON.
 */
const user: UserRecord = {
  token: 'tok-123',
  name: 'Rudo',
  surname: 'Dube',
  email_address: 'rudo@example.test',
  phone_number: '771234567',
  country_code: 263,
  extra_field: 'kept',
};

describe('AuthService', () => {
  let http: FakeHttpService;
  let storage: StorageService;
  let device: FakeDeviceStore;
  let secure: FakeSecureStore;
  let service: AuthService;

  beforeEach(() => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    // AuthService is injected with this same StorageService, so swapping its stores here redirects
    // the service's writes to the fakes.
    storage = TestBed.inject(StorageService);
    device = new FakeDeviceStore();
    secure = new FakeSecureStore();
    storage.deviceStore = device;
    storage.secureStore = secure;
    service = TestBed.inject(AuthService);
  });

  // The timer fires after the promise steps already queued have run, so one await lets a chain of
  // settled promises finish. A held write still blocks its chain.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  describe('setLoggedInUser order', () => {
    it('sets the user before the caller sees the answer, and the token only after both writes', async () => {
      device.holdWrites = true;
      secure.holdWrites = true;
      http.respond = () => of(user);
      const announced: unknown[] = [];
      storage.$watchLoggedInUser.subscribe((u) => announced.push(u));

      const seenByCaller: unknown[] = [];
      // `of(user)` answers synchronously and `tap` runs ahead of this handler, so the snapshot
      // catches the user already set and the token still empty.
      service.login('rudo@example.test', 's3cret').subscribe((answer) =>
        seenByCaller.push({ answer, loggedInUser: storage.loggedInUser, token: storage.token }),
      );
      expect(seenByCaller).toEqual([{ answer: user, loggedInUser: user, token: '' }]);
      expect(http.last).toEqual({
        method: 'POST',
        endpoint: 'user-login',
        contentType: 'application/json',
        body: { email: 'rudo@example.test', password: 's3cret' },
      });

      await flush();
      // Both writes start together, under one key but in separate stores: the record in the device
      // store, the password in the secure one.
      expect(device.held.map((w) => w.key)).toEqual(['whoami']);
      expect(secure.held.map((w) => [w.key, w.value])).toEqual([['whoami', 's3cret']]);
      device.held[0].release();
      await flush();
      // With one of the two writes landed, `Promise.all` is still pending, so there is no token
      // and the subscription has seen nothing beyond its initial `undefined`.
      expect(storage.token).toBe('');
      expect(announced).toEqual([undefined]);

      secure.held[0].release();
      await flush();
      expect(storage.token).toBe('tok-123');
      expect(announced).toEqual([undefined, user]);
      expect(JSON.parse(device.data.get('whoami')!)).toEqual({ user });
      expect(device.data.get('whoami')).not.toContain('s3cret');
    });

    // The answer carries no password, so the one to save has to be taken from the request.
    it('register keeps the request password as the saved one', async () => {
      http.respond = () => of(user);
      const request: RegisterRequest = {
        name: 'Rudo',
        surname: 'Dube',
        email: 'rudo@example.test',
        password: 'reg-pass',
        phone_number: '',
        country_code: '+1 684',
        areaCode: '+1 684',
      };
      service.register(request).subscribe();
      await flush();
      expect(http.last?.endpoint).toBe('user-registration');
      expect(http.last?.body).toBe(request);
      expect(secure.data.get('whoami')).toBe('reg-pass');
      expect(storage.token).toBe('tok-123');
    });

    // An error bypasses the `tap` callback, so `keepUser` does not run and the wrong password
    // reaches neither store.
    it('a refused sign-in changes nothing', async () => {
      http.respond = () => throwError(() => ({ status: 401, error: 'Invalid email-password combination provided' }));
      const failures: unknown[] = [];
      service.login('rudo@example.test', 'wrong').subscribe({ error: (e) => failures.push(e) });
      await flush();
      expect(failures).toEqual([{ status: 401, error: 'Invalid email-password combination provided' }]);
      expect(storage.loggedInUser).toBeUndefined();
      expect(storage.token).toBe('');
      expect(device.data.size + secure.data.size).toBe(0);
    });

    it('a sign-out while the saved login is written keeps the token out', async () => {
      secure.holdWrites = true;
      const done = service.setLoggedInUser('pw', user);
      // `setLoggedInUser` has set the user before it returns its promise, so this line replaces it
      // in the middle of the writes. Once they land, the comparison with `user` fails and the
      // method returns before the token step.
      storage.loggedInUser = false;
      await flush();
      secure.held[0].release();
      await done;
      expect(storage.token).toBe('');
    });
  });

  describe('autoLogin', () => {
    // The request stays unanswered until a test emits, so what the stores hold before that comes
    // from `autoLogin` itself, not from the saving that follows a successful login.
    let answers: Subject<UserRecord>;

    beforeEach(() => {
      answers = new Subject<UserRecord>();
      http.respond = () => answers;
    });

    // A row without `expectLogin` must send no request. The second row does have a stored
    // password, so it is the missing `email_address` that stops it; the third has the address but
    // no password.
    const cases: {
      name: string;
      whoami?: unknown;
      securePassword?: string;
      expectLogin?: { email: string; password: string };
    }[] = [
      { name: 'no saved login', whoami: undefined },
      { name: 'a record without a user e-mail', whoami: { user: { name: 'x' } }, securePassword: 'pw' },
      { name: 'a current record without a stored password', whoami: { user } },
      {
        name: 'a current record',
        whoami: { user },
        securePassword: 'pw-current',
        expectLogin: { email: user.email_address, password: 'pw-current' },
      },
      {
        name: 'an earlier record with the password beside the user',
        whoami: { password: 'pw-old', user },
        expectLogin: { email: user.email_address, password: 'pw-old' },
      },
    ];

    it.each(cases)('$name', async ({ whoami, securePassword, expectLogin }) => {
      if (whoami !== undefined) {
        device.data.set('whoami', JSON.stringify(whoami));
      }
      if (securePassword !== undefined) {
        secure.data.set('whoami', securePassword);
      }
      service.autoLogin('/thinking');
      // For an expected count of 0 this passes on its first check, perhaps before the saved login
      // has been read. The `flush` and the second look at the calls are what catch a late request.
      await vi.waitFor(() => expect(http.calls.length).toBe(expectLogin ? 1 : 0));
      await flush();
      expect(http.calls.map((c) => c.body)).toEqual(expectLogin ? [expectLogin] : []);
      if (expectLogin) {
        // The saved login is in the current form: the user only in the device store.
        expect(JSON.parse(device.data.get('whoami')!)).toEqual({ user });
        expect(secure.data.get('whoami')).toBe(expectLogin.password);
      }
    });

    it('signs in silently with an earlier record and keeps the fresh user', async () => {
      device.data.set('whoami', JSON.stringify({ password: 'pw-old', user }));
      service.autoLogin('/thinking');
      await vi.waitFor(() => expect(http.calls.length).toBe(1));
      // Token and name differ from the saved user, so the checks below can tell the new answer
      // from the old record.
      const fresh = { ...user, token: 'tok-fresh', name: 'Rudo T' };
      answers.next(fresh);
      // The token is set after both saves have finished, so once it appears the stores can be read
      // without a further wait.
      await vi.waitFor(() => expect(storage.token).toBe('tok-fresh'));
      expect(storage.loggedInUser).toEqual(fresh);
      expect(JSON.parse(device.data.get('whoami')!)).toEqual({ user: fresh });
      expect(secure.data.get('whoami')).toBe('pw-old');
    });

    it('a refused password leaves the user signed out and the saved login in place', async () => {
      device.data.set('whoami', JSON.stringify({ user }));
      secure.data.set('whoami', 'stale');
      // Keeps the warning out of the test output and records it, so its text can be searched for
      // the refused password.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.autoLogin('/thinking');
      await vi.waitFor(() => expect(http.calls.length).toBe(1));
      answers.error({ status: 401, error: 'Invalid email-password combination provided' });
      await flush();
      expect(storage.loggedInUser).toBeUndefined();
      expect(storage.token).toBe('');
      expect(JSON.parse(device.data.get('whoami')!)).toEqual({ user });
      expect(secure.data.get('whoami')).toBe('stale');
      expect(warn.mock.calls.flat().join(' ')).not.toContain('stale');
      warn.mockRestore();
    });
  });

  describe('password reset and deletion', () => {
    // The table is built before `beforeEach` creates the service, so each row holds a function
    // that receives it later. The id 17 belongs in the path, not in the body.
    it.each<[string, (s: AuthService) => unknown, object]>([
      ['requestPasswordReset', (s) => s.requestPasswordReset(''), { method: 'POST', endpoint: 'request-reset', body: { email: '' } }],
      [
        'passwordReset',
        (s) => s.passwordReset('123456', 'new-pw', 17),
        { method: 'POST', endpoint: 'reset-password/17', body: { otp: '123456', password: 'new-pw' } },
      ],
      ['deleteAccount', (s) => s.deleteAccount(), { method: 'GET', endpoint: 'delete-profile' }],
    ])('%s', async (_name, run, expected) => {
      (run(service) as { subscribe(): void }).subscribe();
      await flush();
      expect(http.calls).toEqual([{ contentType: 'application/json', ...expected }]);
      // `undefined` is the untouched starting state; a sign-out would have left `false`.
      expect(storage.loggedInUser).toBeUndefined();
      expect(device.data.size + secure.data.size).toBe(0);
    });
  });
});
