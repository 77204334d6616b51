/*
 * Tests what AppComponent starts once the platform is ready, and where the answer of the network
 * check leads. setUp builds the component from stubs that log their calls, in order, into one
 * array, and hands back the triggers a test fires itself: readiness, router events and the pause.
 * Start-up runs in promise callbacks, so the tests wait for its effects after calling ready().
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController, NavController, Platform, PopoverController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AppComponent } from './app.component';
import { AuthService } from './services/auth/auth.service';
import { HomePageComponentsService } from './services/home-page-components/home-page-components.service';
import { NetworkService } from './services/network/network.service';
import { PresenceService } from './services/presence/presence.service';
import { SearchService } from './services/search/search.service';

describe('AppComponent start-up', () => {
  // deviceAnswer is what checkNetwork returns, so a test can let it resolve, reject or stay
  // pending.
  function setUp(deviceAnswer: Promise<boolean>) {
    const calls: string[] = [];
    // Filled in when the component's constructor calls platform.ready(), which happens before
    // setUp returns.
    let ready!: () => void;
    const backHandlers: Array<{ priority: number; handler: () => void }> = [];
    const pause = new Subject<void>();
    const platform = {
      ready: () => new Promise<void>((resolve) => (ready = resolve)),
      backButton: { subscribeWithPriority: (priority: number, handler: () => void) => backHandlers.push({ priority, handler }) },
      pause,
    };
    const network = {
      checkNetwork: () => {
        calls.push('checkNetwork');
        return deviceAnswer;
      },
      monitorNetwork: () => calls.push('monitorNetwork'),
    };
    const events = new Subject<unknown>();
    const router = { url: '/thinking', navigated: false, events, navigateByUrl: vi.fn(async (url: string) => calls.push(`navigate ${url}`)) };
    const presence = { setPresence: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: { back: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: PopoverController, useValue: { getTop: vi.fn() } },
        { provide: NetworkService, useValue: network },
        { provide: PresenceService, useValue: presence },
        { provide: AuthService, useValue: { autoLogin: (path: string) => calls.push(`autoLogin ${path}`) } },
        { provide: SearchService, useValue: { showSearchResults: false } },
        { provide: HomePageComponentsService, useValue: { initFeaturedLists: () => calls.push('initFeaturedLists') } },
      ],
    });
    // Built by hand, so no template is rendered; the arguments must keep the constructor's order.
    const component = new AppComponent(
      platform as never,
      router as never,
      TestBed.inject(NavController),
      TestBed.inject(AlertController),
      TestBed.inject(PopoverController),
      network as never,
      presence as never,
      TestBed.inject(AuthService),
      TestBed.inject(SearchService),
      TestBed.inject(HomePageComponentsService),
    );
    return { component, calls, ready: () => ready(), backHandlers, pause, presence, events };
  }

  it('starts nothing before the platform is ready, then everything in one go', async () => {
    let answer!: (connected: boolean) => void;
    const t = setUp(new Promise((resolve) => (answer = resolve)));
    expect(t.calls).toEqual([]);
    t.ready();
    // The answer is still pending here, so monitorNetwork in the list shows that start-up does not
    // wait for it, and the exact match shows that no sign-in has run yet.
    await vi.waitFor(() => expect(t.calls).toEqual(['initFeaturedLists', 'checkNetwork', 'monitorNetwork']));
    expect(t.backHandlers.map((h) => h.priority)).toEqual([1000]);
    answer(true);
    await vi.waitFor(() => expect(t.calls).toContain('autoLogin /thinking'));
  });

  // The answers are functions, so the rejected promise is created only when its own test runs and
  // not while the table is read, where nothing would handle it.
  it.each([
    ['offline', () => Promise.resolve(false)],
    ['a failed device answer', () => Promise.reject(new Error('no plugin'))],
  ])('%s leads to the connection-lost screen, after the first navigation, without a silent sign-in', async (_label, deviceAnswer) => {
    const t = setUp(deviceAnswer());
    t.ready();
    // Gives the promise chain time to settle, so the next check shows that the navigation is held
    // back and not just late. It also lets the component subscribe first: events is a plain
    // Subject and does not replay.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.calls).not.toContain('navigate /connection-lost');
    t.events.next(new NavigationEnd(1, '/thinking', '/thinking'));
    await vi.waitFor(() => expect(t.calls).toContain('navigate /connection-lost'));
    expect(t.calls.some((c) => c.startsWith('autoLogin'))).toBe(false);
  });

  it('the pause stops the network monitor through presence', async () => {
    const t = setUp(Promise.resolve(true));
    t.ready();
    // The pause subscription is made in the same synchronous run as the back-button handler, so
    // once that handler is recorded, the pause below has a listener.
    await vi.waitFor(() => expect(t.backHandlers.length).toBe(1));
    t.pause.next();
    expect(t.presence.setPresence).toHaveBeenCalledWith('offline');
  });
});
