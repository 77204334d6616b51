import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { provideLottieOptions } from 'ngx-lottie';
import { Observable, Subject } from 'rxjs';

import { ListingSummary } from '../components/property-card/listing-summary';
import { SearchResults } from '../components/search-results/search-results';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { ApiErrorBody } from '../services/http/api-error-body';
import { HttpService } from '../services/http/http.service';
import { ImpressionService } from '../services/impression/impression.service';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { SearchQuery } from '../services/search/search-query';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { SearchResultsPage } from './search-results.page';
import { SearchResultsPageModule } from './search-results.module';

/**
 * Built afresh for each test because re-sorting writes sortBy into this very object. The zero and
 * empty fields matter too: the expected endpoint below leaves them out, keeping beds=3 but no
 * minPrice.
 */
const query = (): SearchQuery => ({
  filter: 'for-sale',
  currency: 'usd',
  searchText: ['Suburb_12'],
  propertyType: [],
  minPrice: 0,
  maxPrice: 0,
  beds: 3,
  baths: 0,
  refCode: '',
  keywords: '',
  features: [],
  size_type: '',
  size: '',
  unit: '',
  sortBy: 'default',
});

const listing = (id: number): ListingSummary =>
  ({
    id,
    statuses: [],
    image: '',
    favourite: false,
    priority: false,
    price: { usd: '$100,000' },
    logo: '',
    title: `Listing ${id}`,
    location: 'Borrowdale',
    description: 'A house',
    background: '#102030',
    text_color: '#ffffff',
    features: { bedrooms: 3, bathrooms: 2, lounges: 1, property_size: '' },
  }) as ListingSummary;

/**
 * The total defaults to the number of ordinary listings and leaves featured ones out: pageOf([1,
 * 2]) reports 2, while pageOf([1, 2], [7], 42) draws three cards and reports 42.
 */
const pageOf = (ids: number[], featured: number[] = [], total = ids.length): SearchResults => ({
  properties: ids.map(listing),
  featured: featured.map(listing),
  property_total_count: total,
  page_title: 'Houses for sale in Borrowdale',
  page_locations: 'in Borrowdale',
});

/**
 * One started request, with the subject through which the test plays the server.
 */
interface SentRequest {
  endpoint: string;
  reply: Subject<unknown>;
}

function setUp() {
  const requests: SentRequest[] = [];
  const http = {
    // The request is recorded on subscription, not on the call, so the list holds only searches
    // that were really started. Returning the inner subscription lets an unsubscribe cut the reply
    // off, which the test of two quick re-sorts depends on.
    runHttpCall: (_method: string, endpoint: string) =>
      new Observable((subscriber) => {
        const reply = new Subject<unknown>();
        requests.push({ endpoint, reply });
        return reply.subscribe(subscriber);
      }),
  };
  // Each overlay stays listed after it closes, so tests can check its message, its duration and
  // whether dismiss was called.
  const overlays: { message: string; duration: number; closed: boolean }[] = [];
  const loadingController = {
    create: async ({ message, duration }: { message: string; duration: number }) => {
      const overlay = { message, duration, closed: false };
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => (overlay.closed = true) };
    },
  };
  const toasts: Record<string, unknown>[] = [];
  const toastController = {
    create: async (options: Record<string, unknown>) => {
      toasts.push(options);
      return { present: async () => undefined };
    },
  };
  const alertReplies: Subject<unknown>[] = [];
  const savedAlerts: string[] = [];
  const likes = {
    // Unlike the HTTP fake, this records the query on the call itself, before anyone subscribes to
    // the reply.
    saveAlert: (q: string) => {
      savedAlerts.push(q);
      const reply = new Subject<unknown>();
      alertReplies.push(reply);
      return reply;
    },
  };

  TestBed.configureTestingModule({
    imports: [SearchResultsPageModule],
    providers: [
      provideRouter([]),
      // Never loads: no canvas work in the test DOM.
      provideLottieOptions({ player: () => new Promise(() => undefined) }),
      { provide: HttpService, useValue: http },
      { provide: StorageService, useValue: { loggedInUser: undefined, token: '' } },
      { provide: LikesAndAlertsService, useValue: likes },
      { provide: LoginGateService, useValue: { requireLogin: async () => undefined } },
      { provide: ImpressionService, useValue: { logStat: () => undefined } },
      { provide: LoadingController, useValue: loadingController },
      { provide: ToastController, useValue: toastController },
    ],
  });
  const search = TestBed.inject(SearchService);
  // Must be in place before enter(), which makes the page read the current query from the service.
  search.searchQueryObject = query();
  const fixture: ComponentFixture<SearchResultsPage> = TestBed.createComponent(SearchResultsPage);
  const screen = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();

  // TestBed does not fire Ionic's view events, so the entry hook is called by hand; creating the
  // component alone sends no search.
  const enter = () => {
    screen.ionViewWillEnter();
    fixture.detectChanges();
  };
  // The index counts requests from 0 in sending order: after one entry and one re-sort, answer(1,
  // ...) replies to the re-sort.
  const answer = (index: number, value: SearchResults) => {
    requests[index].reply.next(value);
    requests[index].reply.complete();
    fixture.detectChanges();
  };
  const fail = (index: number, failure: ApiErrorBody = { status: 500, error: null }) => {
    requests[index].reply.error(failure);
    fixture.detectChanges();
  };
  // Runs of white space collapse to one space, so template line breaks do not matter; an empty
  // string means nothing is drawn below the header.
  const text = () => root.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Cards come in document order, so comparing the list also checks the drawing order.
  const cards = () =>
    [...root.querySelectorAll('app-property-card')].map((card) => ({
      id: card.getAttribute('data-listing-id'),
      featured: !!card.querySelector('.price-bar.featured'),
    }));
  return { fixture, screen, search, root, requests, overlays, toasts, savedAlerts, alertReplies, enter, answer, fail, text, cards };
}

