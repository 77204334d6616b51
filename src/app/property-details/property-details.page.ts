/*
 * Shows one listing fetched by the id in the route and fetches it again on each entry to the
 * screen. The fetched record is the shared state: the favourite, contact and call-logging actions
 * read it and do nothing until it has arrived. Changing the favourite never edits the record
 * locally; the listing is fetched again after the server confirms, and the heart follows from that
 * answer. Contact goes either straight to a WhatsApp chat or through a popover listing the agents.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Share } from '@capacitor/share';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular';

import { appSettings } from '../../environments/settings';
import { openAgentsPopover } from '../components/agent-contact-popover/agents-popover';
import { openWhatsappChat, telephoneLink } from '../components/agent-contact-popover/contact-links';
import { whatsappLink } from '../components/agent-contact-popover/whatsapp-link';
import { isSignedIn } from '../services/auth/signed-in';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { HttpService } from '../services/http/http.service';
import { ImpressionService } from '../services/impression/impression.service';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { StorageService } from '../services/storage/storage.service';
import { ListingAgent, ListingDetail } from './listing-detail';

/**
 * Upper limit for the favourites overlay: Ionic dismisses it after this time even if no reply ever
 * closes it.
 */
const FAVOURITE_MAX_MS = 10000;

/** One listing in full, with its favourite heart, share, and the ways to reach its agents. */
@Component({
  selector: 'app-property-details',
  templateUrl: './property-details.page.html',
  styleUrls: ['./property-details.page.scss'],
  standalone: false,
})
export class PropertyDetailsPage {
  focussedProperty?: ListingDetail;
  /**
   * Copied from the record on each fetch, so the heart changes only once the server has reported
   * the new state.
   */
  isLiked = false;
  /** Set by the enquiry card: the footer shows while the card is out of view. */
  chatFooterVisible = true;

  @ViewChild('contactAnchor') contactAnchor?: ElementRef<HTMLElement>;

  /**
   * Kept from the route so that a changed favourite can fetch the same listing again.
   */
  private listingId?: string;

  constructor(
    private route: ActivatedRoute,
    private httpService: HttpService,
    private storageService: StorageService,
    private loginGate: LoginGateService,
    private likesAndAlertsService: LikesAndAlertsService,
    private impressionService: ImpressionService,
    private loadingController: LoadingController,
    private alertController: AlertController,
    private popoverController: PopoverController,
  ) {}

  /**
   * Gives an empty list before the record arrives or when its agents are not an array, so callers
   * can count and loop without a check.
   */
  get agents(): ListingAgent[] {
    const agents = this.focussedProperty?.agents;
    return Array.isArray(agents) ? agents : [];
  }

