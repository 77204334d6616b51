import { Component } from '@angular/core';
import { InfiniteScrollCustomEvent, LoadingController, Platform } from '@ionic/angular';

import { ListingSummary } from '../components/property-card/listing-summary';
import { LoadingOverlay, showLoadingOverlay } from '../components/property-card/loading-overlay';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../services/network/network.service';
import { contentLoadingStyle } from './content-loading-style';
import { FavouritesPage, removeFirstListing } from './favourites-page';

type ScrollLoader = Pick<InfiniteScrollCustomEvent, 'target'> | { target: { complete(): Promise<void> | void } };

/** The signed-in user's favourite listings, one server page at a time. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrls: ['./tab2.page.scss'],
  standalone: false,
})
export class Tab2Page {
  /** The list on show; dropped when the screen is left. */
  myFavourites?: FavouritesPage;
  /** The page to ask for next. */
  pageNumber = 1;
  /** The last load of the list failed. */
  searchError = false;

  /**
   * Raised by every first-page load and every leave: an answer meant for an older list (a visit already
   * left, or a list since replaced) is dropped instead of being shown or appended twice.
   */
  private listTicket = 0;
  private readonly ios: boolean;

  constructor(
    public networkService: NetworkService,
    private likesAndAlertsService: LikesAndAlertsService,
    private loadingController: LoadingController,
    platform: Platform,
  ) {
    this.ios = platform.is('ios');
  }

  ionViewDidEnter(): void {
    this.getMyFavourites();
  }

  ionViewDidLeave(): void {
    this.listTicket += 1;
    this.myFavourites = undefined;
    this.pageNumber = 1;
  }

  /** Loads page `pageNumber` as the whole list; `overlay` (from a retry) closes when it arrives. */
  getMyFavourites(overlay?: LoadingOverlay): void {
    const ticket = ++this.listTicket;
    this.likesAndAlertsService.getMyFavourites<FavouritesPage>(this.pageNumber).subscribe({
      next: (page) => {
        overlay?.close();
        if (ticket !== this.listTicket) {
          return;
        }
        this.myFavourites = { ...page, properties: page?.properties ?? [], total: page?.total ?? 0 };
        this.pageNumber += 1;
        this.searchError = false;
      },
      // A retry's overlay stays until its own duration ends.
      error: () => {
        if (ticket === this.listTicket) {
          this.searchError = true;
        }
      },
    });
  }

  /** Appends the next page. The end is never detected: past the last page the server sends empty pages. */
  infiniteScroll(event: ScrollLoader): void {
    const ticket = this.listTicket;
    const done = () => void event.target.complete();
    this.likesAndAlertsService.getMyFavourites<FavouritesPage>(this.pageNumber).subscribe({
      next: (page) => {
        const list = this.myFavourites;
        if (ticket === this.listTicket && list) {
          this.pageNumber += 1;
          list.properties.push(...(page?.properties ?? []));
        }
        done();
      },
      error: done,
    });
  }

  /** The card has already deleted the favourite; "removed" takes it off this list. */
  updateLike(event: string, listing: ListingSummary): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Updating...', 10000);
    if (event === 'removed' && this.myFavourites) {
      removeFirstListing(this.myFavourites, listing.id);
    }
    overlay.close();
  }

  retry(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Retrying search...', 10000);
    this.getMyFavourites(overlay);
  }

  getContentLoadingStyle(): { height: string; width: string } {
    return contentLoadingStyle(this.ios);
  }
}
