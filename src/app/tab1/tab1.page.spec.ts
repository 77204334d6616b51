/*
 * Tests Tab1Page in two ways. Most tests construct the page directly with small fakes, drive its
 * methods and read back a shared event log, the recorded requests and the impression batches. The
 * last group renders the real module through TestBed and inspects the DOM, with idle callbacks
 * held back so that only what is drawn without them is seen. Both ways start from the same small
 * vocabulary of places, and each test gets a fresh page.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import { SearchResults } from '../components/search-results/search-results';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { HttpService } from '../services/http/http.service';
import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../services/impression/impression.service';
import { NetworkService } from '../services/network/network.service';
import { OfflineAssetsService } from '../services/network/offline-assets.service';
import { SearchCriteria } from '../services/search/search-criteria';
import { SearchQuery } from '../services/search/search-query';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { ANY_OPTION } from './any-option';
import { Tab1PageModule } from './tab1.module';
import { Tab1Page } from './tab1.page';

/**
 * "Harare" is part of a town and of a suburb, so typing "har" fills two of the suggestion lists at
 * once.
 */
const criteria = {
  property_types: [],
  key_features: { sales: [], rentals: [] },
  prices: { sales: [], rentals: [] },
  locations: {
    towns: [{ id: 1, name: 'Harare' }],
    provinces: [],
    suburbs: [
      { id: 42, name: 'Borrowdale' },
      { id: 43, name: 'Harare Gardens' },
    ],
    areas: [],
  },
} as SearchCriteria;

/**
 * The title is what tells one answer from another in the expectations.
 */
const page = (title: string): SearchResults => ({
  properties: [],
  featured: [],
  property_total_count: 0,
  page_title: title,
  page_locations: '',
});

/**
 * Builds a page on fresh fakes and returns them with the recordings. The fakes hold only the
 * members these tests reach, hence the casts through unknown.
 */
function setUp() {
  // One log shared by several fakes, so a test can check the order of calls across services.
  const events: string[] = [];
  const requests: { query: SearchQuery; page: number }[] = [];
  // Read at each request, so answerWith affects the requests made after it.
  let answer: () => Observable<SearchResults> = () => of(page('one'));
  const search = {
    onHomePage: true,
    moreFilters: false,
    showSearchResults: false,
    started: false,
    impressionArray: [] as string[],
    searchQueryObject: undefined as SearchQuery | undefined,
    searchResults: undefined as unknown,
    queryPropertySearch: (query: SearchQuery, pageNumber: number) => {
      events.push(`search page ${pageNumber}`);
      // A deep copy, so that later changes to the page's lists cannot alter what was recorded for
      // an earlier search.
      requests.push({ query: structuredClone(query), page: pageNumber });
      return answer();
    },
  };
  const storage = {
    Remove: vi.fn(async (key: string) => {
      events.push(`remove ${key}`);
    }),
  };
  const batches: string[][] = [];
  let batchAnswer: () => Observable<unknown> = () => of({});
  // The real service over a stand-in transport: the tab hands it the batch, the service keeps what was sent.
  const transport = {
    runHttpCall: (_method: string, endpoint: string) => {
      const query = endpoint.slice('record-impressions?'.length);
      // Keeps the part after each equals sign, which is the id. The empty query is handled apart,
      // because splitting '' gives [''] and would look like a batch of one empty id.
      batches.push(query === '' ? [] : query.split('&').map((part) => part.split('=')[1]));
      return batchAnswer();
    },
  };
  const impressions = new ImpressionService(transport as unknown as HttpService);
  // Starts as true so that the test for entering the tab can see it turn false.
  const network = { networkStatus: { connected: true, connectionType: 'wifi' }, testNoNetwork: true };
  const home = { searchCriteria: criteria };
  const offlineAssets = { prepare: vi.fn() };
  const changeDetector = {
    detectChanges: vi.fn(() => events.push(`redraw with results ${search.showSearchResults}`)),
  };
  const tab = new Tab1Page(
    search as unknown as SearchService,
    home as unknown as HomePageComponentsService,
    network as unknown as NetworkService,
    storage as unknown as StorageService,
    impressions,
    changeDetector as unknown as ChangeDetectorRef,
    offlineAssets as unknown as OfflineAssetsService,
  );
  // The page is built with new, outside Angular, so its init hook has to be called by hand.
  tab.ngOnInit();
  return {
    tab,
    search,
    storage,
    network,
    offlineAssets,
    events,
    requests,
    batches,
    answerWith: (next: () => Observable<SearchResults>) => (answer = next),
    batchAnswerWith: (next: () => Observable<unknown>) => (batchAnswer = next),
    // setValue notifies the control's subscribers, so this stands for typing without needing an
    // input element.
    type: (text: string) => tab.searchForm.controls.searchText.setValue(text),
  };
}

