/*
 * Runs the home preload against a transport whose requests stay open until a test answers or fails
 * them, so the order of arrival is under the test's control. A call to `initFeaturedLists` leaves
 * its requests in `PendingHttp`, and the outcomes sent on `$appPreLoaded` collect in `values`. The
 * home lists are requested only after the criteria lookup has resolved, so a test must wait for
 * `homeListsStarted` before it answers them. The device store is kept in memory, which lets a test
 * plant cached criteria.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import { ApiErrorBody } from '../http/api-error-body';
import { HttpService } from '../http/http.service';
import { SearchCriteria } from '../search/search-criteria';
import { DeviceStore, StorageService } from '../storage/storage.service';
import { HomePageComponentsService } from './home-page-components.service';

/** Each request stays open until the test answers or fails it. */
class PendingHttp {
  /** Endpoints in the order they were handed to the transport. */
  readonly calls: string[] = [];
  /**
   * Keyed by endpoint, so a second call to the same endpoint replaces the first one's subject, and
   * `answer` and `fail` reach the latest request.
   */
  readonly open = new Map<string, Subject<unknown>>();
  /**
   * Endpoints whose subscriber left before an answer or a failure came.
   */
  readonly abandoned: string[] = [];
  /** Runs at each call, to look at the service's state at that moment. */
  onCall?: (endpoint: string) => void;

  runHttpCall(_method: string, endpoint: string): Observable<unknown> {
    this.calls.push(endpoint);
    this.onCall?.(endpoint);
    const subject = new Subject<unknown>();
    this.open.set(endpoint, subject);
    // The wrapper tells an early unsubscribe from a normal end: teardown runs in both cases, and
    // only an unsettled request counts as abandoned.
    return new Observable<unknown>((subscriber) => {
      let settled = false;
      const inner = subject.subscribe({
        next: (value) => subscriber.next(value),
        // `settled` is raised before the failure is passed on, because passing it on runs the
        // teardown at once; in the other order a failed request would be listed as abandoned.
        error: (err) => ((settled = true), subscriber.error(err)),
        complete: () => ((settled = true), subscriber.complete()),
      });
      return () => {
        inner.unsubscribe();
        if (!settled) {
          this.abandoned.push(endpoint);
        }
      };
    });
  }

  answer(endpoint: string, body: unknown): void {
    // The endpoint must have been requested already; otherwise there is no subject and the next
    // line throws.
    const subject = this.open.get(endpoint)!;
    subject.next(body);
    // Completion matters as much as the value: `forkJoin` emits only when all its sources have
    // completed.
    subject.complete();
  }

  fail(endpoint: string, failure: ApiErrorBody): void {
    this.open.get(endpoint)!.error(failure);
  }
}

class MemoryDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
    // A missing key reads as null rather than undefined.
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

const HOME_LISTS = ['home-banners', 'featured-agencies', 'home-blog'];

const criteria: SearchCriteria = {
  property_types: [{ id: 1, title: 'House' }],
  key_features: { sales: [{ id: 2, name: 'Pool' }], rentals: [{ id: 3, name: 'Furnished' }] },
  prices: { sales: [{ usd: 50000 }], rentals: [{ usd: 300 }] },
  locations: { towns: [], provinces: [], suburbs: [{ id: 42, name: 'Avondale' }], areas: [] },
};

const banners = [{ image: 'b.jpg', link: 'https://example.test/b' }];
const agencies = [{ logo: 'a.png' }];
const blogPosts = [{ id: 5, published: '2025-01-03', image: 'p.jpg', title: 'T', description: 'D' }];

