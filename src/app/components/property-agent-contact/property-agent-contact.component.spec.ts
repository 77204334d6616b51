/*
 * Drives the enquiry card with faked services and overlays, and checks what it sends, which alerts
 * follow and when it reports itself in or out of view. `create` builds the card for a given user;
 * the test then plays the server by emitting or failing on the `enquiry` and `report` subjects,
 * and plays the browser through the fake observer. Alerts are collected in one array, so a test
 * can also prove that nothing was shown. The mocks and that array live for the whole suite and are
 * reset before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AgentContactService } from '../../services/agent-contact/agent-contact.service';
import { UserRecord } from '../../services/auth/user-record';
import { StorageService } from '../../services/storage/storage.service';
import { AgentContactPopoverComponent } from '../agent-contact-popover/agent-contact-popover.component';
import { ComponentsModule } from '../components.module';
import { PropertyAgentContactComponent } from './property-agent-contact.component';

const USER: UserRecord = {
  token: 't',
  name: 'Tendai',
  surname: 'Moyo',
  email_address: 'tendai@example.test',
  phone_number: '771234567',
  country_code: '27',
};

/** Stands in for the browser's visibility observer, which jsdom lacks. */
class FakeObserver {
  /**
   * The component constructs its observer itself, so the newest instance is kept here for a test
   * to get hold of it.
   */
  static last?: FakeObserver;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    public callback: (entries: { intersectionRatio: number }[]) => void,
    public options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  /**
   * Delivers a batch of one entry, holding only the ratio, which is the one property the component
   * reads.
   */
  report(ratio: number) {
    this.callback([{ intersectionRatio: ratio }]);
  }
}