  /**
   * Ionic keeps a page alive under the one opened on top of it, so this also runs on return; the
   * old record stays visible until the new one replaces it.
   */
  ionViewDidEnter(): void {
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null) {
      this.listingId = id;
      this.getPropertyDetails(id);
    }
  }

  /** Failures are only logged: the screen keeps what it shows. */
  getPropertyDetails(id: string | number): void {
    // The id comes from the address bar: it must stay one path segment.
    const endpoint = `property-info/${encodeURIComponent(String(id))}`;
    this.httpService.runHttpCall<ListingDetail>('GET', endpoint, 'application/json').subscribe({
      next: (record) => {
        // The type parameter checks nothing at run time: a null or plain text body is ignored and
        // the earlier record stays.
        if (record !== null && typeof record === 'object') {
          this.focussedProperty = record;
          // A missing or null favourite counts as not liked.
          this.isLiked = record.favourite === true;
        }
      },
      error: (failure: unknown) => console.warn('The listing could not be fetched.', statusOf(failure)),
    });
  }

  getIsLiked(): string {
    return this.isLiked ? 'heart' : 'heart-outline';
  }

  /** Nothing to act on before the record has arrived. */
  async toggleLikes(): Promise<void> {
    // Held in a local because of the await below: the direction and the id then come from the same
    // record, even if a fetch replaces the field meanwhile.
    const listing = this.focussedProperty;
    if (!listing) {
      return;
    }
    const loading = await this.loadingController.create({ message: 'Updating Favourites...', duration: FAVOURITE_MAX_MS });
    const presented = loading.present();
    // Dismissing waits until presenting has settled, so a very fast reply cannot try to dismiss an
    // overlay that is still opening.
    const close = () => presented.finally(() => loading.dismiss());
    if (!isSignedIn(this.storageService.loggedInUser)) {
      void close();
      this.openLoginModal();
      return;
    }
    // With favourite missing or false this adds; the refetch then brings true, and the next tap
    // deletes.
    const adding = listing.favourite !== true;
    const request = adding
      ? this.likesAndAlertsService.addFavourite(listing.id)
      : this.likesAndAlertsService.deleteFavourite(listing.id);
    request.subscribe({
      next: () => {
        void close();
        if (this.listingId !== undefined) {
          this.getPropertyDetails(this.listingId);
        }
      },
      error: (failure: unknown) => {
        // A failed removal is only logged, while a failed addition also raises an alert.
        console.warn('The favourite could not be changed.', statusOf(failure));
        // The alert waits for the overlay to be gone, so the two never overlap.
        void close().then(() =>
          adding ? this.showAlert('Whoops!', 'There was a problem adding a favourite. Please try again.') : undefined,
        );
      },
    });
  }

  /** After a sign-in the heart's action runs again, now past the sign-in test. */
  openLoginModal(): void {
    void this.loginGate.requireLogin(() => void this.toggleLikes());
  }

  async shareProperty(): Promise<void> {
    try {
      await Share.share({
        title: 'Zoravel',
        text: this.focussedProperty?.share_text,
        dialogTitle: 'Share Property Details',
      });
    } catch (err) {
      // Share rejects when the user cancels the dialog too, so a rejection is logged and not shown
      // as an error.
      console.warn('Sharing ended without sharing.', err);
    }
  }

  openWhatsApp(): void {
    const agents = this.agents;
    // Exactly one agent opens the chat directly; none, or two and more, goes through the popover.
    if (agents.length === 1) {
      void this.whatsapp(agents[0]);
    } else {
      void this.contactAgent();
    }
  }

  openPhone(): void {
    void this.contactAgent();
  }

  /** The single agent's call button: the dialler takes the link, this records the tap. */
  logCall(): void {
    if (this.focussedProperty) {
      this.impressionService.logStat(this.focussedProperty.id, 'click_to_call');
    }
  }

  getTelephoneNumber(agent: ListingAgent): string {
    return telephoneLink(agent);
  }

  contactAgent(): Promise<void> {
    const listing = this.focussedProperty;
    if (!listing) {
      return Promise.resolve();
    }
    return openAgentsPopover(this.popoverController, {
      agentDetails: listing.agency,
      contactAgents: listing.agents,
      refCode: listing.ref_code,
      zvTitle: listing.zv_title,
      propertyId: listing.id,
    });
  }

  /** The long form: the listing's web link follows the title. */
  whatsapp(agent: ListingAgent): Promise<void> {
    const listing = this.focussedProperty;
    if (!listing) {
      return Promise.resolve();
    }
    // Logged before the chat is opened, so the tap counts whatever becomes of the chat.
    this.impressionService.logStat(listing.id, 'click_to_whatsapp');
    return openWhatsappChat(() =>
      whatsappLink({
        baseUrl: appSettings.whatsappUrl,
        phone: agent.phone,
        agentName: agent.name,
        refCode: listing.ref_code,
        domain: appSettings.websiteHost,
        title: listing.zv_title,
        websiteLink: listing.website_link ?? '',
      }),
    );
  }

  scrollToContact(): void {
    this.contactAnchor?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  /**
   * The flag is about the footer, not the card: true means the card is out of view and the footer
   * may show.
   */
  onContactCardVisible(footerMayShow: boolean): void {
    this.chatFooterVisible = footerMayShow;
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}

/**
 * Reads the status from a failure of unknown shape; null, undefined or a plain string gives
 * undefined instead of throwing.
 */
function statusOf(failure: unknown): unknown {
  return (failure as { status?: unknown } | null)?.status;
}
