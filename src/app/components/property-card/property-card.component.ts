import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { isSignedIn } from '../../services/auth/signed-in';
import { LoginGateService } from '../../services/authguard/login-gate.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ListingStatus, ListingSummary } from './listing-summary';
import { showLoadingOverlay } from './loading-overlay';
import { PriceBarLook, priceBarLook } from './price-bar-look';
import { getRibbonClass, ribbonStatus } from './ribbon-class';
import { getTruncatedDesc } from './truncated-desc';
import { VisibilityProbe } from './visibility-probe';

/** Picture of a listing that has none. */
export const LISTING_PLACEHOLDER_IMAGE = 'assets/placeholder-ratio.png';
/** Picture width before the card has been laid out. */
const DEFAULT_CARD_WIDTH = 370;

/** One listing in a list: ribbon, picture with its heart, price bar, texts, facts and "View more". */
@Component({
  selector: 'app-property-card',
  templateUrl: './property-card.component.html',
  styleUrls: ['./property-card.component.scss'],
  standalone: false,
  host: { '[attr.data-listing-id]': 'listing?.id' },
})
export class PropertyCardComponent implements OnInit, OnDestroy {
  /** The host's own record: a like changes it in the host's list too. */
  @Input({ required: true }) listing!: ListingSummary;
  @Input() featured = false;
  /** "removed" after the listing was deleted from the favourites. */
  @Output() updateLike = new EventEmitter<string>();

  /** A like waits for the sign-in dialog to close. */
  pleaseToggleLike = false;
  readonly placeholderImage = LISTING_PLACEHOLDER_IMAGE;

  private scrollSubscription?: Subscription;

  constructor(
    private host: ElementRef<HTMLElement>,
    private router: Router,
    private loadingController: LoadingController,
    private searchService: SearchService,
    private storageService: StorageService,
    private loginGate: LoginGateService,
    private impressionService: ImpressionService,
    private likesAndAlertsService: LikesAndAlertsService,
    private visibilityProbe: VisibilityProbe,
  ) {}

  ngOnInit(): void {
    this.scrollSubscription = this.searchService.scrollMoved.subscribe(() => this.isVisible());
  }

  ngOnDestroy(): void {
    this.scrollSubscription?.unsubscribe();
  }

  get look(): PriceBarLook {
    return priceBarLook(this.listing, this.featured);
  }

  get status(): ListingStatus | undefined {
    return ribbonStatus(this.listing.statuses);
  }

  get ribbonClass(): string {
    return getRibbonClass(this.listing.statuses);
  }

  getTruncatedDesc(description: string | null | undefined): string {
    return getTruncatedDesc(description);
  }

  getCardWidth(): number {
    const width = this.host.nativeElement.getBoundingClientRect().width;
    return width > 0 ? width : DEFAULT_CARD_WIDTH;
  }

  togglePropertyLike(): void {
    if (isSignedIn(this.storageService.loggedInUser)) {
      this.toggleLikes();
      return;
    }
    this.pleaseToggleLike = true;
    void this.loginGate.requireLogin(
      () => {
        this.pleaseToggleLike = false;
        // Still nobody signed in would only reopen the dialog.
        if (isSignedIn(this.storageService.loggedInUser)) {
          this.togglePropertyLike();
        }
      },
      { repeatWhen: () => this.pleaseToggleLike },
    );
  }

  toggleLikes(): void {
    const listing = this.listing;
    const overlay = showLoadingOverlay(this.loadingController, 'Updating Favourites...', 10000);
    if (listing.favourite === true) {
      this.likesAndAlertsService.deleteFavourite(listing.id).subscribe({
        next: () => {
          this.updateLike.emit('removed');
          listing.favourite = false;
          overlay.close();
        },
        error: () => overlay.close(),
      });
    } else {
      this.likesAndAlertsService.addFavourite(listing.id).subscribe({
        next: () => {
          listing.favourite = true;
          overlay.close();
        },
        error: () => overlay.close(),
      });
    }
  }

  openPropertyDetails(): void {
    this.impressionService.logStat(this.listing.id, 'click_to_view');
    void this.router.navigate(['/property-details', this.listing.id]);
  }

  /** One visibility test; a card wholly on screen counts its listing once. */
  isVisible(): void {
    const element = this.host.nativeElement;
    if (!element.isConnected) {
      return;
    }
    void this.visibilityProbe.visibleFraction(element).then((fraction) => {
      if (fraction !== 1 || !this.listing) {
        return;
      }
      const id = String(this.listing.id);
      if (!this.searchService.impressionArray.includes(id)) {
        this.searchService.impressionArray.push(id);
      }
    });
  }
}
