/*
 * Drives the sign-in dialog's component directly, with its request, overlay and picker services
 * replaced by fakes. Overlays, navigation and the storing of the token all write to one shared
 * log, so a test can compare the order of steps across services. The flows covered are sign-in,
 * registration, the two-step password reset and closing. Tests usually set the form or state, call
 * the page's method, wait for the last expected entry and then compare the log.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';

import { AuthService } from '../services/auth/auth.service';
import { CountryCodePickerService } from '../services/auth/country-code-picker.service';
import { UserRecord } from '../services/auth/user-record';
import { NetworkService } from '../services/network/network.service';
import { StorageService } from '../services/storage/storage.service';
import { OFFLINE_MESSAGE, REGISTER_INCOMPLETE, SIGN_IN_INCOMPLETE } from './login-messages';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/**
 * The name supplies the 'Welcome Rudo!' text that several tests wait for.
 */
const user = { token: 'tok-9', name: 'Rudo', surname: 'D', email_address: 'r@x.test', phone_number: '', country_code: 263 } as UserRecord;

describe('LoginPage', () => {
  let log: string[];
  let auth: { [k: string]: ReturnType<typeof vi.fn> };
  let network: NetworkService;
  let storage: StorageService;
  let page: LoginPage;

  /** Every overlay records what happens to it in `log`, in order. */
  const overlays = (kind: string) => ({
    // The label is the header, else the message, else the CSS class. An alert is therefore logged
    // as 'Whoops!' without its message, and tests that care about the message spy on create as
    // well.
    create: async (options: Record<string, unknown>) => {
      const label = String(options['header'] ?? options['message'] ?? options['cssClass'] ?? '');
      log.push(`${kind} create ${label}`);
      return {
        present: async () => void log.push(`${kind} present ${label}`),
        // The comma expression logs first and then yields true, as push itself would return the
        // new length.
        dismiss: async (data?: unknown) => (log.push(`${kind} dismiss${data ? ' ' + JSON.stringify(data) : ''}`), true),
        options,
      };
    },
    // Closing through the controller instead of the overlay object; the data passed along is
    // logged, which is how the dialog's result becomes visible.
    dismiss: async (data?: unknown) => (log.push(`${kind} dismiss ${JSON.stringify(data)}`), true),
  });

  beforeEach(() => {
    log = [];
    // Rebuilt for each test, so an answer replaced by mockReturnValue does not leak into the next
    // one. By default all four requests succeed at once.
    auth = {
      login: vi.fn((): Observable<UserRecord> => of(user)),
      register: vi.fn((): Observable<UserRecord> => of(user)),
      requestPasswordReset: vi.fn(() => of({ user_id: 31 })),
      passwordReset: vi.fn(() => of(null)),
    };
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: AlertController, useValue: overlays('alert') },
        { provide: ToastController, useValue: overlays('toast') },
        { provide: LoadingController, useValue: overlays('loading') },
        { provide: PopoverController, useValue: overlays('popover') },
        { provide: ModalController, useValue: overlays('modal') },
        { provide: CountryCodePickerService, useValue: { selectCountryCode: async () => '+1 684' } },
      ],
    });
    network = TestBed.inject(NetworkService);
    storage = TestBed.inject(StorageService);
    const router = TestBed.inject(Router);
    // Logs the address instead of navigating, since the test router has no routes.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (log.push(`navigate ${url}`), true));
    // Replaces the real write. Saving the access token is logged and mirrored in storage.token;
    // other keys are ignored, so they do not disturb the exact log comparisons.
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      if (key === 'accessToken') {
        log.push('token set');
        storage.token = value;
      }
    });

    const fixture = TestBed.createComponent(LoginPage);
    // Opened as a dialog: its host sits inside the modal element.
    const modal = document.createElement('ion-modal');
    modal.appendChild(fixture.nativeElement);
    document.body.appendChild(modal);
    page = fixture.componentInstance;
    // Runs the page's start-up and first rendering, so every test begins with an initialised
    // dialog.
    fixture.detectChanges();
  });

  it('starts on the sign-in view with the default code and hidden passwords', () => {
    expect([page.loginRegister, page.resettingPassword, page.messageSent, page.dialingCode]).toEqual(['login', false, false, '+263']);
    // Two calls in a row must return to the hidden state, with type and icon changing together.
    page.hideShowPassword();
    expect([page.passwordType, page.passwordIcon]).toEqual(['text', 'eye-off']);
    page.hideShowPassword();
    expect([page.passwordType, page.passwordIcon]).toEqual(['password', 'eye']);
  });

  it('offline: only the offline alert, no popover and no request', async () => {
    network.networkStatus = { connected: false, connectionType: 'none' };
    await page.login();
    // Comparing the whole log also proves that no popover was opened.
    expect(log).toEqual(['alert create Whoops!', 'alert present Whoops!']);
    expect(auth['login']).not.toHaveBeenCalled();
  });

  it.each([
    ['login', SIGN_IN_INCOMPLETE],
    ['register', REGISTER_INCOMPLETE],
  ] as const)('an incomplete %s form opens and closes the popover, then warns', async (view, message) => {
    // login() submits both forms; this field decides which one it checks and sends.
    page.loginRegister = view;
    const alerts = TestBed.inject(AlertController) as unknown as ReturnType<typeof overlays>;
    // The spy still calls the fake, so the log fills as usual while the full options are captured.
    const create = vi.spyOn(alerts, 'create');
    await page.login();
    // The popover has to be gone before the alert is created, so the two never overlap.
    expect(log).toEqual([
      'popover create loading-registration-popover',
      'popover present loading-registration-popover',
      'popover dismiss',
      'alert create Whoops!',
      'alert present Whoops!',
    ]);
    expect(create.mock.calls[0][0]).toEqual({ header: 'Whoops!', message, buttons: ['OK'] });
  });

  it('a blank counts as content', async () => {
    // Completeness means not empty, without trimming: a single blank passes and is sent unchanged.
    page.loginForm.setValue({ email: ' ', password: ' ' });
    await page.login();
    expect(auth['login']).toHaveBeenCalledWith(' ', ' ');
  });

  it('signs in: token, target tab, popover closed, dialog closed signed in, then the welcome toast', async () => {
    page.value = 'tab3';
    page.loginForm.setValue({ email: 'r@x.test', password: 'pw' });
    await page.login();
    // Waits for the last step of the flow, so the log is complete when it is compared as a whole.
    await vi.waitFor(() => expect(log).toContain('toast present Welcome Rudo!'));
    // The token is stored before navigating. The toast is created before the popover closes but
    // presented only after the dialog has closed.
    expect(log).toEqual([
      'popover create loading-registration-popover',
      'popover present loading-registration-popover',
      'token set',
      'navigate /app/tabs/tab3',
      'toast create Welcome Rudo!',
      'popover dismiss',
      'modal dismiss {"loggedIn":true}',
      'toast present Welcome Rudo!',
    ]);
  });

  it.each([['video'], [''], [undefined]])('with value %j a sign-in navigates nowhere', async (value) => {
    page.value = value;
    page.loginForm.setValue({ email: 'r@x.test', password: 'pw' });
    await page.login();
    // Waiting for the welcome first gives the check below its meaning: a navigation would have
    // been logged by then.
    await vi.waitFor(() => expect(log).toContain('toast present Welcome Rudo!'));
    expect(log.filter((l) => l.startsWith('navigate'))).toEqual([]);
  });

  it('a refused sign-in keeps the dialog open and shows the backend text', async () => {
    // The factory form makes the request fail on subscription, with the same status and error
    // shape the message functions read.
    auth['login'].mockReturnValue(throwError(() => ({ status: 401, error: 'Invalid email-password combination provided' })));
    const create = vi.spyOn(TestBed.inject(AlertController), 'create');
    page.loginForm.setValue({ email: 'r@x.test', password: 'bad' });
    await page.login();
    await vi.waitFor(() => expect(log).toContain('alert present Whoops!'));
    expect(create).toHaveBeenCalledWith({
      header: 'Whoops!',
      message: 'Invalid email-password combination provided',
      buttons: ['OK'],
    });
    expect(log.some((l) => l.startsWith('modal dismiss'))).toBe(false);
    // The typed values survive a refusal, so the user can correct them and try again.
    expect(page.loginForm.value).toEqual({ email: 'r@x.test', password: 'bad' });
  });

  it('registers with the picked code unchanged and welcomes the new user', async () => {
    // The picker fake answers '+1 684'; the blank inside it must still be there in both code
    // fields of the request.
    await page.selectCountryCode();
    page.loginRegister = 'register';
    // The empty phone number does not make the form incomplete, unlike the empty fields in the
    // test above.
    page.registerForm.setValue({ name: 'Rudo', surname: 'D', email: 'r@x.test', password: 'pw', phone_number: '' });
    await page.login();
    await vi.waitFor(() => expect(log).toContain('alert present Welcome!'));
    expect(auth['register']).toHaveBeenCalledWith({
      name: 'Rudo',
      surname: 'D',
      email: 'r@x.test',
      password: 'pw',
      phone_number: '',
      country_code: '+1 684',
      areaCode: '+1 684',
    });
    // The first two entries, the popover's create and present, are skipped. Unlike a sign-in, a
    // registration welcomes with an alert, created only after the dialog has closed.
    expect(log.slice(2)).toEqual(['token set', 'popover dismiss', 'modal dismiss {"loggedIn":true}', 'alert create Welcome!', 'alert present Welcome!']);
  });

  it('switching views keeps what was typed in both forms', () => {
    page.loginForm.setValue({ email: 'a@b', password: 'x' });
    // Imitates the segment's change event, from which the page takes detail.value.
    page.updateLoginRegister(new CustomEvent('ionChange', { detail: { value: 'register' } }));
    // patchValue fills one control; setValue would throw unless all of them were given.
    page.registerForm.patchValue({ name: 'N' });
    page.updateLoginRegister(new CustomEvent('ionChange', { detail: { value: 'login' } }));
    expect(page.loginRegister).toBe('login');
    expect(page.loginForm.value).toEqual({ email: 'a@b', password: 'x' });
    expect(page.registerForm.value.name).toBe('N');
  });

  describe('password reset', () => {
    it('sends the reset request as typed, even empty, and then shows the new-password view', async () => {
      page.forgotPassword();
      await page.requestReset();
      // messageSent is what switches to the new-password view, so it serves as the sign that the
      // answer was handled.
      await vi.waitFor(() => expect(page.messageSent).toBe(true));
      expect(auth['requestPasswordReset']).toHaveBeenCalledWith('');
      // The id from the answer has to be kept, because the second step sends it along with the
      // code and the new password.
      expect(page.user_id).toBe(31);
      expect(log).toEqual([
        'loading create Requesting password reset...',
        'loading present Requesting password reset...',
        'loading dismiss',
      ]);
    });

    it('a refused reset request shows "Whoops" without an exclamation mark', async () => {
      auth['requestPasswordReset'].mockReturnValue(throwError(() => ({ status: 404, error: 'No such user' })));
      const create = vi.spyOn(TestBed.inject(AlertController), 'create');
      await page.requestReset();
      // On an array toContain compares whole entries, so 'Whoops!' would not satisfy this.
      await vi.waitFor(() => expect(log).toContain('alert present Whoops'));
      expect(create).toHaveBeenCalledWith({
        header: 'Whoops',
        message: 'Please check your email address, or register.',
        buttons: ['OK'],
      });
      // With the flag still false the user stays on the e-mail step.
      expect(page.messageSent).toBe(false);
    });

    it('an empty one-time code closes the overlay and sends nothing', async () => {
      page.user_id = 31;
      // The password and the user id are filled in, which leaves the empty code as the one thing
      // that stops the request.
      page.newPasswordForm.setValue({ otp: '', password: 'new' });
      await page.resetPassword();
      expect(log).toEqual(['loading create Updating password...', 'loading present Updating password...', 'loading dismiss']);
      expect(auth['passwordReset']).not.toHaveBeenCalled();
    });

    it('a reset closes the dialog not signed in and toasts', async () => {
      page.user_id = 31;
      page.newPasswordForm.setValue({ otp: '123456', password: 'new' });
      await page.resetPassword();
      await vi.waitFor(() => expect(log).toContain('toast present Password reset!'));
      // The order of arguments is code, new password, user id.
      expect(auth['passwordReset']).toHaveBeenCalledWith('123456', 'new', 31);
      // Skips the overlay's create and present. The dialog closes before the toast is created, and
      // reports false because a new password does not sign the user in.
      expect(log.slice(2)).toEqual([
        'loading dismiss',
        'modal dismiss {"loggedIn":false}',
        'toast create Password reset!',
        'toast present Password reset!',
      ]);
      // Confirms that no token was stored along the way.
      expect(storage.token).toBe('');
    });

    it('a refused new password shows the otp text of the body', async () => {
      // A Subject keeps the request open, so resetPassword() has already returned when the failure
      // arrives. Its promise covers sending the request, not the answer.
      const answers = new Subject<unknown>();
      auth['passwordReset'].mockReturnValue(answers);
      const create = vi.spyOn(TestBed.inject(AlertController), 'create');
      page.user_id = 31;
      page.newPasswordForm.setValue({ otp: '000000', password: 'new' });
      await page.resetPassword();
      answers.error({ status: 422, error: { otp: 'Invalid OTP provided' } });
      await vi.waitFor(() => expect(log).toContain('alert present Whoops!'));
      expect(create).toHaveBeenCalledWith({ header: 'Whoops!', message: 'Invalid OTP provided', buttons: ['OK'] });
    });
  });

  it('"Close" returns loggedIn false', () => {
    // Not awaited, as the fake writes its entry during the call itself.
    page.dismiss();
    expect(log).toEqual(['modal dismiss {"loggedIn":false}']);
  });

  it('offline reset request: the overlay closes and the offline alert shows', async () => {
    network.networkStatus = { connected: false, connectionType: 'none' };
    const create = vi.spyOn(TestBed.inject(AlertController), 'create');
    await page.requestReset();
    // Compares with the exported constant, so rewording the message does not break this test.
    expect(create).toHaveBeenCalledWith({ header: 'Whoops!', message: OFFLINE_MESSAGE, buttons: ['OK'] });
    expect(auth['requestPasswordReset']).not.toHaveBeenCalled();
  });
});
