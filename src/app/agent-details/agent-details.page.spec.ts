/*
 * Drives the agency page through its rendered template and checks what it requests, shows and
 * sends. Each request to the contact service is kept in calls with a Subject, so a test decides
 * when, in what order and whether it is answered. The search and storage services are the real
 * ones, apart from storage removal, while HTTP and loading overlays are replaced by recorders. A
 * test calls create(), then answer() or fail(), and reads the page through the small DOM helpers;
 * settle() is needed before looking at overlays, which work through promises.
 */
import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { ListingSummary } from '../components/property-card/listing-summary';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { AgentContactService } from '../services/agent-contact/agent-contact.service';
import { HttpService } from '../services/http/http.service';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { AgencyInfo } from './agency-info';
import { AgentDetailsPage } from './agent-details.page';
import { AgentDetailsPageModule } from './agent-details.module';

function listing(id: number): ListingSummary {
  return {
    id,
    statuses: [],
    image: '',
    favourite: false,
    priority: false,
    price: { usd: '$100' },
    logo: '',
    title: `Listing ${id}`,
    location: 'Avondale, Harare',
    description: 'A home.',
    background: '#000',
    text_color: '#fff',
  };
}

/**
 * Consecutive listings: ids(13, 6) gives 13 to 18, the second page after the first twelve.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => listing(from + i));

/**
 * The numbers are chosen to be told apart: the branches add up to 5 + 3 = 8 rentals and 8 + 1 = 9
 * sales, and 12 of 18 listings leave a further page. Overrides replace whole fields, so a new
 * agency or branches value must be complete.
 */
function agency(overrides: Partial<AgencyInfo> = {}): AgencyInfo {
  return {
    agency: { logo: '/media/agencies/8/logo.svg', name: 'Kopje Properties', overview: 'Homes in Gweru.' },
    branches: [
      { address: '1 Main Road, Gweru', phone_number: '+263 77 111', email_address: 'gweru@kopje.test', rentals: 5, sales: 8 },
      { address: '2 Side Road, Kwekwe', phone_number: '+263 77 222', email_address: 'kwekwe@kopje.test', rentals: 3, sales: 1 },
    ],
    properties: ids(1, 12),
    total: 18,
    ...overrides,
  };
}

/**
 * One request as the page made it: which service method, its arguments as passed, and the Subject
 * through which the test answers.
 */
interface Call {
  member: 'details' | 'page';
  args: unknown[];
  answer: Subject<AgencyInfo>;
}