describe('SearchResultsPage search', () => {
  it('asks for the current search without a page key each time the screen is entered', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1]));
    t.enter();
    // The first results are already gone here although the second request has no answer yet.
    expect(t.text()).toBe('Searching...');
    t.answer(1, pageOf([2]));
    // Both entries must send this same string, which has no page key; the stash holds it without
    // the endpoint prefix.
    const expected = 'property-search?filter=for-sale&currency=usd&searchText[0]=Suburb_12&beds=3&sortBy=default';
    expect(t.requests.map((r) => r.endpoint)).toEqual([expected, expected]);
    expect(t.search.stashedQueryString).toBe(expected.replace('property-search?', ''));
    expect(t.cards().map((c) => c.id)).toEqual(['2']);
  });

  it('draws heading, alert offer, order, total, featured cards first, then the others', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1, 2], [7], 42));
    expect(t.text()).toContain('Houses for sale in Borrowdale');
    expect(t.text()).toContain('Get email alerts on new properties in Borrowdale');
    expect(t.text()).toContain('Order by:');
    // The total is the server's count, not the three cards drawn.
    expect(t.root.querySelector('.total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('42 results');
    expect(t.root.querySelectorAll('.order-select ion-select-option').length).toBe(4);
    expect(t.cards()).toEqual([
      { id: '7', featured: true },
      { id: '1', featured: false },
      { id: '2', featured: false },
    ]);
    expect(t.root.querySelector('ion-fab-button.alert-bell')).not.toBeNull();
  });

  it('no listings but featured ones: the same screen with the featured cards alone', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([], [7], 0));
    expect(t.text()).toContain('Order by:');
    expect(t.cards()).toEqual([{ id: '7', featured: true }]);
    expect(t.root.querySelector('ion-fab-button.alert-bell')).not.toBeNull();
  });

  it('a failure leaves nothing below the header, also after a later search on re-entry', () => {
    const t = setUp();
    t.enter();
    t.fail(0, { status: 0, error: null });
    expect(t.screen.searchError).toBe(true);
    expect(t.text()).toBe('');
    t.enter();
    expect(t.text()).toBe('Searching...');
    // The record is good, but searchError is still true from the first search, so the view stays
    // 'nothing'.
    t.answer(1, pageOf([1]));
    expect(t.text()).toBe('');
    expect(t.cards()).toEqual([]);
  });

  it('without a current search nothing is asked for and nothing is drawn', () => {
    const t = setUp();
    t.search.searchQueryObject = undefined;
    t.enter();
    expect(t.requests).toEqual([]);
    // Empty text rather than "Searching..." shows that the page swapped the undefined holder for
    // an empty list.
    expect(t.text()).toBe('');
  });

  it('re-sorting sets the order on the search and runs it again behind the spinner, without an overlay', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1, 2]));
    t.screen.updateSearchFilter('price-high');
    t.fixture.detectChanges();
    expect(t.text()).toBe('Searching...');
    expect(t.screen.selectedFilter).toBe('price-high');
    expect(t.search.searchQueryObject?.sortBy).toBe('price-high');
    // The anchor at the end checks that the new order replaces the old one and that no page key
    // follows it.
    expect(t.requests[1].endpoint).toMatch(/&sortBy=price-high$/);
    t.answer(1, pageOf([2, 1]));
    expect(t.cards().map((c) => c.id)).toEqual(['2', '1']);
    expect(t.overlays).toEqual([]);
  });

  it('two quick re-sorts: only the last order is drawn, whatever answers first', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1, 2, 3]));
    t.screen.updateSearchFilter('price-high');
    t.screen.updateSearchFilter('price-low');
    // Request 2 is the last re-sort and answers first. Request 1 answers afterwards with 3, 2, 1,
    // which would overwrite the list had its subscription not been dropped when the second re-sort
    // began.
    t.answer(2, pageOf([1, 2, 3]));
    t.answer(1, pageOf([3, 2, 1]));
    expect(t.cards().map((c) => c.id)).toEqual(['1', '2', '3']);
  });
});