describe('HomePageComponentsService', () => {
  let service: HomePageComponentsService;
  let http: PendingHttp;
  let device: MemoryDeviceStore;
  let values: unknown[];

  beforeEach(() => {
    http = new PendingHttp();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: Router, useValue: { url: '/thinking' } },
      ],
    });
    // Replaced before the service under test is created and started, so the criteria lookup reads
    // this store.
    TestBed.inject(StorageService).deviceStore = device;
    service = TestBed.inject(HomePageComponentsService);
    values = [];
    // A BehaviorSubject replays its current value on subscribing, so `values` starts as `[false]`
    // in every test.
    service.$appPreLoaded.subscribe((value) => values.push(value));
  });

  // Polls because the three requests are made in a promise callback, after `initFeaturedLists` has
  // returned.
  const homeListsStarted = () => vi.waitFor(() => expect(http.calls).toEqual(expect.arrayContaining(HOME_LISTS)));

  function answerHomeLists(): void {
    http.answer('home-banners', banners);
    http.answer('featured-agencies', agencies);
    http.answer('home-blog', blogPosts);
  }

  it('hands the featured listings to the transport before anything is awaited', () => {
    service.initFeaturedLists();
    // Checked without any await: the criteria lookup is still pending, so this is the sole request
    // so far.
    expect(http.calls).toEqual(['home-featured-listings']);
    expect(values).toEqual([false]);
  });

  it('announces true once the three home lists are in, with their fields already set', async () => {
    let fieldsWhenTrue: unknown[] = [];
    // Reads the fields inside the callback, which proves they were assigned before the
    // announcement and not just after it.
    service.$appPreLoaded.subscribe((value) => {
      if (value === true) {
        fieldsWhenTrue = [service.allBanners, service.allAgencies, service.allBlogPosts];
      }
    });
    service.initFeaturedLists();
    await homeListsStarted();
    expect(http.calls).toEqual(['home-featured-listings', 'search-criteria', ...HOME_LISTS]);

    http.answer('home-banners', banners);
    http.answer('home-blog', blogPosts);
    // Two of the three lists are in, which is not enough for an announcement.
    expect(values).toEqual([false]);
    http.answer('featured-agencies', agencies);

    expect(values).toEqual([false, true]);
    expect(fieldsWhenTrue).toEqual([banners, agencies, blogPosts]);
    // The featured listings and the criteria may arrive after the announcement.
    expect(service.featuredListings).toBeUndefined();
    http.answer('home-featured-listings', [{ id: 9 }]);
    http.answer('search-criteria', criteria);
    expect(service.featuredListings).toEqual([{ id: 9 }]);
    // `toBe` checks identity: the fields point into the criteria object that arrived, not at
    // copies.
    expect(service.propertyTypes).toBe(criteria.property_types);
    expect(service.keyFeatures).toBe(criteria.key_features);
    expect(service.priceOptions).toBe(criteria.prices.sales);
    expect(service.rentalPriceOptions).toBe(criteria.prices.rentals);
    expect(service.searchCriteria).toBe(criteria);
  });

  it('announces the first failure of a home list, abandons the others and sets none of the three', async () => {
    service.initFeaturedLists();
    await homeListsStarted();
    http.answer('home-banners', banners);
    const failure: ApiErrorBody = { status: 503, error: null };
    http.fail('home-blog', failure);

    expect(values).toEqual([false, failure]);
    // The banners had completed and the blog request had failed, so the agencies are the one
    // request still open when `forkJoin` unsubscribes.
    expect(http.abandoned).toEqual(['featured-agencies']);
    expect([service.allBanners, service.allAgencies, service.allBlogPosts]).toEqual([undefined, undefined, undefined]);
  });

  it('a failed later run keeps the lists of the earlier one', async () => {
    service.initFeaturedLists();
    await homeListsStarted();
    answerHomeLists();

    // Without this reset the first run's entries would satisfy `homeListsStarted` at once, before
    // the second run had made its requests.
    http.calls.length = 0;
    service.initFeaturedLists();
    await homeListsStarted();
    http.fail('home-banners', { status: 0, error: null });

    // The second run does not return to false first; its failure follows the earlier true
    // directly.
    expect(values).toEqual([false, true, { status: 0, error: null }]);
    expect([service.allBanners, service.allAgencies, service.allBlogPosts]).toEqual([banners, agencies, blogPosts]);
  });

  it('still announces true when the featured listings fail', async () => {
    service.initFeaturedLists();
    // This request exists as soon as `initFeaturedLists` returns, so it can fail before the home
    // lists have started.
    http.fail('home-featured-listings', { status: 0, error: null });
    await homeListsStarted();
    answerHomeLists();

    expect(values).toEqual([false, true]);
    expect(service.featuredListings).toBeUndefined();
  });

  it('a failed criteria request leaves the criteria fields as they were', async () => {
    service.initFeaturedLists();
    await homeListsStarted();
    http.fail('search-criteria', { status: 500, error: 'down' });
    answerHomeLists();

    expect(values).toEqual([false, true]);
    expect([service.searchCriteria, service.propertyTypes, service.priceOptions]).toEqual([undefined, undefined, undefined]);
  });

  it('takes fresh cached criteria before the three home requests start, without a request', async () => {
    // Saved with the current time so that the entry counts as fresh.
    device.data.set('searchCriteria', JSON.stringify({ dateSaved: new Date(), criteria }));
    const typesAtCall = new Map<string, unknown>();
    // Records which property types were set when each request was made, which shows the order of
    // the steps.
    http.onCall = (endpoint) => typesAtCall.set(endpoint, service.propertyTypes);

    service.initFeaturedLists();
    await homeListsStarted();

    expect(http.calls).toEqual(['home-featured-listings', ...HOME_LISTS]);
    // The featured listings are requested before the cache has been read, so no types are set at
    // that point.
    expect(typesAtCall.get('home-featured-listings')).toBeUndefined();
    for (const endpoint of HOME_LISTS) {
      // Compared by content, since the cached criteria went through JSON and are a new object.
      expect(typesAtCall.get(endpoint)).toEqual(criteria.property_types);
    }
    expect(service.searchCriteria).toEqual(criteria);
  });

  it('gives a late listener the outcome at once', async () => {
    service.initFeaturedLists();
    await homeListsStarted();
    answerHomeLists();
    let first: unknown;
    // `??=` keeps the first value received; a replay of the initial false would stay there and
    // fail the check.
    service.$appPreLoaded.subscribe((value) => (first ??= value));
    expect(first).toBe(true);
  });
});
