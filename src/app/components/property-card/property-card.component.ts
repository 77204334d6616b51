import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
} from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { isSignedIn } from '../../services/auth/signed-in';
import { LoginGateService } from '../../services/authguard/login-gate.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ElementWidthWatcher } from './element-width-watcher';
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
  // Checked only when its inputs change or it marks a change of its own: a long list stays cheap to check.
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private viewWatchStop?: () => void;
  private stopWatchingWidth?: () => void;
  /** Where this card's listing id stands in the impression batch; -1 while it is not there. */
  private countedAt = -1;
  /** The element's width as last reported; 0 until it has been laid out. */
  private measuredWidth = 0;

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
    private widthWatcher: ElementWidthWatcher,
    private changeDetector: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.scrollSubscription = this.searchService.scrollMoved.subscribe(() => this.isVisible());
    this.stopWatchingWidth = this.widthWatcher.watch(this.host.nativeElement, (width) => {
      if (width !== this.measuredWidth) {
        this.measuredWidth = width;
        this.changeDetector.markForCheck();
      }
    });
  }

  ngOnDestroy(): void {
    this.scrollSubscription?.unsubscribe();
    this.stopWatchingWidth?.();
    this.stopWatchingView();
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

  /** The width reported by the watcher; measured here only where the browser cannot report it. */
  getCardWidth(): number {
    const width = this.widthWatcher.supported ? this.measuredWidth : this.host.nativeElement.getBoundingClientRect().width;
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
          this.changeDetector.markForCheck();
          overlay.close();
        },
        error: () => overlay.close(),
      });
    } else {
      this.likesAndAlertsService.addFavourite(listing.id).subscribe({
        next: () => {
          listing.favourite = true;
          this.changeDetector.markForCheck();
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

  /**
   * The card's visibility test, run when the card starts and on every value of `scrollMoved` (the lists that
   * forward their scroll events): when the shared probe finds the card wholly on screen at that moment, the
   * listing is counted, once. From its first test until it is counted or discarded the card stays watched,
   * so that a test reads the probe's last report instead of measuring; a listing already counted is not
   * watched at all. Between tests nothing counts, neither scrolling nor a change of layout.
   */
  isVisible(): void {
    const element = this.host.nativeElement;
    if (!this.listing || this.alreadyCounted(String(this.listing.id))) {
      this.stopWatchingView();
      return;
    }
    if (!element.isConnected) {
      return;
    }
    this.viewWatchStop ??= this.visibilityProbe.watch(element, () => this.countView());
    this.visibilityProbe.test(element);
  }

  private countView(): void {
    if (this.listing) {
      const id = String(this.listing.id);
      if (!this.alreadyCounted(id)) {
        this.searchService.impressionArray.push(id);
      }
    }
    this.stopWatchingView();
  }

  private stopWatchingView(): void {
    this.viewWatchStop?.();
    this.viewWatchStop = undefined;
  }

  /** Looks where the id was found last time first: the batch only ever grows. */
  private alreadyCounted(id: string): boolean {
    const seen = this.searchService.impressionArray;
    if (seen[this.countedAt] !== id) {
      this.countedAt = seen.indexOf(id);
    }
    return this.countedAt >= 0;
  }
}
