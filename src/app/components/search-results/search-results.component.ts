import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { InfiniteScrollCustomEvent, LoadingController, Platform, ToastController } from '@ionic/angular';
import { AnimationOptions } from 'ngx-lottie';
import { Observable, throwError } from 'rxjs';

import { appSettings } from '../../../environments/settings';
import { isSignedIn } from '../../services/auth/signed-in';
import { LoginGateService } from '../../services/authguard/login-gate.service';
import { ApiErrorBody } from '../../services/http/api-error-body';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../../services/network/network.service';
import { SortKey } from '../../services/search/search-query';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { nextFrame } from '../next-frame';
import { ListingSummary } from '../property-card/listing-summary';
import { LoadingOverlay, showLoadingOverlay } from '../property-card/loading-overlay';
import { forwardScrollOutsideZone } from '../scroll-outside-zone';
import { withAlertSort } from './alert-sort';
import { DRAW_SLICE_MS, FIRST_DRAWN, MIN_DRAWN_PER_FRAME, drawnListings } from './drawn-listings';
import { SearchResults, SearchResultsHolder } from './search-results';

const FROM_ALERTS = 'fromAlerts';
/** Paging is offered only beyond this many matches. */
const PAGING_MIN_TOTAL = 5;

export const SORT_OPTIONS: { value: SortKey; label: string }[] = [
  { value: 'default', label: 'Default' },
  { value: 'most-recent', label: 'Most Recent' },
  { value: 'price-high', label: 'Price - High to Low' },
  { value: 'price-low', label: 'Price - Low to High' },
];

export function isResultsRecord(holder: SearchResultsHolder): holder is SearchResults {
  return holder !== undefined && holder !== null && !Array.isArray(holder);
}

/** The current search as one scrolling list: featured cards, then the others, with paging and sorting. */
@Component({
  selector: 'app-search-results',
  templateUrl: './search-results.component.html',
  styleUrls: ['./search-results.component.scss'],
  standalone: false,
})
export class SearchResultsComponent implements DoCheck, AfterViewInit, AfterViewChecked, OnDestroy {
  /** The page the next request asks for. */
  @Input() pageNumber = 1;

  selectedFilter: SortKey = 'default';
  readonly sortOptions = SORT_OPTIONS;
  readonly pagingMinTotal = PAGING_MIN_TOTAL;
  readonly noChannelsOptions: AnimationOptions = {
    path: appSettings.noResultsAnimation,
    loop: true,
    autoplay: true,
  };
  /** The screen less the header and the tab bar (and the safe areas). */
  readonly listHeight: string;

  /** Set once the user has picked an order; a replayed alert then asks for that order too. */
  private chosenSort?: SortKey;
  private destroyed = false;
  private stopScrollForwarding?: () => void;

  /**
   * How many of the record's listings are drawn. A page that arrives is drawn a few cards at a time, frame
   * by frame, so that no single task builds a dozen cards while the user scrolls.
   */
  drawnCount = FIRST_DRAWN;
  private drawnRecord?: SearchResults;
  private drawingScheduled = false;

  @ViewChild('scrollArea', { read: ElementRef, static: true }) scrollArea!: ElementRef<HTMLElement>;

  constructor(
    public searchService: SearchService,
    public networkService: NetworkService,
    private storageService: StorageService,
    private likesAndAlertsService: LikesAndAlertsService,
    private loginGate: LoginGateService,
    private loadingController: LoadingController,
    private toastController: ToastController,
    platform: Platform,
    private zone: NgZone,
    private changeDetector: ChangeDetectorRef,
  ) {
    const safeAreas = 'var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px)';
    this.listHeight = platform.is('ios') ? `calc(92vh - ${safeAreas})` : `calc(92vh - 44px - ${safeAreas})`;
  }

  get results(): SearchResults | undefined {
    const holder = this.searchService.searchResults;
    return isResultsRecord(holder) ? holder : undefined;
  }

  get failed(): boolean {
    return Array.isArray(this.searchService.searchResults);
  }

  /** A record's list as drawn; the server may leave one out. */
  listOf<T>(list: T[] | null | undefined): T[] {
    return list ?? [];
  }

  /** The listings of the record that are drawn so far. */
  drawn(listings: ListingSummary[] | null | undefined): readonly ListingSummary[] {
    return drawnListings(listings, this.drawnCount);
  }

  /** A new record (a search, a re-sort, a retry) starts drawing from its first cards again. */
  ngDoCheck(): void {
    const page = this.results;
    if (page !== this.drawnRecord) {
      this.drawnRecord = page;
      this.drawnCount = FIRST_DRAWN;
    }
  }

  ngAfterViewChecked(): void {
    this.drawFurtherCards();
  }

