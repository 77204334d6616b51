/*
 * Exercises the property details page with its real module and template, while HTTP, favourites,
 * statistics, the login gate and the overlays are stubs. create() builds and enters the page,
 * which starts a fetch, and answer() then feeds a record to that fetch, so answer() needs a
 * create() before it. Each stubbed HTTP call returns a Subject that the test holds open, which
 * lets a test look at the page before, between and after answers. The lists and mock histories are
 * shared by the whole suite and emptied before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { AgentContactPopoverComponent } from '../components/agent-contact-popover/agent-contact-popover.component';
import { UserRecord } from '../services/auth/user-record';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { HttpService } from '../services/http/http.service';
import { ImpressionService } from '../services/impression/impression.service';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { StorageService } from '../services/storage/storage.service';
import { ListingAgent, ListingDetail } from './listing-detail';
import { PropertyDetailsPage } from './property-details.page';
import { PropertyDetailsPageModule } from './property-details.module';

const USER = { token: 't', name: 'A', surname: 'B', email_address: 'a@b.c', phone_number: '1', country_code: '263' } as UserRecord;

/**
 * Builds a new record per call. Overrides replace whole top-level fields, so passing images drops
 * the default main image. An explicit undefined also wins over the default, which the cases
 * without an agents list rely on.
 */
function listing(overrides: Partial<ListingDetail> = {}): ListingDetail {
  return {
    id: 12,
    favourite: false,
    images: { main_image: 'main.jpg' },
    price: { usd: 'US$ 120,000' },
    zv_title: '3 Bed House & Garden',
    location: { suburb: 'Avondale', area: 'Harare North' },
    ref_code: 'ZV123',
    created_at: '03 Jan 2026',
    main_features: { bedrooms: 3, bathrooms: 2 },
    agent_title: 'Family home near schools',
    description: 'A lovely home.',
    features: [{ category: 'general', data_type: 'Integer', value: 3, name: 'Bedrooms' }],
    latitude: -17.8,
    longitude: 31.0,
    agency: { logo: 'logo.png', name: 'Acme Realty', overview: '' },
    agents: [{ name: 'Tendai Moyo', phone: '+263 77 123 4567' }],
    placeholder_text: 'I am interested.',
    website_link: 'https://www.zoravel.co.zw/property/12',
    share_text: 'Look at this house https://www.zoravel.co.zw/property/12',
    ...overrides,
  };
}

