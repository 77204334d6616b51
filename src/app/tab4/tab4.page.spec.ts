/*
 * Drives Tab4Page through its real module and form, from the announced user to the body that
 * reaches HttpService. setUp replaces the outer services and writes overlays, dialogs, deletion
 * and sign-out steps into one shared log, which lets the tests compare order across services.
 * Tests fill the form with type, call the page's methods and then inspect updates, lastDialog or
 * the log. Steps that the page does not await are caught with vi.waitFor.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AuthService } from '../services/auth/auth.service';
import { CountryCodePickerService } from '../services/auth/country-code-picker.service';
import { SessionService } from '../services/auth/session.service';
import { FakeHttpService } from '../services/auth/testing/fake-http.service';
import { UserRecord } from '../services/auth/user-record';
import { HttpService } from '../services/http/http.service';
import { ProfileUpdateRequest } from '../services/profile/profile-update-request';
import { StorageService } from '../services/storage/storage.service';
import { Tab4PageModule } from './tab4.module';
import { Tab4Page } from './tab4.page';

/**
 * The code is stored without "+", so a "+263" on the page shows that the prefix was added there.
 */
const rudo = {
  token: 'tok-1',
  name: 'Rudo',
  surname: 'Dube',
  email_address: 'rudo@example.test',
  phone_number: '771234567',
  country_code: '263',
} as UserRecord;

/**
 * Ionic accepts a plain string as a button or an object with a handler, and the helpers below have
 * to cope with both.
 */
type Button = string | { text: string; role?: string; handler?: () => unknown };

function setUp(options: { user?: UserRecord; pick?: string; updateAnswer?: Observable<unknown> } = {}) {
  const log: string[] = [];
  const http = new FakeHttpService();
  // The answer is chosen at call time by endpoint. Without an updateAnswer an update succeeds with
  // an empty object.
  http.respond = (call) =>
    call.endpoint === 'update-profile' ? (options.updateAnswer ?? of({})) : of({ message: 'ok' });
  // A BehaviorSubject replays its current value, so the page gets the user, or undefined, as soon
  // as it subscribes. A later next plays another sign-in.
  const watch = new BehaviorSubject<UserRecord | undefined>(options.user);
  const dialogs: AlertOptions[] = [];
  const alertController = {
    create: async (o: AlertOptions) => {
      dialogs.push(o);
      // Logged when the dialog is created, not when it is presented.
      log.push(`alert ${o.header}`);
      return { present: async () => undefined };
    },
  };
  const loadingController = {
    create: async ({ message }: { message: string }) => {
      log.push(`overlay ${message}`);
      // The log entry is written inside dismiss, so it marks the moment the overlay is told to
      // close.
      return { present: async () => undefined, dismiss: async () => (log.push(`overlay closed ${message}`), true) };
    },
  };
  // Held in an object because deleteAccount reads value when it is called: a test can swap the
  // answer after setUp has returned.
  const deleteAnswer = { value: of({}) as Observable<unknown> };
  const auth = { deleteAccount: vi.fn(() => (log.push('delete-profile'), deleteAnswer.value)) };
  // Each step logs and resolves to undefined; void discards the number that push returns. An
  // implementation overridden for one call leaves no entry in the log.
  const session = {
    clearSession: vi.fn(async () => void log.push('clearSession')),
    endSession: vi.fn(async () => void log.push('signed out')),
    openStartScreen: vi.fn(async () => void log.push('navigate /thinking')),
  };
  // Without a pick the current code comes back, which stands for closing the picker with no choice
  // made.
  const picker = { selectCountryCode: vi.fn(async (current: string) => options.pick ?? current) };
  // On the update path only HttpService is replaced, so the code between the page and the request
  // runs for real and the tests see the final body.
  TestBed.configureTestingModule({
    imports: [Tab4PageModule],
    providers: [
      provideRouter([]),
      { provide: HttpService, useValue: http },
      { provide: StorageService, useValue: { $watchLoggedInUser: watch } },
      { provide: AlertController, useValue: alertController },
      { provide: LoadingController, useValue: loadingController },
      { provide: AuthService, useValue: auth },
      { provide: SessionService, useValue: session },
      { provide: CountryCodePickerService, useValue: picker },
    ],
  });
  const fixture: ComponentFixture<Tab4Page> = TestBed.createComponent(Tab4Page);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // patchValue changes just the named controls and leaves the rest as filled from the user. The
  // key type ties the names to the form's own controls.
  const type = (fields: Partial<Record<keyof Tab4Page['detailsForm']['controls'], string>>) =>
    page.detailsForm.patchValue(fields);
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    root,
    http,
    watch,
    log,
    dialogs,
    auth,
    session,
    picker,
    deleteAnswer,
    type,
    settle,
    // A function, not an array, because requests are added after setUp returns. Filtering by
    // endpoint keeps other calls out of the counts.
    updates: () => http.calls.filter((c) => c.endpoint === 'update-profile').map((c) => c.body as ProfileUpdateRequest),
    // Reduces buttons to their texts, in order, so that a whole dialog can be compared with
    // toEqual without its handler functions.
    lastDialog: () => {
      const d = dialogs[dialogs.length - 1];
      return { header: d.header, message: d.message, buttons: (d.buttons as Button[]).map((b) => (typeof b === 'string' ? b : b.text)) };
    },
    // Only object buttons can carry a handler. If no text matches, the result is undefined and
    // reading its handler makes the test fail.
    dialogButton: (text: string) =>
      (dialogs[dialogs.length - 1].buttons as Button[]).find((b) => typeof b !== 'string' && b.text === text) as Exclude<Button, string>,
  };
}

