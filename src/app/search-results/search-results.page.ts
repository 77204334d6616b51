import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { IonContent, LoadingController, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { showLoadingOverlay } from '../components/property-card/loading-overlay';
import { SearchResults, SearchResultsHolder } from '../components/search-results/search-results';
import { SORT_OPTIONS, isResultsRecord } from '../components/search-results/search-results.component';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { SortKey } from '../services/search/search-query';
import { SearchService } from '../services/search/search.service';
import { ResultsView, resultsView } from './results-view';

/** The current search on a screen of its own: the server's first page, run afresh on every entry. */
@Component({
  selector: 'app-search-results',
  templateUrl: './search-results.page.html',
  styleUrls: ['./search-results.page.scss'],
  standalone: false,
})
export class SearchResultsPage implements OnDestroy {
  /** This screen's own results, not the search service's holder. */
  searchResults: SearchResultsHolder = undefined;
  /** Set by a failed search; stays set while the screen is open. */
  searchError = false;
  selectedFilter: SortKey = 'default';
  /** A counter of 0 sends no page key: always the server's first page. */
  readonly pageNumber = 0;

  @ViewChild(IonContent, { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;

  /** The search whose answer counts: an answer to an earlier one would show the wrong order. */
  private running?: Subscription;
  private closed = false;

  constructor(
    private searchService: SearchService,
    private likesAndAlertsService: LikesAndAlertsService,
    private loadingController: LoadingController,
    private toastController: ToastController,
  ) {}

  get view(): ResultsView {
    return resultsView(this.searchResults, this.searchError);
  }

  get sortOptions(): typeof SORT_OPTIONS {
    return SORT_OPTIONS;
  }

  /** The record while it is drawn. */
  get results(): SearchResults | undefined {
    return this.view === 'results' && isResultsRecord(this.searchResults) ? this.searchResults : undefined;
  }

  /** A record's list as drawn; the server may leave one out. */
  listOf<T>(list: T[] | null | undefined): T[] {
    return list ?? [];
  }

  /** Also on return from a listing: the search runs again and shows from the top. */
  ionViewWillEnter(): void {
    this.runSearch();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.running?.unsubscribe();
    this.searchService.searchQueryObject = undefined;
    this.searchService.stashedQueryString = undefined;
  }

  runSearch(): void {
    this.running?.unsubscribe();
    this.searchResults = undefined;
    this.scrollToTop();
    const query = this.searchService.searchQueryObject;
    if (!query) {
      // Nothing to ask for: an empty screen rather than a spinner that never ends.
      this.searchResults = [];
      return;
    }
    this.running = this.searchService.queryPropertySearch(query, this.pageNumber).subscribe({
      next: (results) => {
        if (!this.closed) {
          this.searchResults = results;
        }
      },
      error: () => {
        if (!this.closed) {
          this.searchResults = [];
          this.searchError = true;
        }
      },
    });
  }

  updateSearchFilter(sortBy: SortKey): void {
    this.selectedFilter = sortBy;
    if (this.searchService.searchQueryObject) {
      this.searchService.searchQueryObject.sortBy = sortBy;
    }
    this.runSearch();
  }

  /** Saves the current search as it was last sent; the server decides whether the caller may. */
  createEmailAlert(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Saving alert...', 5000);
    const query = this.searchService.stashedQueryString;
    if (query === undefined) {
      overlay.close();
      return;
    }
    this.likesAndAlertsService.saveAlert(query).subscribe({
      next: () => {
        overlay.close();
        void this.showSavedToast();
      },
      error: () => overlay.close(),
    });
  }

  private scrollToTop(): void {
    const content = this.content?.nativeElement as Partial<HTMLIonContentElement> | undefined;
    content?.scrollToTop?.(0).catch(() => undefined);
  }

  private async showSavedToast(): Promise<void> {
    try {
      const toast = await this.toastController.create({
        message: 'Alert Saved',
        duration: 1500,
        position: 'top',
        icon: 'checkmark-circle',
      });
      await toast.present();
    } catch (err) {
      console.error('Toast failed', err);
    }
  }
}
