/*
 * Drives the results list in two ways. `setUp` builds the component by hand with fake services, so
 * the cases on paging, sorting, alerts and errors can queue server answers and read back requests,
 * overlays and toasts. `render` draws the real template through TestBed for the cases on what the
 * screen shows. In both, `searchResults` on the search service carries the state: undefined while
 * a search is under way, an empty array after a failure, otherwise a record whose listings grow as
 * pages arrive.
 */
import { ChangeDetectorRef, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, Platform, ToastController } from '@ionic/angular';
import { provideLottieOptions } from 'ngx-lottie';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { LoginGateService } from '../../services/authguard/login-gate.service';
import { ApiErrorBody } from '../../services/http/api-error-body';
import { ImpressionService } from '../../services/impression/impression.service';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../../services/network/network.service';
import { SearchQuery } from '../../services/search/search-query';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ComponentsModule } from '../components.module';
import { ListingSummary } from '../property-card/listing-summary';
import { SearchResults, SearchResultsHolder } from './search-results';
import { SearchResultsComponent } from './search-results.component';

/**
 * Only an id and a title: enough for the cases that compare ids and draw no cards.
 */
const listing = (id: number) => ({ id, title: `Listing ${id}` }) as ListingSummary;
const pageOf = (ids: number[], total = 40): SearchResults => ({
  properties: ids.map(listing),
  featured: [],
  property_total_count: total,
  page_title: 'Houses for sale',
  page_locations: 'in Borrowdale',
});
const failure = (status: number): ApiErrorBody => ({ status, error: null });

type Answer = Observable<SearchResults>;

/**
 * With `started` true, page 1 belongs to a search that ran before and the list goes on from page
 * 2; with false the list asks for page 1 itself. `fromAlerts` is what storage returns, and 'true'
 * sends the requests through the alert query.
 */