describe('SearchResultsPage alert creation', () => {
  it.each([
    { button: 'the offer card', selector: '.alert-offer-button' },
    { button: 'the bell', selector: 'ion-fab-button.alert-bell' },
  ])('from $button: saves the stashed query unchanged, then "Alert Saved" at the top', async ({ selector }) => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1]));
    // Deliberately different from what the search sent: rebuilding the query from the search
    // object would lose the keyword, and encoding it again would turn %20 into %2520.
    t.search.stashedQueryString = 'filter=for-sale&currency=usd&keyword=pool%20house&sortBy=default';
    (t.root.querySelector(selector) as HTMLElement).click();
    // Checked without waiting: the save goes out at once, while the overlay is still being
    // created.
    expect(t.savedAlerts).toEqual(['filter=for-sale&currency=usd&keyword=pool%20house&sortBy=default']);
    // The overlay is created asynchronously, so it has to be waited for before the reply is given.
    await vi.waitFor(() => expect(t.overlays).toHaveLength(1));
    expect(t.overlays[0]).toMatchObject({ message: 'Saving alert...', duration: 5000, closed: false });
    t.alertReplies[0].next({});
    t.alertReplies[0].complete();
    await vi.waitFor(() => expect(t.toasts).toHaveLength(1));
    expect(t.overlays[0].closed).toBe(true);
    expect(t.toasts[0]).toMatchObject({ message: 'Alert Saved', duration: 1500, position: 'top', icon: 'checkmark-circle' });
  });

  it('a failed save only closes the overlay', async () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1]));
    t.screen.createEmailAlert();
    t.alertReplies[0].error({ status: 401, error: 'Unauthenticated' });
    await vi.waitFor(() => expect(t.overlays[0]?.closed).toBe(true));
    // One timer turn lets pending promise callbacks finish, so a toast wrongly started by the
    // failure would be recorded by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.toasts).toEqual([]);
  });

  it('without a stashed query nothing is sent', async () => {
    const t = setUp();
    t.search.stashedQueryString = undefined;
    t.screen.createEmailAlert();
    expect(t.savedAlerts).toEqual([]);
    // The overlay opens before the stash is checked, so this path has to close it as well. The
    // optional access covers the moments before it exists.
    await vi.waitFor(() => expect(t.overlays[0]?.closed).toBe(true));
  });
});

describe('SearchResultsPage closing', () => {
  it('clears the current search and its query string', () => {
    const t = setUp();
    t.enter();
    t.answer(0, pageOf([1]));
    // Makes sure there is something to clear, otherwise the checks after destroy would pass on a
    // stash that was never filled.
    expect(t.search.stashedQueryString).toBeDefined();
    // Destroying the fixture runs ngOnDestroy, which empties the state shared through the search
    // service.
    t.fixture.destroy();
    expect(t.search.searchQueryObject).toBeUndefined();
    expect(t.search.stashedQueryString).toBeUndefined();
  });
});