describe('Tab4Page', () => {
  describe('the form', () => {
    it('fills from the announced user; the dialling-code button shows "+" and the code', () => {
      const t = setUp({ user: rudo });
      expect(t.page.detailsForm.getRawValue()).toEqual({
        firstName: 'Rudo',
        lastName: 'Dube',
        emailAddress: 'rudo@example.test',
        telephone: '771234567',
        changePassword: '',
        confirmPassword: '',
      });
      expect(t.page.dialingCode).toBe('+263');
      expect(t.root.querySelector('.dialing-code')?.textContent?.trim()).toBe('+263');
      // Pins the length of the country list, so adding or removing an entry means changing this
      // number too.
      expect(t.page.countries).toHaveLength(236);
    });

    it('nobody announced yet: empty fields and "+263"', () => {
      const t = setUp();
      // The stream has emitted undefined by now, so this also covers a page that receives no user
      // at all.
      expect(Object.values(t.page.detailsForm.getRawValue()).every((v) => v === '')).toBe(true);
      expect(t.page.dialingCode).toBe('+263');
    });

    it('a second sign-in refills names, e-mail, phone and code, and keeps the typed passwords', () => {
      const t = setUp({ user: rudo });
      // firstName is typed over to show the difference: the second user replaces it with "Tino",
      // while both passwords, which no user record fills, stay.
      t.type({ changePassword: 'new-one', confirmPassword: 'new-one', firstName: 'typed' });
      t.watch.next({ ...rudo, name: 'Tino', surname: 'Moyo', email_address: 'tino@example.test', phone_number: '5550100', country_code: '1684' });
      expect(t.page.detailsForm.getRawValue()).toEqual({
        firstName: 'Tino',
        lastName: 'Moyo',
        emailAddress: 'tino@example.test',
        telephone: '5550100',
        changePassword: 'new-one',
        confirmPassword: 'new-one',
      });
      expect(t.page.dialingCode).toBe('+1684');
    });

    it('each eye button swaps its own field between hidden and shown', () => {
      const t = setUp();
      t.page.hideShowPassword(1);
      expect([t.page.passwordType1, t.page.passwordIcon1, t.page.passwordType2, t.page.passwordIcon2]).toEqual([
        'text',
        'eye-off',
        'password',
        'eye',
      ]);
      t.page.hideShowPassword(2);
      // The first field is toggled twice and ends hidden again; the second is toggled once and
      // ends shown. A shared state would give both the same result.
      t.page.hideShowPassword(1);
      expect([t.page.passwordType1, t.page.passwordIcon1, t.page.passwordType2, t.page.passwordIcon2]).toEqual([
        'password',
        'eye',
        'text',
        'eye-off',
      ]);
    });
  });

  describe('dialling code', () => {
    it('choosing "+1 684" shows it with its blank and sends it without', async () => {
      const t = setUp({ user: rudo, pick: '+1 684' });
      await t.page.selectCountryCode();
      t.fixture.detectChanges();
      expect(t.root.querySelector('.dialing-code')?.textContent?.trim()).toBe('+1 684');
      await t.page.updateProfile();
      // The blank belongs to the display alone: "+1 684" on the button becomes "+1684" in both
      // areaCode and country_code.
      expect(t.updates()).toEqual([
        { areaCode: '+1684', name: 'Rudo', surname: 'Dube', email: 'rudo@example.test', phone_number: '771234567', country_code: '+1684' },
      ]);
    });

    it('closing the picker without a choice keeps the code', async () => {
      const t = setUp({ user: { ...rudo, country_code: '27' } });
      await t.page.selectCountryCode();
      // The picker receives the code in its "+" form, although the record holds plain "27".
      expect(t.picker.selectCountryCode).toHaveBeenCalledWith('+27');
      expect(t.page.dialingCode).toBe('+27');
    });

    it('a user without country_code shows "+263" and sends it', async () => {
      const t = setUp({ user: { ...rudo, country_code: '' } });
      t.fixture.detectChanges();
      expect(t.root.querySelector('.dialing-code')?.textContent?.trim()).toBe('+263');
      await t.page.updateProfile();
      // The fallback is more than a label: it is sent in both code fields even though the record
      // had none.
      expect([t.updates()[0].areaCode, t.updates()[0].country_code]).toEqual(['+263', '+263']);
    });
  });

  describe('update', () => {
    it('both password fields empty: sent without a password; "Success!" after the overlay closes', async () => {
      const t = setUp({ user: rudo });
      await t.page.updateProfile();
      await t.settle();
      expect(t.updates()).toHaveLength(1);
      // Tests for the key itself, because toEqual would treat a password of undefined as absent.
      expect('password' in t.updates()[0]).toBe(false);
      // The update can resolve before the overlay has been dismissed, so the closing entry is
      // polled for.
      await vi.waitFor(() => expect(t.log).toContain('overlay closed Saving changes...'));
      expect(t.log).toEqual(expect.arrayContaining(['overlay Saving changes...', 'alert Success!']));
      // Together with the entries above, the exact length rules out any further overlay or dialog
      // but leaves their order open.
      expect(t.log).toHaveLength(3);
      expect(t.lastDialog()).toEqual({ header: 'Success!', message: 'Profile updates saved', buttons: ['OK'] });
    });

    it('two equal passwords: the password goes along and the form keeps what was typed', async () => {
      const t = setUp({ user: rudo });
      t.type({ changePassword: 'n3w pass', confirmPassword: 'n3w pass' });
      expect(t.page.checkPasswordUpdate()).toBe(true);
      await t.page.updateProfile();
      // The blank inside "n3w pass" arrives unchanged: the password is sent exactly as typed.
      expect(t.updates()[0].password).toBe('n3w pass');
      expect(t.page.detailsForm.getRawValue().changePassword).toBe('n3w pass');
    });

    // One row for each way a pair can fail to match: either side empty, different texts, and
    // letter case alone.
    it.each([
      { name: 'only "Confirm Password" filled', change: '', confirm: 'secret' },
      { name: 'only "Change Password" filled', change: 'secret', confirm: '' },
      { name: 'two different passwords', change: 'secret1', confirm: 'secret2' },
      { name: 'two that differ only in letter case', change: 'Secret', confirm: 'secret' },
    ])('$name: "Whoops!" and no request', async ({ change, confirm }) => {
      const t = setUp({ user: rudo });
      t.type({ changePassword: change, confirmPassword: confirm });
      await t.page.updateProfile();
      await t.settle();
      expect(t.updates()).toEqual([]);
      // The overlay opens and closes even though no request is made, and the typed values stay in
      // the form for correction.
      expect(t.log).toEqual(expect.arrayContaining(['overlay Saving changes...', 'overlay closed Saving changes...', 'alert Whoops!']));
      expect(t.log).toHaveLength(3);
      expect(t.lastDialog()).toEqual({ header: 'Whoops!', message: 'Please check yor passwords match.', buttons: ['Okay'] });
      expect(t.page.detailsForm.getRawValue()).toMatchObject({ changePassword: change, confirmPassword: confirm });
    });

    it('an emptied first name is sent empty; the server text under country_code is shown', async () => {
      const t = setUp({
        user: rudo,
        updateAnswer: throwError(() => ({ status: 400, error: { country_code: 'Invalid body.name: must not be empty' } })),
      });
      t.type({ firstName: '' });
      await t.page.updateProfile();
      await t.settle();
      expect(t.updates()[0].name).toBe('');
      expect(t.lastDialog()).toEqual({ header: 'Whoops!', message: 'Invalid body.name: must not be empty', buttons: ['Get started'] });
      await vi.waitFor(() => expect(t.log).toContain('overlay closed Saving changes...'));
      expect(t.page.detailsForm.getRawValue().firstName).toBe('');
    });

    it('offline: the fixed text', async () => {
      const t = setUp({ user: rudo, updateAnswer: throwError(() => ({ status: 0, error: null })) });
      await t.page.updateProfile();
      await t.settle();
      // A null body has no country_code to read, so the fixed text is shown.
      expect(t.lastDialog().message).toBe('Not able to update your profile.');
    });
  });

  describe('account deletion', () => {
    it('asks first, "Cancel" first; cancelling sends nothing', async () => {
      const t = setUp({ user: rudo });
      await t.page.deleteAccount();
      expect(t.lastDialog()).toEqual({
        header: 'Delete Account?',
        message: 'Are you sure you want to permanently delete your account?',
        buttons: ['Cancel', 'Delete Account'],
      });
      // With no handler the button merely closes the dialog, so cancelling has no code path that
      // could delete.
      expect(t.dialogButton('Cancel').handler).toBeUndefined();
      expect(t.auth.deleteAccount).not.toHaveBeenCalled();
    });

    it('confirmed: deletes, signs out, closes the overlay, and only then opens the start-up screen', async () => {
      const t = setUp({ user: rudo });
      await t.page.deleteAccount();
      // The handler's work is not awaited; waiting for the navigation entry, the last step, means
      // the entries before it are already written.
      t.dialogButton('Delete Account').handler!();
      await vi.waitFor(() => expect(t.log).toContain('navigate /thinking'));
      // toEqual fixes the order here: the session ends before the overlay closes, and navigation
      // comes last. clearSession would have logged its own entry, so its absence shows that
      // endSession is the one used.
      expect(t.log).toEqual([
        'alert Delete Account?',
        'overlay Deleting account...',
        'delete-profile',
        'signed out',
        'overlay closed Deleting account...',
        'navigate /thinking',
      ]);
    });

    it('refused or offline: only the overlay closes, and nobody is signed out', async () => {
      const t = setUp({ user: rudo });
      t.deleteAnswer.value = throwError(() => ({ status: 0, error: null }));
      // Called directly to skip the question, which is why the log below has no alert entry.
      t.page.deleteAccountPermanently();
      await vi.waitFor(() => expect(t.log).toContain('overlay closed Deleting account...'));
      expect(t.session.endSession).not.toHaveBeenCalled();
      expect(t.session.clearSession).not.toHaveBeenCalled();
      // The exact list also shows that a failed deletion raises no dialog.
      expect(t.log).toEqual(['overlay Deleting account...', 'delete-profile', 'overlay closed Deleting account...']);
    });

    it('a sign-out that fails closes the overlay and stays on the screen', async () => {
      const t = setUp({ user: rudo });
      // The deletion itself succeeds; it is the sign-out after it that rejects, once.
      t.session.endSession.mockRejectedValueOnce(new Error('store unavailable'));
      // Silences console.error so that a logged failure does not clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      t.page.deleteAccountPermanently();
      await vi.waitFor(() => expect(t.log).toContain('overlay closed Deleting account...'));
      expect(t.session.openStartScreen).not.toHaveBeenCalled();
    });
  });
});
