/*
 * Exercises SearchService through Angular's injector with an HTTP table that records requests, an
 * in-memory device store and a plain object as router. The real StorageService stays in between,
 * so the cache cases also run its JSON parsing and writing. Requests are recorded once at the call
 * and once at the subscription, which tells building a request from sending it. The doubles are
 * new for each case, which then sets up the clock, store, route or flags as needed, calls the
 * service and checks the requests and its public fields.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import { ApiErrorBody } from '../http/api-error-body';
import { HttpService } from '../http/http.service';
import { DeviceStore, StorageService } from '../storage/storage.service';
import { CRITERIA_MAX_AGE_MS, SearchCriteria } from './search-criteria';
import { SearchQuery } from './search-query';
import { SearchService } from './search.service';

/** Answers each endpoint from a table and counts what was actually sent (subscribed). */
class FakeHttp {
  /**
   * Filled as soon as `runHttpCall` is called, even if nobody subscribes to the result.
   */
  readonly calls: string[] = [];
  /**
   * Filled on each subscription, so two subscriptions to one result leave two entries.
   */
  readonly sent: string[] = [];
  /**
   * Keyed by the endpoint without its query string. The value is a function, called anew for each
   * subscription.
   */
  answers = new Map<string, () => Observable<unknown>>();

  /**
   * Returns a cold observable: the table is consulted at subscription, so an answer registered
   * after the call still counts. `property-search?filter=for-sale` is looked up as
   * `property-search`; an endpoint without an entry answers with an empty object.
   */
  runHttpCall(method: string, endpoint: string): Observable<unknown> {
    this.calls.push(`${method} ${endpoint}`);
    return new Observable((subscriber) => {
      this.sent.push(`${method} ${endpoint}`);
      const answer = this.answers.get(endpoint.split('?')[0]) ?? (() => of({}));
      return answer().subscribe(subscriber);
    });
  }
}

/**
 * Holds raw text, as the service hands it over. `data` is open so that a case can plant a record,
 * even a malformed one, or read back what was written.
 */
class MemoryDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
    // `??` turns only a missing key into null; a stored empty text stays an empty text.
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

const query: SearchQuery = {
  filter: 'for-sale',
  currency: 'usd',
  searchText: ['Suburb_12', 'Town_3'],
  propertyType: [4],
  minPrice: 500,
  maxPrice: 0,
  beds: 3,
  baths: 0,
  refCode: 0,
  keywords: '',
  features: [],
  size_type: '',
  size: '',
  unit: '',
  sortBy: 'default',
};
/**
 * What `query` renders to without a page. Its unused criteria, such as maxPrice and baths, leave
 * no key, so a change to one constant needs the matching change in the other.
 */
const rendered =
  'filter=for-sale&currency=usd&searchText[0]=Suburb_12&searchText[1]=Town_3&propertyType[0]=4&minPrice=500&beds=3&sortBy=default';

/**
 * The title works as a marker that tells which source the criteria came from. The lists can stay
 * empty, as `freshCriteria` checks only that the criteria are an object.
 */
const criteria = (title: string): SearchCriteria => ({
  property_types: [{ id: 1, title }],
  key_features: { sales: [], rentals: [] },
  prices: { sales: [], rentals: [] },
  locations: { towns: [], provinces: [], suburbs: [], areas: [] },
});

