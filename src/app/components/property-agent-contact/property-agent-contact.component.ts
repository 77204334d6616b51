/*
 * Runs the enquiry card: it fills a contact form, sends it as an e-mail enquiry, reports a listing
 * as sold, and tells its host whether the card is in view. The host's inputs and the stored user
 * are read into the form once at the start, while the agent popover and both requests read the
 * inputs at the moment of the tap. Visibility takes a separate path, from an observer set up after
 * the view exists, through `footerMayShow`, to the output. Successful requests end in an alert;
 * failed ones are only logged.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Browser } from '@capacitor/browser';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular';

import { appSettings } from '../../../environments/settings';
import { AgencyProfile, ListingAgent } from '../../property-details/listing-detail';
import { AgentContactService } from '../../services/agent-contact/agent-contact.service';
import { EnquiryForm } from '../../services/agent-contact/enquiry-request';
import { isSignedIn } from '../../services/auth/signed-in';
import { StorageService } from '../../services/storage/storage.service';
import { openAgentsPopover } from '../agent-contact-popover/agents-popover';
import { CARD_IN_VIEW_SHARE, footerMayShow } from './enquiry-visibility';

/** Dialling codes offered beside the phone number, as bare numbers. */
export const AREA_CODES: readonly number[] = [1, 7, 20, 27, 30, 31, 32, 263];
/**
 * The form starts with this code and ngOnInit leaves it alone, so a signed-in user's own country
 * code does not replace it.
 */
export const DEFAULT_AREA_CODE = 263;
/**
 * Limits how long the overlay stays up, not the request: an answer that comes later still leads to
 * the "Done!" alert.
 */
const SENDING_MAX_MS = 6000;

/** The enquiry card: the agency, its agents popover, the e-mail enquiry and the sold report. */
@Component({
  selector: 'app-property-agent-contact',
  templateUrl: './property-agent-contact.component.html',
  styleUrls: ['./property-agent-contact.component.scss'],
  standalone: false,
})
export class PropertyAgentContactComponent implements OnInit, AfterViewInit, OnDestroy {
  @Input() agentDetails?: AgencyProfile | null;
  @Input() agentToContact?: ListingAgent[] | null;
  @Input() propertyRef = '';
  @Input() placeholder_text = '';
  @Input() property_id: number | string = '';
  @Input() zvTitle = '';

  /** False while at least a tenth of the card is in view, true otherwise. */
  @Output() isVisible = new EventEmitter<boolean>();

  readonly areaCodes = AREA_CODES;
  readonly termsUrl = `https://${appSettings.websiteHost}/info/terms-and-conditions`;

  /**
   * Each control is required and nothing more, so "not-an-address" passes as an e-mail. The
   * dialling code alone may be null, which counts as empty and makes the form invalid.
   */
  readonly contactForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    areaCode: new FormControl<number | null>(DEFAULT_AREA_CODE, { validators: Validators.required }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private observer?: IntersectionObserver;

  constructor(
    private storageService: StorageService,
    private agentContactService: AgentContactService,
    private alertController: AlertController,
    private loadingController: LoadingController,
    private popoverController: PopoverController,
    private host: ElementRef<HTMLElement>,
    private ngZone: NgZone,
  ) {}

  /** Filled once, from the first record and whoever is signed in now; later changes leave the form alone. */
  ngOnInit(): void {
    // The message is set for everyone, before the sign-in check; a signed-out visitor keeps the
    // other defaults.
    this.contactForm.patchValue({ message: this.placeholder_text ?? '' });
    const user = this.storageService.loggedInUser;
    if (isSignedIn(user)) {
      this.contactForm.patchValue({
        firstName: user.name ?? '',
        lastName: user.surname ?? '',
        email: user.email_address ?? '',
        phoneNumber: user.phone_number ?? '',
      });
    }
  }

  ngAfterViewInit(): void {
    // Where the browser has no such observer, `isVisible` never emits and the host keeps whatever
    // state it started with.
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several crossings in time order; the last one is the current
        // state.
        const entry = entries[entries.length - 1];
        // Observer callbacks may arrive outside Angular's zone, so the emit is brought inside for
        // the host to be redrawn.
        this.ngZone.run(() => this.isVisible.emit(footerMayShow(entry.intersectionRatio)));
      },
      { threshold: CARD_IN_VIEW_SHARE },
    );
    this.observer.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  async emailAgent(): Promise<void> {
    // This check also rules out a null dialling code, which is what the cast to EnquiryForm below
    // depends on.
    if (this.contactForm.invalid) {
      await this.showAlert('Whoops!', 'Please complete the contact form.');
      return;
    }
    const loading = await this.loadingController.create({ message: 'Sending email...', duration: SENDING_MAX_MS });
    // Kept as a promise rather than awaited, so the request starts while the overlay is still
    // appearing.
    const presented = loading.present();
    // Dismissing waits until presenting has settled, whether it worked or not. A very quick answer
    // would otherwise try to close an overlay that is not up yet and could leave it on screen.
    const close = () => presented.finally(() => loading.dismiss());
    this.agentContactService.sendEnquiry(this.contactForm.getRawValue() as EnquiryForm, this.property_id).subscribe({
      // The alert waits for the overlay to be gone: overlapping overlays can leave the page hidden from
      // assistive technology.
      next: () => void close().then(() => this.showAlert('Done!', 'Your enquiry has been sent.')),
      error: (failure: unknown) => {
        console.warn('The enquiry could not be sent.', statusOf(failure));
        void close();
      },
    });
  }

  reportProperty(): void {
    this.agentContactService.reportAsSold(this.property_id).subscribe({
      next: () => void this.showAlert('Done!', 'Property has been reported as sold.'),
      error: (failure: unknown) => console.warn('The sold report failed.', statusOf(failure)),
    });
  }

  contactAgent(): Promise<void> {
    return openAgentsPopover(this.popoverController, {
      agentDetails: this.agentDetails,
      contactAgents: this.agentToContact,
      refCode: this.propertyRef,
      zvTitle: this.zvTitle,
      propertyId: this.property_id,
    });
  }

  /** The terms page opens in the system browser rather than replacing the app. */
  openTerms(event: Event): void {
    // Stops the link's own navigation, which would load the terms page in place of the app.
    event.preventDefault();
    Browser.open({ url: this.termsUrl }).catch((err) => console.warn('The terms page could not be opened.', err));
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

/**
 * A failure can be any value: null, undefined or an object without a status all give undefined
 * here instead of throwing inside the error handler.
 */
function statusOf(failure: unknown): unknown {
  return (failure as { status?: unknown } | null)?.status;
}