function setUp(options: { started?: boolean; fromAlerts?: string } = {}) {
  const requests: string[] = [];
  /** What the server answers, per request, in order; a default page otherwise. */
  const answers: Array<() => Answer> = [];
  // Listing 99 appears in no queued page, so an answer that a case did not plan for is easy to
  // spot among the ids.
  const next = (): Answer => (answers.shift() ?? (() => of(pageOf([99]))))();
  const query = { filter: 'for-sale', sortBy: 'default' } as SearchQuery;
  const search = {
    started: options.started ?? false,
    searchQueryObject: query as SearchQuery | undefined,
    stashedQueryString: 'filter=for-sale?beds=2&sortBy=default' as string | undefined,
    searchResults: undefined as unknown,
    scrollMoved: new Subject<unknown>(),
    queryPropertySearch: (q: SearchQuery, page: number) => {
      // The order is written down as text at the moment of the call, so a later change to the
      // query object cannot alter what was recorded.
      requests.push(`search ${q.sortBy} page ${page}`);
      return next();
    },
    searchAlertUrl: (url: string, page: number) => {
      requests.push(`alert ${url} page ${page}`);
      return next();
    },
  };
  const storage = {
    loggedInUser: undefined as unknown,
    get: vi.fn(async () => ({ value: options.fromAlerts ?? null })),
  };
  const overlays: { message: string; closed: boolean }[] = [];
  const loadingController = {
    create: async ({ message }: { message: string }) => {
      const overlay = { message, closed: false };
      // Recorded on creation and marked on dismissal, so one entry tells both which message was
      // shown and whether it was taken down again.
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => (overlay.closed = true) };
    },
  };
  const toasts: { message: string; position: string }[] = [];
  const toastController = {
    create: async ({ message, position }: { message: string; position: string }) => {
      toasts.push({ message, position });
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  };
  const savedAlerts: string[] = [];
  const likes = {
    saveAlert: (q: string) => {
      savedAlerts.push(q);
      return of({});
    },
  };
  // Resolves without running the action, like a sign-in dialog that was closed. The case that does
  // sign in replaces this behaviour.
  const gate = { requireLogin: vi.fn(async (_action: () => void, _options?: unknown) => undefined) };
  // The zone runs its function directly and the change detector does nothing, so these cases need
  // neither Angular's zone nor a view.
  const list = new SearchResultsComponent(
    search as unknown as SearchService,
    { networkStatus: { connected: true } } as unknown as NetworkService,
    storage as unknown as StorageService,
    likes as unknown as LikesAndAlertsService,
    gate as unknown as LoginGateService,
    loadingController as unknown as LoadingController,
    toastController as unknown as ToastController,
    { is: () => false } as unknown as Platform,
    { runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone,
    { detectChanges: () => undefined } as unknown as ChangeDetectorRef,
  );

  const loaders: { done: boolean }[] = [];
  /** The end-of-list loader fires; resolves when the list has told it that it is done. */
  const scrollToEnd = () =>
    new Promise<void>((resolve) => {
      // The promise settles only when the list calls `complete`, so awaiting it also proves that
      // the loader was released; otherwise the case would time out.
      const loader = { done: false };
      loaders.push(loader);
      void list.infiniteScroll({
        target: {
          complete: () => {
            loader.done = true;
            resolve();
          },
        },
      });
    });
  const ids = () => (search.searchResults as SearchResults).properties.map((p) => p.id);
  // The first query goes on after ngAfterViewInit has returned, so this waits for the holder to be
  // filled. A failed query ends the wait too, since its empty array is not undefined.
  const show = async () => {
    list.ngAfterViewInit();
    await vi.waitFor(() => expect(search.searchResults).toBeDefined());
  };
  return { list, search, storage, requests, answers, overlays, toasts, savedAlerts, gate, loaders, scrollToEnd, ids, show };
}

describe('SearchResultsComponent page counter', () => {
  // The counter names the next page to ask for and moves on once a page has arrived: from 1 to 2
  // after the first answer, to 3 after the scroll.
  it('first query: the list runs page 1 itself and pages on from 2', async () => {
    const t = setUp({ started: false });
    t.answers.push(() => of(pageOf([1, 2])), () => of(pageOf([3, 4])));
    await t.show();
    expect(t.search.started).toBe(true);
    expect(t.list.pageNumber).toBe(2);
    await t.scrollToEnd();
    expect(t.requests).toEqual(['search default page 1', 'search default page 2']);
    expect(t.list.pageNumber).toBe(3);
    expect(t.ids()).toEqual([1, 2, 3, 4]);
  });

  it('second search on the tab: the list asks for nothing, then pages 2 and 3', async () => {
    const t = setUp({ started: true });
    t.search.searchResults = pageOf([1]);
    t.list.ngAfterViewInit();
    // Gives promise callbacks a turn before checking that no request went out.
    await Promise.resolve();
    expect(t.requests).toEqual([]);
    await t.scrollToEnd();
    await t.scrollToEnd();
    expect(t.requests).toEqual(['search default page 2', 'search default page 3']);
    expect(t.list.pageNumber).toBe(4);
  });

  it('re-sort after three pages: page 1 in the new order replaces them all, then page 2', async () => {
    const t = setUp({ started: true });
    t.search.searchResults = pageOf([1]);
    // The last page is deliberately not in number order: the list has to keep the order in which
    // the server sent it.
    t.answers.push(() => of(pageOf([2])), () => of(pageOf([3])), () => of(pageOf([30, 20])));
    await t.scrollToEnd();
    await t.scrollToEnd();
    expect(t.ids()).toEqual([1, 2, 3]);

    t.list.updateSearchFilter('price-high');
    // The overlay closes after the answer has been handled, so waiting for it means waiting for
    // the whole re-sort.
    await vi.waitFor(() => expect(t.overlays[0]).toEqual({ message: 'Sorting results...', closed: true }));
    expect(t.ids()).toEqual([30, 20]);
    expect(t.list.selectedFilter).toBe('price-high');
    expect(t.search.searchQueryObject?.sortBy).toBe('price-high');
    await t.scrollToEnd();
    expect(t.requests.slice(2)).toEqual(['search price-high page 1', 'search price-high page 2']);
  });

  it('a re-sort keeps the old list under its overlay, and a failed one leaves the counter at 1', async () => {
    const t = setUp({ started: true });
    const old = pageOf([1]);
    t.search.searchResults = old;
    // Starts above 1, so that the 1 checked at the end can only come from the re-sort resetting
    // it.
    t.list.pageNumber = 3;
    // A subject holds the answer back, which lets the case look at the list while the re-sort is
    // still under way.
    const reply = new Subject<SearchResults>();
    t.answers.push(() => reply);
    t.list.updateSearchFilter('price-low');
    await vi.waitFor(() => expect(t.requests).toEqual(['search price-low page 1']));
    expect(t.search.searchResults).toBe(old);
    reply.error(failure(500));
    await vi.waitFor(() => expect(t.overlays[0].closed).toBe(true));
    // Only the failure clears the old record. With the counter at 1, the next attempt begins again
    // at the first page.
    expect(t.search.searchResults).toEqual([]);
    expect(t.list.pageNumber).toBe(1);
  });

  // A 404 says that there are no more pages, so it is not treated as a failed search. The counter
  // stays at 2, which is why both scrolls ask for page 2, and the 12 in the toast is the record's
  // total, not the number of listings loaded.
  it('404: the toast names the total, the list stays, and the next scroll asks again', async () => {
    const t = setUp({ started: true });
    t.search.searchResults = pageOf([1], 12);
    t.answers.push(
      () => throwError(() => failure(404)),
      () => throwError(() => failure(404)),
    );
    await t.scrollToEnd();
    await t.scrollToEnd();
    expect(t.requests).toEqual(['search default page 2', 'search default page 2']);
    expect(t.toasts).toEqual([
      { message: 'All 12 properties shown...', position: 'bottom' },
      { message: 'All 12 properties shown...', position: 'bottom' },
    ]);
    expect(t.ids()).toEqual([1]);
    // Ionic's infinite scroll stays in its loading state until it is told to complete, so this has
    // to happen when no page came as well.
    expect(t.loaders.every((l) => l.done)).toBe(true);
  });

  // The counter goes from 2 to 3 with the first page, stays at 3 through the failure and reaches 4
  // after the retry. The failure emptied the list, so the retried page starts a new one: listings
  // 1 and 2 do not come back.
  it('other failure, then retry: the offline card, then the failed page alone, then paging on', async () => {
    const t = setUp({ started: true });
    t.search.searchResults = pageOf([1]);
    t.answers.push(
      () => of(pageOf([2])),
      () => throwError(() => failure(500)),
      () => of(pageOf([3])),
      () => of(pageOf([4])),
    );
    await t.scrollToEnd();
    await t.scrollToEnd();
    expect(t.search.searchResults).toEqual([]);
    expect(t.list.pageNumber).toBe(3);

    t.list.retry();
    await vi.waitFor(() => expect(t.overlays[0]).toEqual({ message: 'Retrying search...', closed: true }));
    expect(t.ids()).toEqual([3]);
    await t.scrollToEnd();
    expect(t.requests).toEqual([
      'search default page 2',
      'search default page 3',
      'search default page 3',
      'search default page 4',
    ]);
    expect(t.ids()).toEqual([3, 4]);
  });

  it('a failed first query leaves the counter at 1 for the retry', async () => {
    const t = setUp({ started: false });
    // Status 0 is what Angular's HTTP client reports when no response arrived, for example without
    // a network.
    t.answers.push(() => throwError(() => failure(0)), () => of(pageOf([1])));
    await t.show();
    expect(t.search.searchResults).toEqual([]);
    t.list.retry();
    await vi.waitFor(() => expect(t.ids()).toEqual([1]));
    expect(t.requests).toEqual(['search default page 1', 'search default page 1']);
    expect(t.list.pageNumber).toBe(2);
  });

  it('drops an extra page that answers after its list was discarded', async () => {
    const t = setUp({ started: true });
    const shown = pageOf([1]);
    t.search.searchResults = shown;
    const reply = new Subject<SearchResults>();
    t.answers.push(() => reply);
    const done = t.scrollToEnd();
    await vi.waitFor(() => expect(t.requests).toHaveLength(1));
    // The request is still open when the list is destroyed. The late page must not be added to the
    // record, which other code may still hold, yet the loader must be completed or `done` would
    // never settle.
    t.list.ngOnDestroy();
    reply.next(pageOf([2]));
    await done;
    expect(shown.properties.map((p) => p.id)).toEqual([1]);
  });

  it('drops an extra page, and its failure, once a new search has cleared the holder', async () => {
    const t = setUp({ started: true });
    t.search.searchResults = pageOf([1]);
    const replies = [new Subject<SearchResults>(), new Subject<SearchResults>()];
    t.answers.push(() => replies[0], () => replies[1]);
    const first = t.scrollToEnd();
    const second = t.scrollToEnd();
    await vi.waitFor(() => expect(t.requests).toHaveLength(2));
    // Undefined means that a new search is under way. A late page must not be written over it, and
    // a late failure must not turn it into the empty array, which would show the new search as
    // failed.
    t.search.searchResults = undefined;
    replies[0].next(pageOf([2]));
    replies[1].error(failure(500));
    await Promise.all([first, second]);
    expect(t.search.searchResults).toBeUndefined();
  });
});

describe('SearchResultsComponent alert replay', () => {
  // The picked order goes into the query that is sent, for page 1 and for the pages after it. The
  // stashed string keeps its own order, as the last check shows.
  it('asks every page through the alert query, and a re-sort puts its order into it', async () => {
    const t = setUp({ started: false, fromAlerts: 'true' });
    await t.show();
    await t.scrollToEnd();
    t.list.updateSearchFilter('most-recent');
    await vi.waitFor(() => expect(t.overlays[0]?.closed).toBe(true));
    await t.scrollToEnd();
    expect(t.requests).toEqual([
      'alert filter=for-sale?beds=2&sortBy=default page 1',
      'alert filter=for-sale?beds=2&sortBy=default page 2',
      'alert filter=for-sale?beds=2&sortBy=most-recent page 1',
      'alert filter=for-sale?beds=2&sortBy=most-recent page 2',
    ]);
    expect(t.search.stashedQueryString).toBe('filter=for-sale?beds=2&sortBy=default');
  });
});

describe('SearchResultsComponent e-mail alert', () => {
  it('signed in: saves the stashed query at once and says so at the top', async () => {
    const t = setUp({ started: true });
    t.storage.loggedInUser = { name: 'Tendai' };
    // The encoded space must arrive as `%20`: the stashed text is saved as it is, which decoding
    // it and putting it together again might not preserve.
    t.search.stashedQueryString = 'filter=for-sale&currency=usd&keyword=a%20b&sortBy=default';
    t.list.createEmailAlert();
    await vi.waitFor(() => expect(t.toasts).toEqual([{ message: 'Alert Saved', position: 'top' }]));
    expect(t.savedAlerts).toEqual(['filter=for-sale&currency=usd&keyword=a%20b&sortBy=default']);
    await vi.waitFor(() => expect(t.overlays).toEqual([{ message: 'Saving alert...', closed: true }]));
    expect(t.gate.requireLogin).not.toHaveBeenCalled();
  });

  it('signed out: opens the sign-in with the empty value and saves once after signing in', async () => {
    const t = setUp({ started: true });
    t.gate.requireLogin.mockImplementation(async (action: () => void, options?: unknown) => {
      // The user is set before the action runs, so the repeated attempt finds someone signed in
      // and saves, instead of opening the sign-in a second time.
      t.storage.loggedInUser = { name: 'Tendai' };
      if ((options as { repeatWhen: () => boolean }).repeatWhen()) {
        action();
      }
    });
    t.list.createEmailAlert();
    await vi.waitFor(() => expect(t.savedAlerts).toHaveLength(1));
    expect(t.gate.requireLogin).toHaveBeenCalledTimes(1);
    expect(t.gate.requireLogin.mock.calls[0][1]).toMatchObject({ value: '' });
  });

  it('signed out and the dialog closed: nothing is saved', async () => {
    const t = setUp({ started: true });
    t.list.createEmailAlert();
    await Promise.resolve();
    expect(t.savedAlerts).toEqual([]);
  });
});

describe('SearchResultsComponent scroll', () => {
  it('forwards every scroll event to the cards', () => {
    const t = setUp({ started: true });
    const seen: unknown[] = [];
    t.search.scrollMoved.subscribe((e) => seen.push(e));
    t.list.handleScroll('a');
    t.list.handleScroll('b');
    expect(seen).toEqual(['a', 'b']);
  });

  it("hands the list's scroll events on outside Angular's zone, so scrolling checks no screen", () => {
    const { root, search } = render(recordOf([fullListing(1)], 1));
    const seen: boolean[] = [];
    search.scrollMoved.subscribe(() => seen.push(NgZone.isInAngularZone()));
    const area = root.querySelector('ion-content')!;
    // The events are sent from inside the zone on purpose. Zone.js runs a listener in the zone
    // where it was added, so the handler is outside only if the list registered it there.
    TestBed.inject(NgZone).run(() => {
      area.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 10 } }));
      area.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 20 } }));
    });
    // The latest value the broadcast held, then the two events.
    expect(seen).toEqual([false, false, false]);
    expect((search.scrollMoved.value as CustomEvent).detail).toEqual({ scrollTop: 20 });
  });
});