describe('Tab1Page form', () => {
  it('suggests while typing and hides the card for an emptied field, keeping the lists', () => {
    const { tab, type } = setUp();
    type('har');
    expect(tab.suggestedTowns.map((p) => p.name)).toEqual(['Harare']);
    expect(tab.suggestedSuburbs.map((p) => p.name)).toEqual(['Harare Gardens']);
    expect(tab.shouldShowSuggestions()).toBe(true);

    // Emptying the field hides the card but not the lists, so the single blank that follows brings
    // the card back with the suggestions of "har": predictPlaces returns undefined for both texts,
    // and the lists are left as they were.
    type('');
    expect(tab.shouldShowSuggestions()).toBe(false);
    expect(tab.suggestedTowns).toHaveLength(1);

    type(' ');
    expect(tab.shouldShowSuggestions()).toBe(true);
    expect(tab.suggestedSuburbs.map((p) => p.name)).toEqual(['Harare Gardens']);
  });

  it('does not show the card for a text that matches nothing', () => {
    const { tab, type } = setUp();
    type('zzz');
    expect(tab.shouldShowSuggestions()).toBe(false);
  });

  it('picking a place adds a pill and a token and empties the field and the suggestions', () => {
    const { tab, type } = setUp();
    type('borrow');
    // The kind is passed along because the place itself does not carry it; together they give the
    // token "Suburb_42".
    tab.selectSuggestion(tab.suggestedSuburbs[0], 'Suburb');
    expect(tab.transformedLocationSearch).toEqual(['Suburb_42']);
    expect(tab.locationPills).toEqual([{ transformed: 'Suburb_42', displayName: 'Borrowdale' }]);
    expect(tab.searchForm.controls.searchText.value).toBe('');
    expect(tab.suggestedSuburbs).toEqual([]);
    expect(tab.shouldShowSuggestions()).toBe(false);
  });

  it('a place picked twice, then one pill removed, searches that place once', async () => {
    const { tab, type, requests } = setUp();
    for (let i = 0; i < 2; i++) {
      // The text must be typed again for the second pick, since the first one emptied the
      // suggestions.
      type('borrow');
      tab.selectSuggestion(tab.suggestedSuburbs[0], 'Suburb');
    }
    type('harare');
    tab.selectSuggestion(tab.suggestedTowns[0], 'Town');
    // Picking the same place twice is not merged: tokens and pills both keep the duplicate.
    expect(tab.transformedLocationSearch).toEqual(['Suburb_42', 'Suburb_42', 'Town_1']);
    expect(tab.locationPills).toHaveLength(3);

    await tab.searchPropertiesQuery();
    expect(requests[0].query.searchText).toEqual(['Suburb_42', 'Suburb_42', 'Town_1']);

    // The first two pills carry the same token. Removing one must take out a single occurrence,
    // leaving "Suburb_42" and "Town_1", rather than everything equal to it.
    tab.removeSuggestion(tab.locationPills[1]);
    expect(tab.locationPills.map((p) => p.displayName)).toEqual(['Borrowdale', 'Harare']);
    await tab.searchPropertiesQuery();
    expect(requests[1].query.searchText).toEqual(['Suburb_42', 'Town_1']);
  });

  it('"Any" clears Property Types and a price, which then search as unused', async () => {
    const { tab, requests } = setUp();
    // The control gets its new value before the handler is told of it, so the handler has to
    // overwrite "Any" in the control itself.
    tab.searchForm.controls.type.setValue([ANY_OPTION, 3, 4]);
    tab.isResetDropDown('type', [ANY_OPTION, 3, 4]);
    tab.searchForm.controls.minPrice.setValue(ANY_OPTION);
    tab.isResetDropDown('minPrice', ANY_OPTION);
    tab.searchForm.controls.maxPrice.setValue(90000);
    tab.isResetDropDown('maxPrice', 90000);

    expect(tab.searchForm.controls.type.value).toBe('');
    expect(tab.searchForm.controls.minPrice.value).toBeNull();
    await tab.searchPropertiesQuery();
    // The cleared type '' goes out as [] and the cleared price null as 0, while 90000 passes
    // unchanged.
    expect(requests[0].query).toMatchObject({ propertyType: [], minPrice: 0, maxPrice: 90000 });
  });

  it('keeps a chosen price when the sale-or-rent switch changes', async () => {
    const { tab, requests } = setUp();
    tab.searchForm.controls.minPrice.setValue(1500);
    tab.updateSaleRent('to-rent');
    await tab.searchPropertiesQuery();
    expect(requests[0].query).toMatchObject({ filter: 'to-rent', minPrice: 1500 });
  });
});