describe('AgentDetailsPage', () => {
  let fixture: ComponentFixture<AgentDetailsPage>;
  let page: AgentDetailsPage;
  let calls: Call[];
  let overlays: { message: string; duration: number; closed: boolean }[];
  // sent and sendAnswers grow together: sendAnswers[0] answers the batch in sent[0]. events also
  // holds storage removals, to show the order between the two.
  let sent: string[][];
  let sendAnswers: Subject<unknown>[];
  let events: string[];
  let search: SearchService;

  const record = (member: Call['member']) =>
    vi.fn((...args: unknown[]): Observable<AgencyInfo> => {
      // A new Subject for each call lets two requests be open at once and be answered in either
      // order.
      const answer = new Subject<AgencyInfo>();
      calls.push({ member, args, answer });
      return answer;
    });

  // Called by each test and not from beforeEach, because creating the page already sends its first
  // request.
  function create() {
    const contact = { getAgentDetails: record('details'), getAgentListingsPage: record('page') };
    // The real impression service over a stand-in transport: it keeps what the batches have carried.
    const transport = {
      runHttpCall: (_method: string, endpoint: string) => {
        const answer = new Subject<unknown>();
        if (endpoint.startsWith('record-impressions?')) {
          // Takes the values out of the query: key=1&key=2 becomes ['1', '2']. Empty parts are
          // dropped, so a stray & adds no entry.
          const batch = endpoint.replace(/^record-impressions\?/, '').split('&').filter(Boolean).map((part) => part.split('=')[1]);
          events.push(`send ${batch.join(',')}`);
          sent.push(batch);
          sendAnswers.push(answer);
        }
        // Requests to other endpoints get a Subject that nobody answers, so they stay open without
        // affecting the records.
        return answer;
      },
    };
    const loading = {
      create: vi.fn(async (options: { message: string; duration: number }) => {
        const overlay = { ...options, closed: false };
        overlays.push(overlay);
        // dismiss marks the same object that was pushed to overlays, which is how a test sees that
        // an overlay was closed.
        return { present: async () => undefined, dismiss: async () => (overlay.closed = true) };
      }),
    };
    TestBed.configureTestingModule({
      imports: [AgentDetailsPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '8' }) } } },
        { provide: AgentContactService, useValue: contact },
        { provide: HttpService, useValue: transport },
        { provide: LoadingController, useValue: loading },
        { provide: LoginGateService, useValue: { requireLogin: vi.fn() } },
      ],
    });
    const storage = TestBed.inject(StorageService);
    vi.spyOn(storage, 'Remove').mockImplementation(async (key: string) => {
      // Puts the record off by a microtask, so a page that sent its batch without awaiting the
      // removal would show the send first in events.
      await Promise.resolve();
      events.push(`remove ${key}`);
    });
    search = TestBed.inject(SearchService);
    // Comes after the removal spy is in place, so nothing the page does can reach real storage
    // removal.
    fixture = TestBed.createComponent(AgentDetailsPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's initialisation and renders the waiting state.
    fixture.detectChanges();
  }

  // Answers the latest request unless an earlier one is given, and completes it as an HTTP call
  // does after its single answer.
  function answer(info: AgencyInfo, call = calls[calls.length - 1]) {
    call.answer.next(info);
    call.answer.complete();
    fixture.detectChanges();
  }

  // An error ends the Subject, so a request that failed cannot be answered afterwards; a retry
  // shows up as a new entry in calls.
  function fail(call = calls[calls.length - 1]) {
    call.answer.error({ status: 500, error: null });
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const buttons = () =>
    [...host().querySelectorAll('.filter-buttons ion-button')].map((b) => ({
      label: b.textContent?.trim(),
      look: [...b.classList].filter((c) => c === 'filter_btn' || /^(rental|sales)/.test(c)).join(' '),
    }));
  const cardIds = () => [...host().querySelectorAll('app-property-card')].map((c) => c.getAttribute('data-listing-id'));
  // Imitates the infinite scroll event and counts complete() calls: 0 would leave the spinner
  // running, and more than 1 would mean the page ended it twice.
  const loader = () => {
    const done = { completed: 0 };
    return { done, event: { target: { complete: () => void (done.completed += 1) } } };
  };
  // Waits for a timer, by which time the promise steps already queued, such as creating and
  // dismissing an overlay, have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    calls = [];
    overlays = [];
    sent = [];
    sendAnswers = [];
    events = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it('waits on "Loading..." for the plain first page, then shows the agency from the top', () => {
    create();
    expect(calls.map((c) => [c.member, ...c.args])).toEqual([['details', '8', 1]]);
    expect(text('.loading-row')).toBe('Loading...');

    answer(agency());
    expect(host().querySelector('.loading-row')).toBeNull();
    expect(host().querySelector<HTMLImageElement>('.agency-logo')!.getAttribute('src')).toBe('/media/agencies/8/logo.svg');
    expect(text('.agency-name')).toBe('Kopje Properties');
    expect([...host().querySelectorAll('.contact-line')].map((l) => l.textContent?.trim())).toEqual([
      '1 Main Road, Gweru',
      '+263 77 111',
      'gweru@kopje.test',
    ]);
    // The phone number and email address are shown as plain text, not as links.
    expect(host().querySelectorAll('.contact-line a')).toHaveLength(0);
    expect(buttons()).toEqual([
      { label: 'Rentals: 8', look: 'filter_btn rental' },
      { label: 'Sales: 9', look: 'filter_btn sales' },
    ]);
    expect(text('.overview-heading')).toBe('Overview');
    expect(text('.overview-text')).toBe('Homes in Gweru.');
    expect(text('.order-label')).toBe('Order by:');
    expect(text('.total')).toBe('18 results');
    expect(cardIds()).toEqual(ids(1, 12).map((l) => String(l.id)));
    // page holds the number of the next page to request, not the one on show.
    expect(page.page).toBe(2);
  });

  it('leaves out the contact lines and the logo when the agency has neither, and says "results" for one', () => {
    create();
    answer(agency({ branches: [], agency: { logo: '', name: 'Solo', overview: '' }, properties: ids(1, 1), total: 1 }));
    expect(host().querySelectorAll('.contact-line')).toHaveLength(0);
    expect(host().querySelector('.agency-logo')).toBeNull();
    expect(buttons().map((b) => b.label)).toEqual(['Rentals: 0', 'Sales: 0']);
    expect(text('.total')).toBe('1 results');
  });

  // The agency is drawn only from an answer, so with none there is nothing to put in place of the
  // waiting row.
  it('stays on "Loading..." when the first load fails', () => {
    create();
    fail();
    expect(text('.loading-row')).toBe('Loading...');
  });

  it('toggles the filter: Rentals, Rentals again, then Sales, each asking for its list without a page or sort', async () => {
    create();
    answer(agency());
    // Each row holds the step's name, the button tapped, the filter the request must carry, and
    // the look of both buttons. Tapping the chosen filter clears it (undefined), while tapping the
    // other one switches straight over.
    const steps: [string, 'to-rent' | 'for-sale', unknown, string, string][] = [
      ['Rentals', 'to-rent', 'to-rent', 'filter_btn rental-selected', 'filter_btn sales'],
      ['Rentals again', 'to-rent', undefined, 'filter_btn rental', 'filter_btn sales'],
      ['Sales', 'for-sale', 'for-sale', 'filter_btn rental', 'filter_btn sales-selected'],
      ['Rentals while Sales is on', 'to-rent', 'to-rent', 'filter_btn rental-selected', 'filter_btn sales'],
    ];
    for (const [step, tapped, filter, rental, sale] of steps) {
      page.updateRentSale(tapped);
      fixture.detectChanges();
      expect(calls[calls.length - 1].args, step).toEqual(['8', 1, undefined, filter]);
      // Checked before the answer arrives: the buttons change with the tap and do not wait for the
      // list.
      expect(buttons().map((b) => b.look), step).toEqual([rental, sale]);
      answer(agency({ properties: ids(100, 2), total: 2 }));
      // The counts stay those of the first answer.
      expect(buttons().map((b) => b.label), step).toEqual(['Rentals: 8', 'Sales: 9']);
      expect(cardIds(), step).toEqual(['100', '101']);
    }
    await settle();
    // Four taps make four overlays, each closed after its answer; the first load is not among
    // them, since it uses the waiting row.
    expect(overlays.map((o) => [o.message, o.duration, o.closed])).toEqual(
      Array(4).fill(['Loading properties...', 8000, true]),
    );
  });

  it('sorts the list on show with its filter, and a later filter tap asks without the sort while the select keeps it', async () => {
    create();
    answer(agency());
    page.updateRentSale('to-rent');
    answer(agency({ properties: ids(200, 3), total: 3 }));

    page.updateSearchFilter('price-high');
    expect(page.selectedFilter).toBe('price-high');
    expect(calls[calls.length - 1].args).toEqual(['8', 1, 'price-high', 'to-rent']);
    answer(agency({ properties: ids(300, 3), total: 3 }));
    expect(cardIds()).toEqual(['300', '301', '302']);

    page.updateRentSale('for-sale');
    expect(calls[calls.length - 1].args).toEqual(['8', 1, undefined, 'for-sale']);
    answer(agency({ properties: ids(400, 12), total: 15 }));
    expect(page.selectedFilter).toBe('price-high');
    expect(host().querySelector<HTMLIonSelectElement>('ion-select')!.value).toBe('price-high');
    await settle();
    // overlays[0] belongs to the first filter tap, so the sort's overlay is the second.
    expect(overlays[1]).toMatchObject({ message: 'Sorting properties...', duration: 10000, closed: true });
  });

  it('keeps the list on show when a sort or filter request fails, with the new choice still set', async () => {
    create();
    answer(agency());
    page.updateSearchFilter('most-recent');
    fail();
    page.updateRentSale('for-sale');
    fail();
    await settle();
    // All 12 listings of the first answer remain, as both failed requests leave the list
    // untouched.
    expect(cardIds()).toHaveLength(12);
    expect(page.selectedFilter).toBe('most-recent');
    expect(buttons().map((b) => b.look)).toEqual(['filter_btn rental', 'filter_btn sales-selected']);
    expect(overlays.map((o) => o.closed)).toEqual([true, true]);
  });

  describe('further pages', () => {
    it('asks for the next page of the list on show, appends it and moves on; ends at once when all are shown', () => {
      create();
      answer(agency());
      let scroll = loader();
      page.infiniteScroll(scroll.event);
      expect(calls[calls.length - 1].member).toBe('page');
      expect(calls[calls.length - 1].args).toEqual(['8', 2, undefined, undefined]);
      // The total is still 18, so 12 + 6 shown listings complete the list.
      answer(agency({ properties: ids(13, 6) }));
      expect(cardIds()).toEqual(ids(1, 18).map((l) => String(l.id)));
      expect(scroll.done.completed).toBe(1);
      expect(page.page).toBe(3);

      const before = calls.length;
      scroll = loader();
      page.infiniteScroll(scroll.event);
      // With 18 of 18 shown no request goes out, yet the event must still be completed or the
      // spinner would stay.
      expect(calls).toHaveLength(before);
      expect(scroll.done.completed).toBe(1);
    });

    it('continues a sorted, filtered list with its sort and filter, from its own page 2', () => {
      create();
      answer(agency());
      // Moves the page counter to 3 first, so the final check fails if a new list does not set it
      // back to 2.
      page.infiniteScroll(loader().event);
      answer(agency({ properties: ids(13, 6) }));
      page.updateRentSale('for-sale');
      answer(agency({ properties: ids(50, 12), total: 20 }));
      page.updateSearchFilter('price-low');
      answer(agency({ properties: ids(70, 12), total: 20 }));
      page.infiniteScroll(loader().event);
      expect(calls[calls.length - 1].args).toEqual(['8', 2, 'price-low', 'for-sale']);
    });

    it('ends the loader on a failure, keeps the list, and asks for the same page next time', () => {
      create();
      answer(agency());
      const scroll = loader();
      page.infiniteScroll(scroll.event);
      fail();
      expect(scroll.done.completed).toBe(1);
      expect(cardIds()).toHaveLength(12);
      // The counter moves on only after an answer, so the retry asks for page 2 again and no
      // listings are skipped.
      page.infiniteScroll(loader().event);
      expect(calls[calls.length - 1].args).toEqual(['8', 2, undefined, undefined]);
    });

    it('drops a page of a list that a sort answer has replaced meanwhile', () => {
      create();
      answer(agency());
      const scroll = loader();
      page.infiniteScroll(scroll.event);
      // Kept by hand, because the sort adds a newer call and answer() would otherwise pick that
      // one.
      const late = calls[calls.length - 1];
      page.updateSearchFilter('most-recent');
      answer(agency({ properties: ids(500, 12), total: 18 }));
      // The old page arrives after the new list. Appending it would mix two orders and show 12 + 6
      // listings, so it is dropped, though its scroll event is still completed.
      answer(agency({ properties: ids(13, 6) }), late);
      expect(cardIds()).toEqual(ids(500, 12).map((l) => String(l.id)));
      expect(scroll.done.completed).toBe(1);
      expect(page.page).toBe(2);
    });
  });

  it('hands every scroll event on to the listing cards unchanged', () => {
    create();
    const seen: unknown[] = [];
    search.scrollMoved.subscribe((value) => seen.push(value));
    const event = { detail: { scrollTop: 120 } };
    page.handleScroll(event);
    // The subject gives a new subscriber its current value at once, so the event is looked for at
    // the end. toBe asks for the same object, not a copy.
    expect(seen[seen.length - 1]).toBe(event);
  });

  it("hands the screen's scroll events on outside Angular's zone", () => {
    create();
    const zones: boolean[] = [];
    search.scrollMoved.subscribe(() => zones.push(NgZone.isInAngularZone()));
    const event = new CustomEvent('ionScroll', { detail: { scrollTop: 40 } });
    // Dispatched from inside the zone on purpose: handling it there would run change detection on
    // each scroll event, and only a listener that leaves the zone can record false.
    TestBed.inject(NgZone).run(() => fixture.nativeElement.querySelector('ion-content').dispatchEvent(event));
    expect(search.scrollMoved.value).toBe(event);
    // The first entry comes from the value received on subscribing, the second from the dispatched
    // event.
    expect(zones).toEqual([false, false]);
  });

  describe('header back button', () => {
    it('removes the alert flag, then sends nothing while no listing has been seen', async () => {
      create();
      await page.backToSearch();
      expect(events).toEqual(['remove fromAlerts']);
    });

    it('sends the seen listings after the flag is removed, and later only those no batch has carried', async () => {
      create();
      search.impressionArray.push('1', '2');
      await page.backToSearch();
      expect(events).toEqual(['remove fromAlerts', 'send 1,2']);
      // Only the answer marks 1 and 2 as carried. The next tap then finds nothing new, and after 3
      // is added the batch holds just that one.
      sendAnswers[0].next({});

      await page.backToSearch();
      expect(sent).toHaveLength(1);

      search.impressionArray.push('3');
      await page.backToSearch();
      expect(sent[1]).toEqual(['3']);
      // Sent listings stay in the array, so what remains to be sent is worked out separately and
      // not by emptying it.
      expect(search.impressionArray).toEqual(['1', '2', '3']);
    });

    it('sends a failed batch again next time', async () => {
      create();
      search.impressionArray.push('7');
      await page.backToSearch();
      // A failed batch does not count as carried, so listing 7 goes out again with the next tap.
      sendAnswers[0].error({ status: 0, error: null });
      await page.backToSearch();
      expect(sent).toEqual([['7'], ['7']]);
    });

    it('runs when the header back button is tapped', () => {
      create();
      // Replaced by a stub, so this checks only that the tap reaches the method; the tests above
      // cover what it does.
      const back = vi.spyOn(page, 'backToSearch').mockResolvedValue();
      host().querySelector<HTMLElement>('ion-back-button')!.click();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});