/**
 * Fills in more than `listing` does, for the cases that draw real cards. `extra` is spread last,
 * so it wins over the defaults.
 */
const fullListing = (id: number, extra: Partial<ListingSummary> = {}) =>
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
    background: '#000',
    text_color: '#fff',
    ...extra,
  }) as ListingSummary;

const recordOf = (properties: ListingSummary[], total: number, featured: ListingSummary[] = []): SearchResults => ({
  properties,
  featured,
  property_total_count: total,
  page_title: 'Houses for sale in Borrowdale',
  page_locations: 'in Borrowdale',
});

/**
 * The holder is in the search service before the component exists, so the first change detection
 * already draws it. `started` is true, which keeps the list from running a first query of its own.
 */
function render(holder: SearchResultsHolder, connected = true) {
  const search = {
    started: true,
    searchResults: holder,
    scrollMoved: new BehaviorSubject<unknown>(false),
    impressionArray: [],
    // A request that never answers leaves the record as the case made it, even if the list asks
    // for a further page.
    queryPropertySearch: () => NEVER,
    searchAlertUrl: () => NEVER,
  };
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideRouter([]),
      // Never loads: no canvas work in the test DOM.
      provideLottieOptions({ player: () => new Promise(() => undefined) }),
      { provide: SearchService, useValue: search },
      { provide: NetworkService, useValue: { networkStatus: { connected, connectionType: 'wifi' } } },
      { provide: StorageService, useValue: { loggedInUser: undefined, get: async () => ({ value: null }) } },
      { provide: LikesAndAlertsService, useValue: {} },
      { provide: LoginGateService, useValue: { requireLogin: async () => undefined } },
      { provide: ImpressionService, useValue: { logStat: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(SearchResultsComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    root,
    search,
    fixture,
    // Runs of white space become one space, so the checks do not depend on line breaks in the
    // template.
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    // The ids come in document order, so comparing them checks the order of the cards as well as
    // their presence.
    cards: () => [...root.querySelectorAll('app-property-card')].map((c) => c.getAttribute('data-listing-id')),
  };
}

describe('SearchResultsComponent drawing', () => {
  it('a search under way, connected: the searching row', () => {
    const { root, text } = render(undefined, true);
    expect(text()).toContain('Searching...');
    expect(root.querySelector('app-no-connection-card')).toBeNull();
  });

  // Offline without a record looks like a failed search, but the button needs both: a search that
  // failed and a connection to go on with.
  it.each([
    { name: 'a search under way, offline', holder: undefined, connected: false, button: false },
    { name: 'a failed search, connected', holder: [] as [], connected: true, button: true },
    { name: 'a failed search, offline', holder: [] as [], connected: false, button: false },
  ])('$name: the offline card', ({ holder, connected, button }) => {
    const { root, text } = render(holder, connected);
    expect(root.querySelector('app-no-connection-card')).not.toBeNull();
    expect(text().includes('Continue browsing')).toBe(button);
    expect(text()).not.toContain('Searching...');
  });

  it('results: heading, alert offer, order, total, featured cards first, then the others', () => {
    const { root, text, cards } = render(recordOf([fullListing(1), fullListing(2)], 2, [fullListing(7)]));
    expect(text()).toContain('Houses for sale in Borrowdale');
    expect(text()).toContain('Get email alerts on new properties in Borrowdale');
    expect(text()).toContain('Create email alert');
    expect(text()).toContain('Order by:');
    // The featured listing does not raise the number: three cards are drawn, while the heading
    // shows the record's total of 2.
    expect(root.querySelector('.total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('2 results');
    expect(cards()).toEqual(['7', '1', '2']);
    expect(root.querySelector('ion-fab-button')).not.toBeNull();
  });

  it('results stay drawn while offline', () => {
    const { cards } = render(recordOf([fullListing(1)], 1), false);
    expect(cards()).toEqual(['1']);
  });

  // The total decides, not the single listing that is loaded: 5 gives no loader and 6 does.
  it.each([
    { total: 5, loader: false },
    { total: 6, loader: true },
  ])('a total of $total: end-of-list loader $loader', ({ total, loader }) => {
    const { root } = render(recordOf([fullListing(1)], total));
    expect(!!root.querySelector('ion-infinite-scroll')).toBe(loader);
  });

  it('a long page: the first cards at once, the others a few at a time until all are drawn in order', async () => {
    const listings = Array.from({ length: 10 }, (_, i) => fullListing(i + 1));
    const { cards } = render(recordOf(listings, 10, [fullListing(70)]));
    // The featured card comes on top of the first four others, which makes five at once and 11
    // when all ten others are drawn.
    expect(cards()).toEqual(['70', '1', '2', '3', '4']);
    await vi.waitFor(() => expect(cards()).toHaveLength(11));
    expect(cards()).toEqual(['70', ...listings.map((l) => String(l.id))]);
  });

  it('a slow frame still draws a few cards: the list is laid out again once for them all', () => {
    const frames: (() => void)[] = [];
    // Frames are collected and not run, so the case decides when each one happens and can count
    // those still waiting.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    // Every look at the clock finds the frame's drawing time spent.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 50));
    try {
      const listings = Array.from({ length: 12 }, (_, i) => fullListing(i + 1));
      const { cards } = render(recordOf(listings, 12));
      // Four cards come at once, then three with each frame: 7, then 10, then the last two for 12.
      // After that no further frame may be asked for.
      expect(cards()).toHaveLength(4);
      frames.shift()!();
      expect(cards()).toHaveLength(7);
      frames.shift()!();
      expect(cards()).toEqual(listings.slice(0, 10).map((l) => String(l.id)));
      frames.shift()!();
      expect(cards()).toHaveLength(12);
      expect(frames).toHaveLength(0);
    } finally {
      // Stands in `finally` so that a failed check does not leave the cases after it with a faked
      // clock and frames that never run.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it('a further page joins the end, and a new record starts again from its first cards', async () => {
    const first = recordOf([1, 2, 3].map((id) => fullListing(id)), 20);
    const { cards, search, fixture } = render(first);
    // The page is pushed into the same record, so drawing goes on from the three cards already
    // there. The new object assigned further down is what marks a new search.
    first.properties.push(...[4, 5, 6, 7, 8, 9].map((id) => fullListing(id)));
    fixture.detectChanges();
    await vi.waitFor(() => expect(cards()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']));

    search.searchResults = recordOf([11, 12, 13, 14, 15, 16].map((id) => fullListing(id)), 6);
    fixture.detectChanges();
    // Four again, not nine: the number drawn for the old record must not carry over to the new
    // one.
    expect(cards()).toEqual(['11', '12', '13', '14']);
    await vi.waitFor(() => expect(cards()).toEqual(['11', '12', '13', '14', '15', '16']));
  });

  // A featured listing alone does not count as a result, so its card, the order row and the
  // floating button are all left out.
  it('featured listings without others: only the zero-results block', () => {
    const { root, text, cards } = render(recordOf([], 0, [fullListing(7)]));
    expect(text()).toContain('No results for your search...');
    expect(cards()).toEqual([]);
    expect(root.querySelector('ion-fab-button')).toBeNull();
    expect(text()).not.toContain('Order by:');
  });
});