describe('PropertyDetailsPage', () => {
  let fixture: ComponentFixture<PropertyDetailsPage>;
  let page: PropertyDetailsPage;
  // One Subject per HTTP call, in call order: fetches[0] belongs to the first entry, fetches[1] to
  // the next entry or reload.
  let fetches: Subject<ListingDetail>[];
  // Read by both favourite stubs at call time, so a test can assign a new Subject between two
  // taps.
  let favouriteCall: Subject<unknown>;
  // HTTP calls, statistics and opened links in the order they happened, so a test can check that a
  // tap is counted before its link opens.
  const events: string[] = [];
  const runHttpCall = vi.fn((_m: string, endpoint: string, _t: string): Observable<unknown> => {
    events.push(`http ${endpoint}`);
    const answer = new Subject<ListingDetail>();
    fetches.push(answer);
    return answer;
  });
  const addFavourite = vi.fn(() => favouriteCall);
  const deleteFavourite = vi.fn(() => favouriteCall);
  const logStat = vi.fn((id: unknown, type: string) => void events.push(`stat ${id} ${type}`));
  // Records the action without running it; the signed-out test fetches it from the mock's calls
  // and runs it by hand.
  const requireLogin = vi.fn(async (_action: () => void) => undefined);
  // Shared by all loading overlays, so its call count adds up over the taps of one test.
  const dismiss = vi.fn(async () => true);
  const loadingCreate = vi.fn(async (_o: unknown) => ({ present: async () => undefined, dismiss }));
  const alerts: unknown[] = [];
  const alertCreate = vi.fn(async (o: unknown) => {
    alerts.push(o);
    return { present: async () => undefined };
  });
  // onDidDismiss resolves at once with an empty object, so code that waits for the popover goes on
  // without a result.
  const popoverCreate = vi.fn(async (_o: unknown) => ({ present: async () => undefined, onDidDismiss: async () => ({}) }));

  function create(routeId = '12', user: UserRecord | undefined = undefined) {
    TestBed.configureTestingModule({
      imports: [PropertyDetailsPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } } },
        { provide: HttpService, useValue: { runHttpCall } },
        { provide: LikesAndAlertsService, useValue: { addFavourite, deleteFavourite } },
        { provide: ImpressionService, useValue: { logStat } },
        { provide: LoginGateService, useValue: { requireLogin } },
        { provide: LoadingController, useValue: { create: loadingCreate } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: PopoverController, useValue: { create: popoverCreate } },
      ],
    });
    // inject() has to follow configureTestingModule(), which is refused once the injector exists.
    // The user is set before the component is created, so the first render already sees it.
    TestBed.inject(StorageService).loggedInUser = user;
    fixture = TestBed.createComponent(PropertyDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet is present to fire this hook, so it is called by hand; it starts the first
    // fetch.
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  // By default the newest request gets the record. An earlier index sends another record through
  // an older request, which works because these Subjects are never completed.
  function answer(record: ListingDetail, index = fetches.length - 1) {
    fetches[index].next(record);
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace, so line breaks in the template do not matter. A missing element
  // gives undefined instead of throwing.
  const text = (selector: string) => host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Compares only the first class of each button, so the footer-* name must stay first in the
  // template; classes after it are ignored.
  const footerButtons = () => [...host().querySelectorAll('ion-footer ion-button')].map((b) => b.className.split(' ')[0]);

  beforeEach(() => {
    fetches = [];
    favouriteCall = new Subject();
    events.length = 0;
    alerts.length = 0;
    // Forgets recorded calls but keeps the stub implementations, which are given only once, above.
    vi.clearAllMocks();
  });
  // Puts the real window.open back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks());

  it('shows "Loading..." and no footer until the record arrives, then the listing in order', () => {
    create();
    expect(runHttpCall).toHaveBeenCalledWith('GET', 'property-info/12', 'application/json');
    expect(text('.loading-row')).toBe('Loading...');
    expect(host().querySelector('ion-footer')).toBeNull();

    answer(listing());
    expect(host().querySelector('.loading-row')).toBeNull();
    const order = [
      'app-listing-gallery',
      '.title-block',
      '.reference-line',
      '.facts-grid',
      '.description-block',
      'app-property-features',
      'app-property-location',
      'app-property-agent-contact',
      '#agent_contact',
    ];
    const content = host().querySelector('ion-content')!;
    // Each direct child is mapped to the selector it matches. A child that matches none becomes
    // undefined, so an extra element fails the test just as a wrong order does.
    expect([...content.children].map((el) => order.find((sel) => el.matches(sel)))).toEqual(order);
    expect(text('.price')).toBe('US$ 120,000');
    expect(text('.listing-title')).toBe('3 Bed House & Garden');
    expect(text('.place')).toBe('Avondale, Harare North');
    expect(text('.ref')).toBe('Ref: ZV123');
    expect(text('.listed-on')).toBe('Listed On: 03 Jan 2026');
    expect(text('.agent-title')).toBe('Family home near schools');
    expect(host().querySelector('app-property-agent-contact')!.id).toBe('agent_contact_start');
    expect(host().querySelector('ion-footer')).not.toBeNull();
  });

  it('keeps the path one segment whatever the address holds', () => {
    create('../user-login?x=1');
    // The slash, question mark and equals sign arrive percent-encoded, so the id can neither climb
    // out of property-info/ nor start a query string.
    expect(runHttpCall).toHaveBeenCalledWith('GET', 'property-info/..%2Fuser-login%3Fx%3D1', 'application/json');
  });

  it('fetches on every entry and keeps the last record while a fetch fails', () => {
    create();
    answer(listing());
    page.ionViewDidEnter();
    // Only the second request fails; the first one's record is what the title must still show. The
    // third entry then proves that an error does not stop later fetches.
    fetches[1].error({ status: 0, error: null });
    fixture.detectChanges();
    expect(text('.listing-title')).toBe('3 Bed House & Garden');
    page.ionViewDidEnter();
    answer(listing({ zv_title: 'Renamed' }));
    expect(text('.listing-title')).toBe('Renamed');
  });

  it('does nothing on a heart tap before the record is there', async () => {
    create();
    // answer() has not been called, so the page has no listing whose id it could send.
    await page.toggleLikes();
    expect(loadingCreate).not.toHaveBeenCalled();
    expect(requireLogin).not.toHaveBeenCalled();
  });

  it('signed out: flashes the overlay, opens the sign-in, and adds once the dialog says signed in', async () => {
    create();
    answer(listing());
    await page.toggleLikes();
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Updating Favourites...', duration: 10000 });
    // The overlay must go even though nothing has been added yet, since the sign-in comes next.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(requireLogin).toHaveBeenCalledTimes(1);
    expect(addFavourite).not.toHaveBeenCalled();

    TestBed.inject(StorageService).loggedInUser = USER;
    // The callback the page handed to the gate. Running it after the user is set plays the part of
    // a completed sign-in.
    const action = requireLogin.mock.calls[0][0];
    action();
    await vi.waitFor(() => expect(addFavourite).toHaveBeenCalledWith(12));
  });

  it.each([
    { name: 'adds a favourite and reloads: the heart fills', favourite: false, call: addFavourite, icon: 'heart' },
    { name: 'deletes a favourite and reloads: the heart empties', favourite: true, call: deleteFavourite, icon: 'heart-outline' },
  ])('$name', async ({ favourite, call, icon }) => {
    create('12', USER);
    answer(listing({ favourite }));
    expect(page.getIsLiked()).toBe(favourite ? 'heart' : 'heart-outline');
    await page.toggleLikes();
    expect(call).toHaveBeenCalledWith(12);
    // The favourite call stays pending until this emit. The two HTTP calls expected afterwards are
    // the fetch on entry and the reload.
    favouriteCall.next({});
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(runHttpCall).toHaveBeenCalledTimes(2);
    // The heart follows the reloaded record: a listing that began with favourite false now arrives
    // with true, and the icon becomes 'heart'.
    answer(listing({ favourite: !favourite }));
    expect(page.getIsLiked()).toBe(icon);
    expect(alerts).toEqual([]);
  });

  it('a failed add says "Whoops!"; a failed delete says nothing', async () => {
    create('12', USER);
    answer(listing({ favourite: false }));
    await page.toggleLikes();
    favouriteCall.error({ status: 500, error: null });
    await vi.waitFor(() =>
      expect(alerts).toEqual([
        { header: 'Whoops!', message: 'There was a problem adding a favourite. Please try again.', buttons: ['OK'] },
      ]),
    );

    alerts.length = 0;
    // A failed add starts no reload, so the entry's request is still the only one. Sending
    // favourite true through it makes the next tap a delete.
    answer(listing({ favourite: true }), 0);
    // Needed because a Subject that has failed passes its error straight to any later subscriber.
    favouriteCall = new Subject();
    await page.toggleLikes();
    favouriteCall.error({ status: 500, error: null });
    // One dismissal per tap. Waiting for the second shows that the failed delete has been handled
    // before the empty alert list is checked.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(2));
    expect(alerts).toEqual([]);
    expect(page.getIsLiked()).toBe('heart');
    expect(runHttpCall).toHaveBeenCalledTimes(1);
  });

  it('shares exactly the share text under "Zoravel"', async () => {
    create();
    answer(listing());
    const share = vi.fn(async () => undefined);
    // Defined directly on navigator because a test environment may have no share function;
    // configurable, so that the delete below can remove it.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    await page.shareProperty();
    await vi.waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Zoravel', text: 'Look at this house https://www.zoravel.co.zw/property/12' }),
      ),
    );
    delete (navigator as unknown as { share?: unknown }).share;
  });

  const two: ListingAgent[] = [
    { name: 'Tendai Moyo', phone: '1' },
    { name: 'Farai', phone: '2' },
  ];
  // An empty agents list and a missing one must give the same footer, without the call button. Two
  // agents keep the button although there is no single number to dial.
  it.each([
    { name: 'one agent', agents: [{ name: 'Tendai Moyo', phone: '+263 77 123 4567' }], buttons: ['footer-whatsapp', 'footer-call', 'footer-mail'] },
    { name: 'two agents', agents: two, buttons: ['footer-whatsapp', 'footer-call', 'footer-mail'] },
    { name: 'no agents', agents: [], buttons: ['footer-whatsapp', 'footer-mail'] },
    { name: 'no agents list', agents: undefined, buttons: ['footer-whatsapp', 'footer-mail'] },
  ])('footer with $name', ({ agents, buttons }) => {
    create();
    answer(listing({ agents }));
    expect(footerButtons()).toEqual(buttons);
  });

  it('one agent: the call button dials the stored number and counts the call', () => {
    create();
    answer(listing());
    const call = host().querySelector('ion-footer ion-button.footer-call') as HTMLElement & { href?: string };
    // The link keeps the blanks of the stored number, whereas the WhatsApp link in the next test
    // drops them and encodes the plus sign as %2B.
    expect(call.href).toBe('tel:+263 77 123 4567');
    call.click();
    expect(logStat).toHaveBeenCalledWith(12, 'click_to_call');
  });

  it('one agent: WhatsApp counts the tap, then opens the long link with the web address', async () => {
    create();
    answer(listing());
    // Returns null and notes the address, so no window opens and the link's place after the
    // statistic can be read from events.
    const open = vi.spyOn(window, 'open').mockImplementation((url) => {
      events.push(`open ${url}`);
      return null;
    });
    page.openWhatsApp();
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // slice(1) skips the fetch made on entry. In the message, blanks become '+', the asterisks
    // around the reference %2A and the ampersand in the title %26, while the two line breaks are
    // written as lower-case %0a.
    expect(events.slice(1)).toEqual([
      'stat 12 click_to_whatsapp',
      'open https://api.whatsapp.com/send/?phone=%2B263771234567&text=Hi+Tendai+Moyo.+Please+contact+me+about+%2AZV123%2A' +
        '+listed+on+www.zoravel.co.zw+-+3+Bed+House+%26+Garden.%0a%0ahttps%3A%2F%2Fwww.zoravel.co.zw%2Fproperty%2F12' +
        '&type=phone_number&app_absent=0',
    ]);
    expect(popoverCreate).not.toHaveBeenCalled();
  });

  // A missing list takes the same way as several agents: the popover opens, with contactAgents
  // undefined.
  it.each([
    { name: 'several agents', agents: two, method: 'openWhatsApp' as const },
    { name: 'several agents (call)', agents: two, method: 'openPhone' as const },
    { name: 'no agents list', agents: undefined, method: 'openWhatsApp' as const },
  ])('$name: the button opens the agents popover for this listing', async ({ agents, method }) => {
    create();
    answer(listing({ agents }));
    page[method]();
    await vi.waitFor(() =>
      expect(popoverCreate).toHaveBeenCalledWith({
        component: AgentContactPopoverComponent,
        cssClass: 'agent-contant-popover',
        componentProps: {
          agentDetails: { logo: 'logo.png', name: 'Acme Realty', overview: '' },
          contactAgents: agents,
          refCode: 'ZV123',
          zvTitle: '3 Bed House & Garden',
          propertyId: 12,
        },
      }),
    );
    // Opening the popover is not yet a contact, so nothing may be counted at this point.
    expect(logStat).not.toHaveBeenCalled();
  });

  it('hides the footer while the enquiry card says it is in view', () => {
    create();
    answer(listing());
    // The argument acts as the footer's own visibility: false removes it, true brings it back.
    page.onContactCardVisible(false);
    fixture.detectChanges();
    expect(host().querySelector('ion-footer')).toBeNull();
    page.onContactCardVisible(true);
    fixture.detectChanges();
    expect(host().querySelector('ion-footer')).not.toBeNull();
  });

  it('the mail button scrolls smoothly to the end of the enquiry form', () => {
    create();
    answer(listing());
    const anchor = host().querySelector('#agent_contact') as HTMLElement;
    const scroll = vi.fn();
    // Replaced on this one element, since a test DOM may not implement scrolling. The page must
    // look up the same element for the stub to be reached.
    anchor.scrollIntoView = scroll;
    (host().querySelector('ion-footer ion-button.footer-mail') as HTMLElement).click();
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
  });
});
