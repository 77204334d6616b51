/*
 * Signs a user in, registers a new account or walks through a two-step password reset, from one
 * component that can sit in a modal or on its own route. Before calling the server, each of these
 * flows checks the connection, and it keeps an overlay up while the request runs. A successful
 * sign-in or registration stores the token, starts navigation to the tab named by the input, and
 * then closes the modal with loggedIn true. The reset carries the user id from its first request
 * to its second and ends with loggedIn false.
 */
import { Component, ElementRef, Input, OnInit } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, PopoverController, ToastController } from '@ionic/angular';

import { RegistrationLoaderComponent } from '../components/registration-loader/registration-loader.component';
import { ResetTicket } from '../services/auth/account-requests';
import { AuthService } from '../services/auth/auth.service';
import { CountryCodePickerService } from '../services/auth/country-code-picker.service';
import { UserRecord } from '../services/auth/user-record';
import { ApiErrorBody } from '../services/http/api-error-body';
import { NetworkService } from '../services/network/network.service';
import { StorageService } from '../services/storage/storage.service';
import {
  newPasswordFailureMessage,
  OFFLINE_MESSAGE,
  REGISTER_INCOMPLETE,
  registrationFailureMessage,
  RESET_REQUEST_REFUSED,
  SIGN_IN_INCOMPLETE,
  signInFailureMessage,
  targetTabUrl,
} from './login-messages';
import { LoginModalResult } from './login-modal-result';
import { buildRegisterRequest, RegisterFormValue } from './register-request';

/**
 * The only values updateLoginRegister() accepts; login() reads the current one to decide which
 * form it submits.
 */
export type LoginRegister = 'login' | 'register';

/**
 * Milliseconds, so the welcome and reset toasts each stay for 1.25 seconds.
 */