  ngAfterViewInit(): void {
    const area = this.scrollArea?.nativeElement;
    if (area) {
      this.stopScrollForwarding = forwardScrollOutsideZone(this.zone, area, (event) => this.handleScroll(event));
    }
    if (!this.searchService.started) {
      this.searchService.started = true;
      // After this check has finished: the run changes what the list draws.
      queueMicrotask(() => void this.kickOffSearchQuery());
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopScrollForwarding?.();
  }

  /**
   * Draws the listings not drawn yet, one frame's share at a time. The frame is awaited outside the zone, the
   * drawing itself runs inside it: the UI kit's elements report their creation into the zone, and each such
   * report from outside it would check the whole app.
   */
  private drawFurtherCards(): void {
    const page = this.drawnRecord;
    if (this.drawingScheduled || this.destroyed || !page || this.drawnCount >= this.listOf(page.properties).length) {
      return;
    }
    this.drawingScheduled = true;
    this.zone.runOutsideAngular(() =>
      nextFrame(() =>
        this.zone.run(() => {
          this.drawingScheduled = false;
          const started = performance.now();
          const total = this.listOf(page.properties).length;
          let step = MIN_DRAWN_PER_FRAME;
          while (!this.destroyed && page === this.drawnRecord && this.drawnCount < total) {
            this.drawnCount = Math.min(this.drawnCount + step, total);
            this.changeDetector.detectChanges();
            step = 1;
            if (performance.now() - started >= DRAW_SLICE_MS) {
              break;
            }
          }
          this.drawFurtherCards();
        }),
      ),
    );
  }

  /** Runs page `pageNumber`; with an overlay the old content stays under it until the answer comes. */
  async kickOffSearchQuery(overlay?: LoadingOverlay): Promise<void> {
    const search = this.searchService;
    if (!overlay) {
      search.searchResults = undefined;
    }
    const fromAlerts = await this.readFromAlerts();
    await new Promise<void>((done) => {
      this.requestPage(fromAlerts, this.pageNumber).subscribe({
        next: (results) => {
          this.pageNumber += 1;
          search.searchResults = results;
          overlay?.close();
          done();
        },
        error: () => {
          search.searchResults = [];
          overlay?.close();
          done();
        },
      });
    });
  }

  updateSearchFilter(sortBy: SortKey): void {
    this.pageNumber = 1;
    this.selectedFilter = sortBy;
    this.chosenSort = sortBy;
    if (this.searchService.searchQueryObject) {
      this.searchService.searchQueryObject.sortBy = sortBy;
    }
    const overlay = showLoadingOverlay(this.loadingController, 'Sorting results...', 10000);
    void this.kickOffSearchQuery(overlay);
  }

  async infiniteScroll(event: InfiniteScrollCustomEvent | { target: { complete(): Promise<void> | void } }): Promise<void> {
    const loader = event.target;
    if (this.pageNumber === 1) {
      this.pageNumber = 2; // page 1 came from the tab's own run
    }
    const fromAlerts = await this.readFromAlerts();
    this.requestPage(fromAlerts, this.pageNumber).subscribe({
      next: (page) => {
        const holder = this.searchService.searchResults;
        // A page whose list was discarded, or whose search gave way to a new one, has nowhere to go.
        if (!this.destroyed && isResultsRecord(holder)) {
          this.pageNumber += 1;
          (holder.properties ??= []).push(...(page?.properties ?? []));
        }
        void loader.complete();
      },
      error: (failure: ApiErrorBody | undefined) => {
        const holder = this.searchService.searchResults;
        if (this.destroyed || !isResultsRecord(holder)) {
          void loader.complete();
        } else if (failure?.status === 404) {
          void this.showAllShown(holder.property_total_count).then(() => loader.complete());
        } else {
          this.searchService.searchResults = [];
          void loader.complete();
        }
      },
    });
  }

  createEmailAlert(): void {
    if (isSignedIn(this.storageService.loggedInUser)) {
      this.saveAlert();
      return;
    }
    void this.loginGate.requireLogin(() => this.createEmailAlert(), {
      value: '',
      repeatWhen: () => isSignedIn(this.storageService.loggedInUser),
    });
  }

  retry(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Retrying search...', 10000);
    void this.kickOffSearchQuery(overlay);
  }

  handleScroll(event: unknown): void {
    this.searchService.scrollMoved.next(event);
  }

  private saveAlert(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Saving alert...', 5000);
    const query = this.searchService.stashedQueryString;
    if (query === undefined) {
      overlay.close();
      return;
    }
    this.likesAndAlertsService.saveAlert(query).subscribe({
      next: () => {
        overlay.close();
        void this.toast('Alert Saved', 'top');
      },
      error: () => overlay.close(),
    });
  }

  /** The next page of the plain search, or of the replayed alert while its flag is stored. */
  private requestPage(fromAlerts: string | null, pageNumber: number): Observable<SearchResults> {
    const search = this.searchService;
    if (fromAlerts === 'true') {
      const alertUrl = search.stashedQueryString;
      if (alertUrl === undefined) {
        return throwError(() => ({ status: 0, error: null }) satisfies ApiErrorBody);
      }
      const query = this.chosenSort === undefined ? alertUrl : withAlertSort(alertUrl, this.chosenSort);
      return search.searchAlertUrl(query, pageNumber);
    }
    if (!search.searchQueryObject) {
      return throwError(() => ({ status: 0, error: null }) satisfies ApiErrorBody);
    }
    return search.queryPropertySearch(search.searchQueryObject, pageNumber);
  }

  private async readFromAlerts(): Promise<string | null> {
    try {
      return (await this.storageService.get(FROM_ALERTS)).value;
    } catch (err) {
      console.error('Reading the alert replay flag failed', err);
      return null;
    }
  }

  private async showAllShown(total: number): Promise<void> {
    const toast = await this.toast(`All ${total} properties shown...`, 'bottom');
    await toast?.onDidDismiss();
  }

  private async toast(message: string, position: 'top' | 'bottom'): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await this.toastController.create({ message, duration: 1500, position, icon: 'checkmark-circle' });
      await toast.present();
      return toast;
    } catch (err) {
      console.error('Toast failed', err);
      return undefined;
    }
  }
}
