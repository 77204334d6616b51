/*
 * Keeps a reactive form and a dialling code in step with the signed-in user, and sends profile
 * edits or an account deletion to the services. Users announced by StorageService pass through the
 * profile-form helpers into the form; on saving, the raw form value and the dialling code go
 * together to ProfileService. Both server actions raise a loading overlay first and hand it along,
 * so whichever callback ends the request also closes it. Deletion runs in a fixed order:
 * confirmation, server call, end of session, start screen.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { LoadingOverlay, showLoadingOverlay } from '../components/property-card/loading-overlay';
import { AuthService } from '../services/auth/auth.service';
import { CountryCodePickerService } from '../services/auth/country-code-picker.service';
import { countries, DEFAULT_DIALING_CODE } from '../services/auth/countries';
import { SessionService } from '../services/auth/session.service';
import { isSignedIn } from '../services/auth/signed-in';
import { ApiErrorBody } from '../services/http/api-error-body';
import { ProfileService } from '../services/profile/profile.service';
import { StorageService } from '../services/storage/storage.service';
import {
  diallingCodeLabel,
  dialingCodeFromUser,
  passwordPair,
  profileFieldsFromUser,
  profileUpdateFailureMessage,
} from './profile-form';

type PasswordType = 'password' | 'text';
type EyeIcon = 'eye' | 'eye-off';

/** The signed-in user's profile: names, e-mail, phone with its dialling code, password; account deletion. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrls: ['./tab4.page.scss'],
  standalone: false,
})
export class Tab4Page implements OnInit, OnDestroy {
  /**
   * Non-nullable controls make getRawValue return strings, and a reset goes back to '' instead of
   * null. No validators are attached; the password pair is checked in updateProfile.
   */
  readonly detailsForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    emailAddress: new FormControl('', { nonNullable: true }),
    telephone: new FormControl('', { nonNullable: true }),
    changePassword: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', { nonNullable: true }),
  });

  /** With its "+"; a code with a second group keeps its blank ("+1 684"). */
  dialingCode: string;
  get countries(): typeof countries {
    return countries;
  }
  passwordType1: PasswordType = 'password';
  passwordIcon1: EyeIcon = 'eye';
  passwordType2: PasswordType = 'password';
  passwordIcon2: EyeIcon = 'eye';

  /**
   * Held so that ngOnDestroy can end the subscription; undefined until ngOnInit has run.
   */
  private userSubscription?: Subscription;

  constructor(
    private storageService: StorageService,
    private profileService: ProfileService,
    private authService: AuthService,
    private sessionService: SessionService,
    private countryCodePicker: CountryCodePickerService,
    private loadingController: LoadingController,
    private alertController: AlertController,
  ) {
    // Not a field initialiser: the unit-test module transform leaves imported names there unresolved.
    this.dialingCode = DEFAULT_DIALING_CODE;
  }

  /** Every announced user refills the form; the password fields keep what was typed. */
  ngOnInit(): void {
    // A value that isSignedIn rejects leaves the form and the dialling code as they were, so
    // signing out does not blank the fields.
    this.userSubscription = this.storageService.$watchLoggedInUser.subscribe((user) => {
      if (!isSignedIn(user)) {
        return;
      }
      // The dialling code is not a form control, so patchValue cannot carry it and it has to be
      // set separately.
      this.dialingCode = dialingCodeFromUser(user);
      // patchValue accepts a partial set of controls, where setValue would throw for each one left
      // out.
      this.detailsForm.patchValue(profileFieldsFromUser(user));
    });
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
  }

  async selectCountryCode(): Promise<void> {
    // Whatever the picker resolves with replaces the current code; a rejection leaves the code
    // unchanged and reaches the caller.
    this.dialingCode = await this.countryCodePicker.selectCountryCode(this.dialingCode);
  }

  getDiallingCode(): string {
    return diallingCodeLabel(this.dialingCode);
  }

  hideShowPassword(field: 1 | 2): void {
    if (field === 1) {
      this.passwordType1 = this.passwordType1 === 'password' ? 'text' : 'password';
      // Derived from the type just set, so the order matters: 'password' becomes 'text' and the
      // icon then becomes 'eye-off'. Swapping the two lines would show the icon of the previous
      // state.
      this.passwordIcon1 = this.passwordType1 === 'password' ? 'eye' : 'eye-off';
    } else {
      this.passwordType2 = this.passwordType2 === 'password' ? 'text' : 'password';
      this.passwordIcon2 = this.passwordType2 === 'password' ? 'eye' : 'eye-off';
    }
  }

  /** A half-filled or unmatched password pair sends nothing. */
  async updateProfile(): Promise<void> {
    // Raised before the password check, so the early return below has to close it too.
    const overlay = showLoadingOverlay(this.loadingController, 'Saving changes...', 10000);
    const { changePassword, confirmPassword } = this.detailsForm.getRawValue();
    if (passwordPair(changePassword, confirmPassword) === 'mismatched') {
      overlay.close();
      await this.showAlert('Whoops!', 'Please check yor passwords match.', 'Okay');
      return;
    }
    // From here the overlay belongs to submitProfileUpdate. Nothing waits for the server, so this
    // method's promise resolves before the answer arrives.
    this.submitProfileUpdate(overlay);
  }

  /** Both password fields filled and equal. */
  checkPasswordUpdate(): boolean {
    const { changePassword, confirmPassword } = this.detailsForm.getRawValue();
    return passwordPair(changePassword, confirmPassword) === 'matching';
  }

  /** The form keeps what the user typed whatever the answer. */
  submitProfileUpdate(overlay: LoadingOverlay): void {
    this.profileService.updateProfile(this.detailsForm.getRawValue(), this.dialingCode).subscribe({
      next: () => {
        overlay.close();
        void this.showAlert('Success!', 'Profile updates saved', 'OK');
      },
      // The failure may be undefined; it is passed on as it is, and the helper picks the text.
      error: (failure: ApiErrorBody | undefined) => {
        overlay.close();
        void this.showAlert('Whoops!', profileUpdateFailureMessage(failure), 'Get started');
      },
    });
  }

  async deleteAccount(): Promise<void> {
    try {
      // The handler yields undefined, so the alert dismisses itself while the deletion is
      // starting; Cancel has no handler and merely dismisses.
      const confirm = await this.alertController.create({
        header: 'Delete Account?',
        message: 'Are you sure you want to permanently delete your account?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete Account', handler: () => void this.deleteAccountPermanently() },
        ],
      });
      await confirm.present();
    } catch (err) {
      console.error('Delete confirmation failed', err);
    }
  }

  /** A refused or offline deletion only closes the overlay: the user stays signed in here. */
  deleteAccountPermanently(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Deleting account...', 10000);
    this.authService.deleteAccount().subscribe({
      // On success the overlay stays up and passes to signOut, which covers the session clean-up
      // as well.
      next: () => void this.signOut(overlay),
      error: () => overlay.close(),
    });
  }

  /** Signed out, then the overlay closes, and only then the start-up screen opens. */
  private async signOut(overlay: LoadingOverlay): Promise<void> {
    // Only endSession is guarded: if it fails, the overlay still closes, but the return keeps the
    // start screen from opening over a session that did not end properly.
    try {
      await this.sessionService.endSession();
    } catch (err) {
      console.error('Signing out after the account deletion failed', err);
      await overlay.close();
      return;
    }
    await overlay.close();
    await this.sessionService.openStartScreen();
  }

  private async showAlert(header: string, message: string, button: string): Promise<void> {
    // Failures end in the log because some callers discard the promise, where a rejection would go
    // unhandled.
    try {
      const alert = await this.alertController.create({ header, message, buttons: [button] });
      await alert.present();
    } catch (err) {
      console.error('Alert failed', err);
    }
  }
}