const TOAST_MS = 1250;
const TOAST_ICON = 'checkmark-circle-outline';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  /** The tab-shell child the user was on the way to. */
  @Input() value?: string;

  loginRegister: LoginRegister = 'login';
  resettingPassword = false;
  /**
   * Set when a reset request succeeds, right after user_id is filled from the answer.
   */
  messageSent = false;
  /**
   * Carried from the reset request's answer to resetPassword(), which sends nothing while this is
   * undefined.
   */
  user_id?: string | number;
  /**
   * Changes together with passwordIcon: hidden text pairs with 'eye', readable text with
   * 'eye-off'.
   */
  passwordType: 'password' | 'text' = 'password';
  passwordIcon: 'eye' | 'eye-off' = 'eye';
  /** Zimbabwe's code until the user picks another. */
  dialingCode = '+263';
  /** Shown through the `login` route rather than as a dialog: then it wears the page header. */
  asPage = false;

  readonly loginForm: FormGroup;
  readonly registerForm: FormGroup;
  readonly resetPasswordForm: FormGroup;
  readonly newPasswordForm: FormGroup;

  constructor(
    formBuilder: FormBuilder,
    private host: ElementRef<HTMLElement>,
    private router: Router,
    private authService: AuthService,
    private storageService: StorageService,
    private networkService: NetworkService,
    private countryCodePicker: CountryCodePickerService,
    private modalController: ModalController,
    private popoverController: PopoverController,
    private alertController: AlertController,
    private toastController: ToastController,
    private loadingController: LoadingController,
  ) {
    // "Required" only means not empty: a blank counts, and nothing is trimmed.
    this.loginForm = formBuilder.nonNullable.group({
      email: ['', Validators.required],
      password: ['', Validators.required],
    });
    // phone_number has no validator, so the form is valid without it. The dialling code lives
    // outside the form and is added when the request is built.
    this.registerForm = formBuilder.nonNullable.group({
      name: ['', Validators.required],
      surname: ['', Validators.required],
      email: ['', Validators.required],
      password: ['', Validators.required],
      phone_number: [''],
    });
    // No validator here, and requestReset() does not test validity, so an empty address goes to
    // the server as well.
    this.resetPasswordForm = formBuilder.nonNullable.group({ email: [''] });
    this.newPasswordForm = formBuilder.nonNullable.group({
      otp: ['', Validators.required],
      password: ['', Validators.required],
    });
  }

  ngOnInit(): void {
    // closest() searches the host's ancestors. With an ion-modal above, asPage is false and
    // close() dismisses it; with none, asPage is true and close() does nothing.
    this.asPage = !this.host.nativeElement.closest('ion-modal');
  }

  updateLoginRegister(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The cast on the event checks nothing at run time, so a missing detail or an unknown value
    // has to leave the current view as it was.
    if (chosen === 'login' || chosen === 'register') {
      this.loginRegister = chosen;
    }
  }

  hideShowPassword(): void {
    // The state after the tap, read once before either field changes. Starting from 'password' it
    // is true, which gives 'text' and 'eye-off'.
    const shown = this.passwordType === 'password';
    this.passwordType = shown ? 'text' : 'password';
    this.passwordIcon = shown ? 'eye-off' : 'eye';
  }

  async selectCountryCode(): Promise<void> {
    this.dialingCode = await this.countryCodePicker.selectCountryCode(this.dialingCode);
  }

  forgotPassword(): void {
    this.resettingPassword = true;
  }

  cancelReset(): void {
    this.resettingPassword = false;
  }

  dismiss(): void {
    this.close({ loggedIn: false });
  }

  /** Sign-in or registration, whichever view is shown. */
  async login(): Promise<void> {
    // Checked before the popover exists, so the offline path has nothing to take down.
    if (!this.networkService.networkStatus.connected) {
      await this.showAlert('Whoops!', OFFLINE_MESSAGE);
      return;
    }
    const popover = await this.popoverController.create({
      component: RegistrationLoaderComponent,
      cssClass: 'loading-registration-popover',
    });
    await popover.present();
    // Dismissing a popover that a tap outside already closed does nothing.
    const closePopover = () => popover.dismiss().catch(() => false);

    // Only the form of the chosen view counts: with 'register' chosen, a filled sign-in form still
    // ends in the last branch. The popover is already up by now, so that branch closes it before
    // the alert.
    if (this.loginRegister === 'login' && this.loginForm.valid) {
      const { email, password } = this.loginForm.getRawValue() as { email: string; password: string };
      this.authService.login(email, password).subscribe({
        // signedIn() receives closePopover because from here on it decides when the popover goes;
        // on failure the error handler closes it instead.
        next: (user) => void this.signedIn(user, closePopover),
        error: async (failure: ApiErrorBody) => {
          await closePopover();
          await this.showAlert('Whoops!', signInFailureMessage(failure));
        },
      });
    } else if (this.loginRegister === 'register' && this.registerForm.valid) {
      // The code is not joined to the typed number: with '+263' picked, country_code and areaCode
      // both carry '+263' while phone_number stays as typed.
      const request = buildRegisterRequest(this.registerForm.getRawValue() as RegisterFormValue, this.dialingCode);
      this.authService.register(request).subscribe({
        next: (user) => void this.registered(user, closePopover),
        error: async (failure: ApiErrorBody) => {
          await closePopover();
          await this.showAlert('Whoops!', registrationFailureMessage(failure));
        },
      });
    } else {
      await closePopover();
      await this.showAlert('Whoops!', this.loginRegister === 'login' ? SIGN_IN_INCOMPLETE : REGISTER_INCOMPLETE);
    }
  }

  async requestReset(): Promise<void> {
    // The duration is an upper limit: after 8 seconds the overlay goes by itself, but the request
    // keeps running and its handlers still act on the answer.
    const loading = await this.loadingController.create({ message: 'Requesting password reset...', duration: 8000 });
    void loading.present();
    if (!this.networkService.networkStatus.connected) {
      await loading.dismiss();
      await this.showAlert('Whoops!', OFFLINE_MESSAGE);
      return;
    }
    const { email } = this.resetPasswordForm.getRawValue() as { email: string };
    this.authService.requestPasswordReset(email).subscribe({
      next: async (ticket: ResetTicket) => {
        await loading.dismiss();
        // A null ticket gives undefined here, which resetPassword() treats as having no id.
        this.user_id = ticket?.user_id;
        this.messageSent = true;
      },
      error: async () => {
        await loading.dismiss();
        await this.showAlert('Whoops', RESET_REQUEST_REFUSED);
      },
    });
  }

  async resetPassword(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Updating password...', duration: 10000 });
    void loading.present();
    if (!this.networkService.networkStatus.connected) {
      await loading.dismiss();
      await this.showAlert('Whoops!', OFFLINE_MESSAGE);
      return;
    }
    // Needs the code, the new password and the id from requestReset(); otherwise only the overlay
    // is closed. Comparing with undefined lets an id of 0 through.
    if (!this.newPasswordForm.valid || this.user_id === undefined) {
      await loading.dismiss();
      return;
    }
    const { otp, password } = this.newPasswordForm.getRawValue() as { otp: string; password: string };
    this.authService.passwordReset(otp, password, this.user_id).subscribe({
      next: async () => {
        await loading.dismiss();
        // Nobody is signed in by a reset, so no gate may go on as if someone were.
        await this.close({ loggedIn: false });
        await this.showToast('Password reset!');
      },
      error: async (failure: ApiErrorBody) => {
        await loading.dismiss();
        await this.showAlert('Whoops!', newPasswordFailureMessage(failure));
      },
    });
  }

  private async signedIn(user: UserRecord, closePopover: () => Promise<boolean>): Promise<void> {
    // Stored before navigation starts, so that code on the target tab can already read the token.
    await this.storageService.set('accessToken', user.token);
    this.openTargetTab();
    const toast = await this.toastController.create({
      message: `Welcome ${user.name}!`,
      duration: TOAST_MS,
      position: 'top',
      icon: TOAST_ICON,
    });
    // The popover was opened over the login view, so it goes first. The toast is presented last,
    // when neither overlay is left to cover it.
    await closePopover();
    await this.close({ loggedIn: true });
    await toast.present();
  }

  /**
   * Keeps the order of signedIn(), token, navigation, popover, modal, but ends in an alert the
   * user has to answer instead of a timed toast.
   */
  private async registered(user: UserRecord, closePopover: () => Promise<boolean>): Promise<void> {
    await this.storageService.set('accessToken', user.token);
    this.openTargetTab();
    await closePopover();
    await this.close({ loggedIn: true });
    await this.showAlert('Welcome!', 'Thanks for registering with Zoravel.', 'Get started');
  }

  private openTargetTab(): void {
    // When no address comes back for the input, no navigation happens and the user stays on the
    // screen behind the modal.
    const url = targetTabUrl(this.value);
    if (url) {
      void this.router.navigateByUrl(url);
    }
  }

  private async close(result: LoginModalResult): Promise<void> {
    if (this.asPage) {
      return;
    }
    // A rejected dismissal becomes false, so the steps callers run afterwards, such as the welcome
    // toast, still happen.
    await this.modalController.dismiss(result).catch(() => false);
  }

  /**
   * Resolves once the alert is on screen, not when its button is tapped, so callers cannot use it
   * to wait for an answer.
   */
  private async showAlert(header: string, message: string | undefined, button = 'OK'): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: [button] });
    await alert.present();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: TOAST_MS, position: 'top', icon: TOAST_ICON });
    await toast.present();
  }
}
