import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, defer, of, tap } from 'rxjs';

import { SearchResults, SearchResultsHolder } from '../../components/search-results/search-results';
import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import { SEARCH_CRITERIA_KEY, SavedCriteria, SearchCriteria, freshCriteria } from './search-criteria';
import { SearchQuery, alertSearchQuery, renderSearchQuery, withPage } from './search-query';

const SEARCH_TAB = '/app/tabs/tab1';

/** The current search, the Search tab's view flags, and the cached search vocabulary. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  /** The Search tab shows its home sections below the form. */
  onHomePage = true;
  /** The Search tab shows its extra filters. */
  moreFilters = false;
  /** The Search tab shows the results instead of the form. */
  showSearchResults = false;
  /** The results list has run its own first query. */
  started = false;
  /** Scroll events of the lists; listing cards check their visibility on each value. */
  readonly scrollMoved = new BehaviorSubject<unknown>(false);
  /** Ids of listings seen whole on screen, each once, in the order first seen. Never emptied. */
  impressionArray: string[] = [];
  searchQueryObject?: SearchQuery;
  /** The rendered query of the current search, without the page. */
  stashedQueryString?: string;
  /** Absent while a search runs, an empty list after a failure, otherwise the page. */
  searchResults: SearchResultsHolder = undefined;
  searchCriteria?: SearchCriteria;

  constructor(
    private httpService: HttpService,
    private storageService: StorageService,
    private router: Router,
  ) {}

  /** Renders the query and keeps it as `stashedQueryString` now, before anything is sent. */
  queryPropertySearch(queryObject: SearchQuery, pageNumber: number): Observable<SearchResults> {
    const queryString = renderSearchQuery(queryObject);
    this.stashedQueryString = queryString;
    return this.httpService.runHttpCall<SearchResults>(
      'GET',
      `property-search?${withPage(queryString, pageNumber)}`,
      'application/json',
    );
  }

  /** Replays a saved alert's query as the server stored it; `stashedQueryString` stays as it is. */
  searchAlertUrl(alertUrl: string, pageNumber: number): Observable<SearchResults> {
    return this.httpService.runHttpCall<SearchResults>(
      'GET',
      `property-search?${withPage(alertSearchQuery(alertUrl), pageNumber)}`,
      'application/json',
    );
  }

  /** Reads the cache first; the result yields the cached criteria when fresh, otherwise the backend's. */
  async getSearchCriteria(): Promise<Observable<SearchCriteria>> {
    let stored: unknown;
    try {
      stored = await this.storageService.getAndParse(SEARCH_CRITERIA_KEY);
    } catch (err) {
      // An unreadable cache is no cache: the vocabulary can still come from the backend.
      console.error('Reading the cached search criteria failed', err);
    }
    const cached = freshCriteria(stored, Date.now());
    if (cached) {
      return defer(() => {
        this.searchCriteria = cached;
        return of(cached);
      });
    }
    return this.refreshSearchCriteria();
  }

  /** Fetches the vocabulary; on success it is cached and kept before the caller sees it. */
  refreshSearchCriteria(): Observable<SearchCriteria> {
    return this.httpService.runHttpCall<SearchCriteria>('GET', 'search-criteria', 'application/json').pipe(
      tap((criteria) => {
        const record: SavedCriteria = { dateSaved: new Date(), criteria };
        this.storageService
          .setAndString(SEARCH_CRITERIA_KEY, record)
          .catch((err) => console.error('Caching the search criteria failed', err));
        this.searchCriteria = criteria;
      }),
    );
  }

  /** The tab bar's Search button, run while the page shown before the tap is still current. */
  updateHomeSearchPage(): void {
    const path = this.router.url.split(/[?#]/)[0];
    if (path !== SEARCH_TAB) {
      this.onHomePage = false;
      this.moreFilters = true;
    } else if (this.showSearchResults) {
      this.showSearchResults = false;
      this.onHomePage = false;
      this.moreFilters = true;
    } else {
      this.onHomePage = !this.onHomePage;
      this.moreFilters = !this.onHomePage;
    }
  }
}