describe('Tab1Page views', () => {
  it('a search removes the alert flag first, switches to the results and runs page 1', async () => {
    const { tab, search, events, answerWith } = setUp();
    const answer = page('found');
    answerWith(() => of(answer));
    // Left unawaited so that the next line sees only what happens before the first pause: the flag
    // removal, and no request yet.
    const pending = tab.searchPropertiesQuery();
    expect(events).toEqual(['remove fromAlerts']);
    await pending;
    expect(events).toEqual(['remove fromAlerts', 'search page 1']);
    expect(search.showSearchResults).toBe(true);
    expect(search.onHomePage).toBe(false);
    expect(search.searchResults).toEqual(answer);
    // The counter names the page to ask for next, so it stands at 2 once page 1 has arrived.
    expect(tab.pageNumber).toBe(2);
  });

  it('the holder is absent while the first page is on its way', async () => {
    const { tab, search, answerWith } = setUp();
    // A Subject answers only when told to, which holds the search open between the request and its
    // reply.
    const reply = new Subject<SearchResults>();
    answerWith(() => reply);
    search.searchResults = page('old');
    const pending = tab.searchPropertiesQuery();
    // The switch to the results comes after the awaited flag removal, so it has to be waited for.
    await vi.waitFor(() => expect(search.showSearchResults).toBe(true));
    // The old results must be gone by now, or they would show under the new search until its reply
    // came.
    expect(search.searchResults).toBeUndefined();
    // The reply emits without completing, so the search has to settle on its first value.
    reply.next(page('new'));
    await pending;
    expect(search.searchResults).toEqual(page('new'));
  });

  it('a failed first page leaves the failure marker and the counter at 1', async () => {
    const { tab, search, answerWith } = setUp();
    answerWith(() => throwError(() => ({ status: 500, error: null })));
    await tab.searchPropertiesQuery();
    // An empty array marks a failure and undefined marks loading; a real answer is an object, so
    // the three states stay distinct.
    expect(search.searchResults).toEqual([]);
    expect(tab.pageNumber).toBe(1);
  });

  it('a second search starts again from page 1', async () => {
    const { tab, requests } = setUp();
    await tab.searchPropertiesQuery();
    await tab.searchPropertiesQuery();
    // The first search moved the counter to 2, so the second must set it back before asking.
    expect(requests.map((r) => r.page)).toEqual([1, 1]);
  });

  it('back to the search shows the home view, then removes the flag, then sends the batch', async () => {
    const { tab, search, events, batches } = setUp();
    search.showSearchResults = true;
    search.onHomePage = false;
    await tab.backToSearch();
    expect(search.showSearchResults).toBe(false);
    expect(search.onHomePage).toBe(true);
    expect(events).toEqual(['remove fromAlerts']);
    // A batch goes out even when nothing was seen; it is then empty.
    expect(batches).toEqual([[]]);
  });

  it('each batch carries only views that no successful batch has carried', async () => {
    const { tab, search, batches, batchAnswerWith } = setUp();
    search.impressionArray.push('11', '12');
    await tab.backToSearch();
    search.impressionArray.push('13');
    // The batch with '13' fails, so it is not marked as sent and goes out again on the next
    // return. Once that succeeds, the fourth batch has nothing left to carry.
    batchAnswerWith(() => throwError(() => ({ status: 0, error: null })));
    await tab.backToSearch();
    batchAnswerWith(() => of({}));
    await tab.backToSearch();
    await tab.backToSearch();
    expect(batches).toEqual([['11', '12'], ['13'], ['13'], []]);
    // The list of seen ids is never shortened; what was already sent is remembered apart from it.
    expect(search.impressionArray).toEqual(['11', '12', '13']);
  });

  it('leaving the tab removes the flag before it closes the results and re-arms the first query', async () => {
    const { tab, search, storage, events } = setUp();
    search.showSearchResults = true;
    search.started = true;
    let flagsAtRemoval: unknown[] = [];
    // Replaces the logging version for this test and captures both flags at the moment of removal:
    // still true there, and false once leaving has finished.
    storage.Remove.mockImplementation(async () => {
      flagsAtRemoval = [search.showSearchResults, search.started];
    });
    await tab.ionViewWillLeave();
    expect(flagsAtRemoval).toEqual([true, true]);
    expect([search.showSearchResults, search.started]).toEqual([false, false]);
    // The page is already detached by the outlet: it is redrawn once, without the results.
    expect(events).toContain('redraw with results false');
  });

  it('entering the tab allows the offline banner 150 ms later, and has what offline screens draw loaded then', () => {
    // Fake timers must be in place before the tab is entered, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const { tab, network, offlineAssets } = setUp();
      tab.ionViewDidEnter();
      // Stops one millisecond short of the delay to show that nothing happens early; the next
      // millisecond triggers both effects.
      vi.advanceTimersByTime(149);
      expect(network.testNoNetwork).toBe(true);
      expect(offlineAssets.prepare).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(network.testNoNetwork).toBe(false);
      expect(offlineAssets.prepare).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('Tab1Page drawn', () => {
  const prices = [{ usd: 50000 }, { usd: 100000 }, { usd: 250000 }];
  let recorded: unknown[];

  // Renders the page from its real module, with empty objects for the services that must not be
  // needed. Listing views go to "recorded" through a fake impression service, and the list is
  // emptied on each draw.
  function draw() {
    recorded = [];
    // No idle moment ever comes: whatever the screen draws only then is not there.
    vi.stubGlobal('requestIdleCallback', () => 0);
    TestBed.configureTestingModule({
      imports: [Tab1PageModule],
      providers: [
        provideRouter([]),
        { provide: HttpService, useValue: {} },
        { provide: LoginGateService, useValue: {} },
        { provide: ImpressionService, useValue: { recordImpression: (id: unknown) => (recorded.push(id), of({})) } },
      ],
    });
    const home = TestBed.inject(HomePageComponentsService);
    // The home data is in place before the component is created, so the first change detection
    // already draws with it.
    Object.assign(home, {
      searchCriteria: criteria,
      propertyTypes: [
        { id: 1, title: 'House' },
        { id: 2, title: 'Flat' },
      ],
      priceOptions: prices,
      rentalPriceOptions: [],
      featuredListings: [{ id: 4, title: 'Four' }, { id: 5, title: 'Five' }],
    });
    const search = TestBed.inject(SearchService);
    const fixture = TestBed.createComponent(Tab1Page);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Reads the options from the DOM at each call, so the same helper shows the state before,
    // during and after an event.
    const choices = (label: string) =>
      [...root.querySelectorAll(`ion-select[aria-label="${label}"] ion-select-option`)].map((option) => option.textContent!.trim());
    return { fixture, search, root, choices };
  }
  // Puts the real requestIdleCallback back, or its absence, for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // Runs once per kind of event on a newly drawn page, so each kind must be enough by itself to
  // bring the choices in.
  it.each(['pointerdown', 'focusin', 'click'])(
    'a select reached for by %s has all its choices by the time it acts, and keeps them after a search and back',
    (reach) => {
      const { fixture, search, root, choices } = draw();
      const expected = {
        'Property Types': ['Any', 'House', 'Flat'],
        'Min Price': ['Any', '$50,000', '$100,000', '$250,000'],
        'Max Price': ['Any', '$50,000', '$100,000', '$250,000'],
        Beds: ['Any', '1+', '2+', '3+', '4+', '5+', '6+'],
        Baths: ['Any', '1+', '2+', '3+', '4+', '5+', '6+'],
      };
      for (const [label, options] of Object.entries(expected)) {
        const select = root.querySelector(`ion-select[aria-label="${label}"]`)!;
        // What the select itself finds when the event reaches it, as it opens its sheet on a tap.
        let found: string[] = [];
        // dispatchEvent runs its listeners synchronously, so "found" is filled before the
        // expectation. Change detection is not called in between: choices drawn only after the
        // event had reached the select would be missed here.
        select.addEventListener(reach, () => (found = choices(label)));
        select.dispatchEvent(new Event(reach, { bubbles: true }));
        expect(found).toEqual(options);
      }
      // Collects the choices of all five selects by label, for one comparison after the results
      // were opened and closed.
      const all = () => Object.fromEntries(Object.keys(expected).map((label) => [label, choices(label)]));
      // The form stays while the results show; back from them, nothing is drawn anew.
      search.started = true;
      search.showSearchResults = true;
      fixture.detectChanges();
      search.showSearchResults = false;
      fixture.detectChanges();
      expect(all()).toEqual(expected);
    },
  );

  it('the featured listings come with the home view and count their first listing at once, at every showing', () => {
    const { fixture, search, root } = draw();
    expect(root.querySelector('app-home-featured-listings .section-heading')?.textContent).toBe('Featured Listings');
    // Only the first of the two listings counts on showing; 5 is not recorded.
    expect(recorded).toEqual([4]);
    // Left before any idle moment, and shown again.
    search.onHomePage = false;
    // Leaving the home view takes the component out of the DOM, so the return creates a new one,
    // which counts listing 4 a second time.
    fixture.detectChanges();
    expect(root.querySelector('app-home-featured-listings')).toBeNull();
    search.onHomePage = true;
    fixture.detectChanges();
    expect(recorded).toEqual([4, 4]);
  });
});