describe('SearchService', () => {
  let service: SearchService;
  let http: FakeHttp;
  let device: MemoryDeviceStore;
  let router: { url: string };

  beforeEach(() => {
    http = new FakeHttp();
    device = new MemoryDeviceStore();
    router = { url: '/app/tabs/tab1' };
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: Router, useValue: router },
      ],
    });
    // The device store is a field of StorageService rather than an injected dependency, so it is
    // swapped on the shared instance, which SearchService then receives. This has to happen before
    // a case touches the cache.
    TestBed.inject(StorageService).deviceStore = device;
    service = TestBed.inject(SearchService);
  });

  // Some cases freeze the date; without this the frozen clock would carry over into the cases that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('starts with the documented state', () => {
    expect(service.onHomePage).toBe(true);
    expect(service.moreFilters).toBe(false);
    expect(service.showSearchResults).toBe(false);
    expect(service.started).toBe(false);
    expect(service.scrollMoved.value).toBe(false);
    expect(service.impressionArray).toEqual([]);
    expect(service.searchQueryObject).toBeUndefined();
    expect(service.stashedQueryString).toBeUndefined();
    expect(service.searchResults).toBeUndefined();
    expect(service.searchCriteria).toBeUndefined();
  });

  it('hands the latest scroll value to a late listener', () => {
    // Sent before anybody listens. A BehaviorSubject replays its latest value to a new subscriber,
    // where a plain Subject would leave `seen` undefined.
    service.scrollMoved.next({ top: 120 });
    let seen: unknown;
    service.scrollMoved.subscribe((value) => (seen = value));
    expect(seen).toEqual({ top: 120 });
  });

  describe('queryPropertySearch', () => {
    it.each([
      [0, `GET property-search?${rendered}`],
      [1, `GET property-search?${rendered}&page=1`],
      [3, `GET property-search?${rendered}&page=3`],
    ])('page %i requests %s', (page, expected) => {
      service.queryPropertySearch(query, page).subscribe();
      expect(http.sent).toEqual([expected]);
    });

    it('stashes the string at the call, before anything is sent, and without the page', () => {
      const results$ = service.queryPropertySearch(query, 2);
      expect(service.stashedQueryString).toBe(rendered);
      expect(http.sent).toEqual([]);
      // The service hands on the observable without sharing it, so each subscription sends a
      // request of its own.
      results$.subscribe();
      results$.subscribe();
      expect(http.sent).toHaveLength(2);
    });

    it('replaces the stash with each new search, not with the next page of the same one', () => {
      service.queryPropertySearch(query, 1);
      service.queryPropertySearch(query, 2);
      expect(service.stashedQueryString).toBe(rendered);
      // The empty place list drops both searchText entries. The stash changes although no call in
      // this case is subscribed.
      service.queryPropertySearch({ ...query, filter: 'to-rent', searchText: [] }, 1);
      expect(service.stashedQueryString).toBe('filter=to-rent&currency=usd&propertyType[0]=4&minPrice=500&beds=3&sortBy=default');
    });
  });

  describe('searchAlertUrl', () => {
    it.each([
      [
        'filter=to-rent?searchText%5B0%5D=Suburb_12&keyword=pool%20garden',
        1,
        'GET property-search?filter=to-rent&searchText%5B0%5D=Suburb_12&keyword=pool%20garden&currency=usd&page=1',
      ],
      [
        'filter=for-sale?currency=usd&beds=3',
        0,
        'GET property-search?filter=for-sale&currency=usd&beds=3&currency=usd',
      ],
    ])('replays %s on page %i', (alertUrl, page, expected) => {
      // Planted so that the last check can notice an overwrite: the rewritten query has
      // `filter=to-rent&` where this text has `filter=to-rent?`, so stashing it would fail the
      // case.
      service.stashedQueryString = alertUrl;
      service.searchAlertUrl(alertUrl, page).subscribe();
      expect(http.sent).toEqual([expected]);
      expect(service.stashedQueryString).toBe(alertUrl);
    });
  });

  describe('search criteria cache', () => {
    const now = Date.parse('2025-06-01T08:00:00.000Z');

    // Plants a record saved at `savedAt`, asks for the criteria with the clock held at `now` and
    // returns the title of what arrives. The record passes through JSON, so its date reaches the
    // service as ISO text.
    async function criteriaFromCache(savedAt: number) {
      // Only Date is faked; timers stay real.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      device.data.set('searchCriteria', JSON.stringify({ dateSaved: new Date(savedAt), criteria: criteria('cached') }));
      http.answers.set('search-criteria', () => of(criteria('fresh')));
      const criteria$ = await service.getSearchCriteria();
      let got: SearchCriteria | undefined;
      // Both sources emit synchronously here, so `got` is filled before the next line reads it.
      criteria$.subscribe((value) => (got = value));
      return got?.property_types[0].title;
    }

    // The limit is inclusive and works in both directions: a distance of exactly 604,800,000 ms
    // still counts as fresh, one millisecond more does not. A record dated a day ahead is
    // 86,400,000 ms away and therefore still used.
    it.each([
      ['saved exactly seven days ago', now - CRITERIA_MAX_AGE_MS, 'cached'],
      ['saved seven days and 1 ms ago', now - CRITERIA_MAX_AGE_MS - 1, 'fresh'],
      ['dated more than seven days ahead', now + CRITERIA_MAX_AGE_MS + 1, 'fresh'],
      ['dated a day ahead', now + 86_400_000, 'cached'],
    ])('a record %s gives the %s criteria', async (_name, savedAt, source) => {
      expect(await criteriaFromCache(savedAt)).toBe(source);
      expect(http.sent).toEqual(source === 'cached' ? [] : ['GET search-criteria']);
      // Both paths set the field, but only when the returned observable is subscribed, which the
      // helper has done.
      expect(service.searchCriteria?.property_types[0].title).toBe(source);
    });

    // Each row fails at a different point. Text that is not JSON comes back from storage as text
    // and is no object, missing criteria are rejected before the date is looked at, and a missing
    // date becomes NaN.
    it.each([
      ['no record', undefined],
      ['a text that is not JSON', 'not json'],
      ['a record without a date', JSON.stringify({ criteria: criteria('cached') })],
      ['a record without criteria', JSON.stringify({ dateSaved: new Date() })],
    ])('%s counts as no cache', async (_name, stored) => {
      if (stored !== undefined) {
        device.data.set('searchCriteria', stored);
      }
      http.answers.set('search-criteria', () => of(criteria('fresh')));
      (await service.getSearchCriteria()).subscribe();
      expect(http.sent).toEqual(['GET search-criteria']);
    });

    it('an unreadable store falls back to the backend', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The rejection has to end inside `getSearchCriteria`. Let through, it would reject the
      // awaited promise and no request would be sent.
      device.get = () => Promise.reject(new Error('storage broken'));
      http.answers.set('search-criteria', () => of(criteria('fresh')));
      (await service.getSearchCriteria()).subscribe();
      expect(http.sent).toEqual(['GET search-criteria']);
    });

    it('a refresh caches the answer with its date and sets the field before the caller sees it', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      http.answers.set('search-criteria', () => of(criteria('fresh')));
      let fieldWhenSeen: SearchCriteria | undefined;
      // Reads the field at the moment of delivery. The service sets it in a `tap`, which runs
      // before the value is passed on; setting it in a later step would leave `fieldWhenSeen`
      // undefined.
      service.refreshSearchCriteria().subscribe(() => (fieldWhenSeen = service.searchCriteria));
      expect(fieldWhenSeen?.property_types[0].title).toBe('fresh');
      // The service does not wait for the cache write, so the record may appear after the criteria
      // have been delivered and has to be polled for.
      await vi.waitFor(() => expect(device.data.get('searchCriteria')).toBeDefined());
      const saved = JSON.parse(device.data.get('searchCriteria')!);
      // `toEqual` ignores key order, so the names and their order are checked on their own.
      expect(Object.keys(saved)).toEqual(['dateSaved', 'criteria']);
      expect(saved).toEqual({ dateSaved: new Date(now).toISOString(), criteria: criteria('fresh') });
    });

    it('a failed refresh stores nothing, keeps the field and hands the failure on', async () => {
      const previous = criteria('earlier');
      service.searchCriteria = previous;
      device.data.set('searchCriteria', 'old record');
      const failure: ApiErrorBody = { status: 500, error: 'down' };
      http.answers.set('search-criteria', () => throwError(() => failure));
      let received: unknown;
      service.refreshSearchCriteria().subscribe({ error: (err) => (received = err) });
      // Identity, not equality: the error body must reach the caller as the same object, neither
      // wrapped nor copied.
      expect(received).toBe(failure);
      await Promise.resolve();
      expect(device.data.get('searchCriteria')).toBe('old record');
      expect(service.searchCriteria).toBe(previous);
    });
  });

  describe('updateHomeSearchPage', () => {
    type Flags = Pick<SearchService, 'onHomePage' | 'moreFilters' | 'showSearchResults'>;
    // Rows hold the route, the flags before the tap and the flags after it. On the Search tab an
    // open results view is closed first; otherwise onHomePage flips and moreFilters becomes its
    // opposite. On other routes the form expands and showSearchResults is not touched, so the last
    // row keeps it true. The `?x=1` is cut off before the path is compared, so that route still
    // counts as the Search tab.
    it.each<[string, string, Flags, Flags]>([
      [
        'the results view of the Search tab returns to the expanded form',
        '/app/tabs/tab1',
        { onHomePage: false, moreFilters: false, showSearchResults: true },
        { onHomePage: false, moreFilters: true, showSearchResults: false },
      ],
      [
        'the home view of the Search tab expands the form',
        '/app/tabs/tab1',
        { onHomePage: true, moreFilters: false, showSearchResults: false },
        { onHomePage: false, moreFilters: true, showSearchResults: false },
      ],
      [
        'the expanded form of the Search tab goes back to the home view',
        '/app/tabs/tab1?x=1',
        { onHomePage: false, moreFilters: true, showSearchResults: false },
        { onHomePage: true, moreFilters: false, showSearchResults: false },
      ],
      [
        'another tab opens the Search tab on the expanded form',
        '/app/tabs/tab3',
        { onHomePage: true, moreFilters: false, showSearchResults: false },
        { onHomePage: false, moreFilters: true, showSearchResults: false },
      ],
      [
        'another page leaves the results flag alone',
        '/property-details/12',
        { onHomePage: true, moreFilters: false, showSearchResults: true },
        { onHomePage: false, moreFilters: true, showSearchResults: true },
      ],
    ])('%s', (_name, url, before, after) => {
      router.url = url;
      Object.assign(service, before);
      service.updateHomeSearchPage();
      expect({
        onHomePage: service.onHomePage,
        moreFilters: service.moreFilters,
        showSearchResults: service.showSearchResults,
      }).toEqual(after);
    });

    it('two taps on the form bring it back to where it started, with no request', () => {
      service.updateHomeSearchPage();
      service.updateHomeSearchPage();
      expect([service.onHomePage, service.moreFilters]).toEqual([true, false]);
      // Checks `calls` rather than `sent`, so even a request that was built but never subscribed
      // would fail the case.
      expect(http.calls).toEqual([]);
    });
  });
});
