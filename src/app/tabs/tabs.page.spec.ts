/*
 * Renders the real tabs module and drives it through its buttons, its public fields and the shared
 * services. Navigation, modals and session clearing are replaced by recorders, so each test can
 * inspect what the page asked for without leaving it. The storage, network and search services are
 * real injected instances; tests write their fields and then run change detection to see the
 * effect.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';

import { SessionService } from '../services/auth/session.service';
import { UserRecord } from '../services/auth/user-record';
import { NetworkService } from '../services/network/network.service';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { TabsPageModule } from './tabs.module';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let page: TabsPage;
  let storage: StorageService;
  let network: NetworkService;
  let search: SearchService;
  let clearSession: ReturnType<typeof vi.fn>;
  let modalsCreated: Record<string, unknown>[];
  let navigated: string[];

  beforeEach(() => {
    // Made afresh for each test, so call counts do not carry over.
    clearSession = vi.fn(async () => undefined);
    modalsCreated = [];
    navigated = [];
    TestBed.configureTestingModule({
      imports: [TabsPageModule],
      providers: [
        provideRouter([]),
        { provide: SessionService, useValue: { clearSession } },
        { provide: NavController, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            // The comma expression records the options first and then yields a stub with just
            // present, the part of a modal that these tests need.
            create: async (o: Record<string, unknown>) => (modalsCreated.push(o), { present: async () => undefined }),
          },
        },
      ],
    });
    // These come from the same injector as the page, so a field written here is the one the page
    // reads.
    storage = TestBed.inject(StorageService);
    network = TestBed.inject(NetworkService);
    search = TestBed.inject(SearchService);
    // Records the target and resolves true, like a successful navigation, so the agent and blog
    // routes need not exist here.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => (navigated.push(String(url)), true));
    fixture = TestBed.createComponent(TabsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // A function, not a stored element, because beforeEach assigns a new fixture for every test.
  const el = () => fixture.nativeElement as HTMLElement;
  const menuLabels = () => [...el().querySelectorAll('.more-menu ion-label')].map((l) => l.textContent?.trim());
  const click = (selector: string) => {
    (el().querySelector(selector) as HTMLElement).click();
    // Without this pass the DOM would still show the state from before the click.
    fixture.detectChanges();
  };

  it('has the five buttons in order', () => {
    const labels = [...el().querySelectorAll('ion-tab-button ion-label')].map((l) => l.textContent?.trim());
    expect(labels).toEqual(['Search', 'Favourites', 'Alerts', 'Profile', 'More']);
    const tabs = [...el().querySelectorAll('ion-tab-button')].map((b) => b.getAttribute('tab'));
    // The More button has no tab attribute, since it opens a menu instead of a route.
    expect(tabs).toEqual(['tab1', 'tab2', 'tab3', 'tab4', null]);
  });

  it('paints every button but Search white while the home view shows', () => {
    search.onHomePage = true;
    fixture.detectChanges();
    const white = () => [...el().querySelectorAll('ion-tab-button')].map((b) => b.classList.contains('all-white'));
    expect(white()).toEqual([false, true, true, true, true]);
    click('ion-tab-button[tab="tab2"]');
    // The flag was set by hand above, so it is the click on another tab that must clear it.
    expect(search.onHomePage).toBe(false);
    expect(white()).toEqual([false, false, false, false, false]);
  });

  it('opens and closes the menu from the More button and the backdrop', () => {
    click('.more-button');
    expect(page.showMore).toBe(true);
    expect(el().querySelector('.more-backdrop')).not.toBeNull();
    click('.more-button');
    expect(page.showMore).toBe(false);
    // The menu was just closed by its button; it is opened again so that the backdrop has
    // something to close.
    click('.more-button');
    click('.more-backdrop');
    expect(page.showMore).toBe(false);
    expect(el().querySelector('.more-menu')).toBeNull();
  });

  it('offers Login while signed out and Logout while signed in', () => {
    storage.loggedInUser = false;
    click('.more-button');
    expect(menuLabels()).toEqual(['List Property', 'Find An Agent', 'Blog', 'Contact Us', 'Login']);
    storage.loggedInUser = { token: 't', name: 'A' } as UserRecord;
    // The menu is still open here: one more change detection pass must swap the last entry without
    // a new click.
    fixture.detectChanges();
    expect(menuLabels().at(-1)).toBe('Logout');
  });

  it.each([
    ['Find An Agent', () => expect(navigated).toEqual(['/explore-agents'])],
    ['Blog', () => expect(navigated).toEqual(['/explore-blog'])],
    ['Logout', () => expect(clearSession).toHaveBeenCalledTimes(1)],
  ])('"%s" closes the menu first and acts', async (label, check) => {
    storage.loggedInUser = { token: 't', name: 'A' } as UserRecord;
    click('.more-button');
    // Found by its text, so the test does not depend on the item's position.
    const item = [...el().querySelectorAll('.more-menu ion-item')].find((i) => i.textContent?.includes(label));
    (item as HTMLElement).click();
    fixture.detectChanges();
    // Asserted before any await, which shows that the menu closes within the click itself and not
    // after the action finishes.
    expect(page.showMore).toBe(false);
    // Repeats the check until its expectation stops throwing, leaving room for an action that
    // completes asynchronously.
    await vi.waitFor(check);
  });

  it('"Login" opens the dialog without a value', async () => {
    storage.loggedInUser = undefined;
    page.run('login');
    // run returns before the modal has been created, so the record has to be waited for.
    await vi.waitFor(() => expect(modalsCreated.length).toBe(1));
    expect(modalsCreated[0]['cssClass']).toBe('login-modal');
    expect(modalsCreated[0]['componentProps']).toBeUndefined();
  });

  // The four combinations show that testNoNetwork wins: while it is true the banner exists at zero
  // width, connected or not. Once it is false, the connection alone decides between absent and
  // shown.
  it.each([
    [true, true, 'present at zero width'],
    [true, false, 'present at zero width'],
    [false, true, 'absent'],
    [false, false, 'shown'],
  ])('offline banner with testNoNetwork %s and connected %s is %s', (testNoNetwork, connected, expected) => {
    network.testNoNetwork = testNoNetwork;
    network.networkStatus = { connected, connectionType: 'wifi' };
    fixture.detectChanges();
    const banner = el().querySelector('.offline-banner');
    // Absence is tested first, because a missing banner has no class list to read.
    const state = !banner ? 'absent' : banner.classList.contains('offline-banner-hidden') ? 'present at zero width' : 'shown';
    expect(state).toBe(expected);
  });

  it('the banner carries the offline texts', () => {
    network.testNoNetwork = false;
    network.networkStatus = { connected: false, connectionType: 'none' };
    fixture.detectChanges();
    // Template line breaks and indentation are collapsed to single blanks, so that each phrase can
    // be matched as one string.
    const text = el().querySelector('.offline-banner')?.textContent?.replace(/\s+/g, ' ');
    for (const line of ['No Internet Connection', 'Try these steps to get back on line:', 'Check your modem and router', 'Reconnect to Wi-Fi']) {
      expect(text).toContain(line);
    }
  });
});