describe('PropertyAgentContactComponent', () => {
  let fixture: ComponentFixture<PropertyAgentContactComponent>;
  let card: PropertyAgentContactComponent;
  let enquiry: Subject<unknown>;
  let report: Subject<unknown>;
  // The arrow looks `enquiry` up when it is called, so the component subscribes to the subject
  // that is current at that moment. The same holds for `report` below, which one test swaps
  // halfway.
  const sendEnquiry = vi.fn(() => enquiry);
  const reportAsSold = vi.fn(() => report);
  const alerts: { header: string; message: string; buttons: string[] }[] = [];
  const alertCreate = vi.fn(async (opts: { header: string; message: string; buttons: string[] }) => {
    alerts.push(opts);
    return { present: async () => undefined };
  });
  const dismiss = vi.fn(async () => true);
  const loadingCreate = vi.fn(async (_opts: unknown) => ({ present: async () => undefined, dismiss }));
  const popoverCreate = vi.fn(async (_opts: unknown) => ({
    present: async () => undefined,
    onDidDismiss: async () => ({}),
  }));

  function create(user: UserRecord | undefined | false) {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        { provide: AgentContactService, useValue: { sendEnquiry, reportAsSold } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: LoadingController, useValue: { create: loadingCreate } },
        { provide: PopoverController, useValue: { create: popoverCreate } },
      ],
    });
    // The user must be stored, and the inputs assigned, before the first detectChanges: that call
    // runs ngOnInit, which fills the form from both and does so once.
    TestBed.inject(StorageService).loggedInUser = user;
    fixture = TestBed.createComponent(PropertyAgentContactComponent);
    card = fixture.componentInstance;
    Object.assign(card, {
      agentDetails: { logo: 'logo.png', name: 'Acme Realty' },
      agentToContact: [{ name: 'Farai Dube', phone: '0772' }],
      propertyRef: 'ZV123',
      placeholder_text: 'I am interested in ZV123.',
      property_id: 42,
      zvTitle: '3 Bed House',
    });
    fixture.detectChanges();
  }

  beforeEach(() => {
    enquiry = new Subject();
    report = new Subject();
    // Emptied in place because `alertCreate` keeps pushing into this same constant array.
    alerts.length = 0;
    // Forgets the recorded calls but keeps the implementations passed to vi.fn, which the
    // providers still rely on.
    vi.clearAllMocks();
    // Has to be in place before `create`, since ngAfterViewInit gives up when the global is
    // undefined.
    (globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = FakeObserver;
  });
  afterEach(() => {
    delete (globalThis as unknown as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  it('fills the form from the signed-in user once, with 263 whatever the user dials from', () => {
    create(USER);
    // The user's own country code is 27, yet the form keeps its default of 263: the sign-in data
    // fills the names, the e-mail and the phone number only.
    expect(card.contactForm.getRawValue()).toEqual({
      firstName: 'Tendai',
      lastName: 'Moyo',
      email: 'tendai@example.test',
      areaCode: 263,
      phoneNumber: '771234567',
      message: 'I am interested in ZV123.',
    });
    // ngOnInit has already run by now, so the new placeholder changes the property but not the
    // form.
    card.placeholder_text = 'A later record';
    fixture.detectChanges();
    expect(card.contactForm.getRawValue().message).toBe('I am interested in ZV123.');
  });

  it.each([undefined, false] as const)('fills only the message for a signed-out user (%s)', (user) => {
    create(user);
    expect(card.contactForm.getRawValue()).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      areaCode: 263,
      phoneNumber: '',
      message: 'I am interested in ZV123.',
    });
  });

  it('offers the eight dialling codes in order as bare numbers', () => {
    create(undefined);
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')] as HTMLElement[];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['1', '7', '20', '27', '30', '31', '32', '263']);
  });

  it.each(['firstName', 'lastName', 'email', 'phoneNumber', 'message', 'areaCode'])(
    'sends nothing and asks for the whole form when %s is empty',
    async (field) => {
      create(USER);
      // The dialling code control holds a number or null, so null is its empty value; the other
      // controls hold strings.
      card.contactForm.get(field)!.setValue(field === 'areaCode' ? null : '');
      await card.emailAgent();
      expect(sendEnquiry).not.toHaveBeenCalled();
      expect(alerts).toEqual([{ header: 'Whoops!', message: 'Please complete the contact form.', buttons: ['OK'] }]);
    },
  );

  it('sends the enquiry behind "Sending email..." and answers "Done!"; any e-mail form is accepted', async () => {
    create(USER);
    card.contactForm.patchValue({ email: 'not-an-address', areaCode: 27 });
    // This resolves once the request has been subscribed to, not once it is answered. That is why
    // the alerts are still empty below until `enquiry` emits.
    await card.emailAgent();
    expect(loadingCreate).toHaveBeenCalledWith({ message: 'Sending email...', duration: 6000 });
    expect(sendEnquiry).toHaveBeenCalledWith(
      {
        firstName: 'Tendai',
        lastName: 'Moyo',
        email: 'not-an-address',
        areaCode: 27,
        phoneNumber: '771234567',
        message: 'I am interested in ZV123.',
      },
      42,
    );
    expect(alerts).toEqual([]);
    enquiry.next({});
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    // The alert is created only after the dismissal has settled, so seeing `dismiss` called is not
    // enough and the alert needs a wait of its own.
    await vi.waitFor(() =>
      expect(alerts).toEqual([{ header: 'Done!', message: 'Your enquiry has been sent.', buttons: ['OK'] }]),
    );
    expect(card.contactForm.getRawValue().email).toBe('not-an-address');
  });

  it('closes the overlay on a failed enquiry and shows nothing', async () => {
    create(USER);
    await card.emailAgent();
    // The failure path closes the overlay as well, but the alert hangs on the success path alone
    // and the typed values stay in the form.
    enquiry.error({ status: 0, error: null });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(alerts).toEqual([]);
    expect(card.contactForm.getRawValue().firstName).toBe('Tendai');
  });

  it('reports the listing as sold at once, every time, and shows nothing on failure', async () => {
    create(undefined);
    (fixture.nativeElement.querySelector('ion-button.report-sold') as HTMLElement).click();
    expect(reportAsSold).toHaveBeenCalledWith(42);
    report.next({});
    await vi.waitFor(() =>
      expect(alerts).toEqual([{ header: 'Done!', message: 'Property has been reported as sold.', buttons: ['OK'] }]),
    );
    // The first subject is still open and belongs to the first report. A new one makes the failure
    // reach the second call only, which also shows that an earlier success does not block another
    // report.
    report = new Subject();
    card.reportProperty();
    report.error({ status: 500, error: 'x' });
    expect(reportAsSold).toHaveBeenCalledTimes(2);
    // The single alert is the one left from the first, successful report.
    expect(alerts).toHaveLength(1);
  });

  it('opens the agents popover with the card inputs', async () => {
    create(undefined);
    await card.contactAgent();
    expect(popoverCreate).toHaveBeenCalledWith({
      component: AgentContactPopoverComponent,
      cssClass: 'agent-contant-popover',
      componentProps: {
        agentDetails: { logo: 'logo.png', name: 'Acme Realty' },
        contactAgents: [{ name: 'Farai Dube', phone: '0772' }],
        refCode: 'ZV123',
        zvTitle: '3 Bed House',
        propertyId: 42,
      },
    });
  });

  it('reports out of view until a tenth of the card shows, and stops watching when destroyed', () => {
    create(undefined);
    const emitted: boolean[] = [];
    card.isVisible.subscribe((v) => emitted.push(v));
    const observer = FakeObserver.last!;
    expect(observer.options).toEqual({ threshold: 0.1 });
    expect(observer.observed).toEqual([fixture.nativeElement]);
    // The footer may show below 0.1 - 0.001 = 0.099. So 0 and 0.05 give true, 0.1 and 0.5 give
    // false, and 0.0999999, a crossing reported slightly short of the threshold, gives false too
    // instead of flipping the footer back on.
    for (const ratio of [0, 0.1, 0.0999999, 0.5, 0.05]) {
      observer.report(ratio);
    }
    expect(emitted).toEqual([true, false, false, false, true]);
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
  });

  it('links the terms to the website and opens them in the system browser', async () => {
    create(undefined);
    const link = fixture.nativeElement.querySelector('.terms a') as HTMLAnchorElement;
    expect(fixture.nativeElement.querySelector('.terms').textContent.replace(/\s+/g, ' ').trim()).toBe(
      "By sending, you agree to Zoravel's T's & C's",
    );
    expect(link.getAttribute('href')).toBe('https://www.zoravel.co.zw/info/terms-and-conditions');
    // In a web environment the browser plugin opens pages through window.open, so stubbing that
    // catches the call without opening anything.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false whatever the handler does.
    const event = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The plugin call is asynchronous, so the window opens some time after the click handler has
    // returned.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://www.zoravel.co.zw/info/terms-and-conditions', '_blank'));
    open.mockRestore();
  });
});
