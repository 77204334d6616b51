/*
 * Checks the start-up screen's wait and where it leads, online and offline. Tests push values
 * through a preload subject, move a fake clock past 1500 ms and read one shared event list, which
 * pins the order of navigation, storage and dialog closing. The device store and the modal lookup
 * are in-memory substitutes, while StorageService and NetworkService are the injected ones.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { NetworkService } from '../services/network/network.service';
import { DeviceStore, StorageService } from '../services/storage/storage.service';
import { ThinkingPage } from './thinking.page';
import { ThinkingPageModule } from './thinking.module';

/**
 * Asynchronous like a real device store, but kept in a Map; an absent key reads as null, not
 * undefined.
 */
class MemoryDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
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

/**
 * Lets up to twenty chained promise steps run without moving the clock, so that work awaited after
 * the timer can finish before the assertions.
 */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

describe('ThinkingPage', () => {
  let preloaded: BehaviorSubject<unknown>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let topModal: { dismiss: ReturnType<typeof vi.fn> } | undefined;
  let network: NetworkService;
  let device: MemoryDeviceStore;
  let events: string[];

  beforeEach(() => {
    // Only the timeout functions are faked; promises keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    events = [];
    // A BehaviorSubject hands its current value to each new subscriber, so entering the screen
    // starts a wait even before any test calls next.
    preloaded = new BehaviorSubject<unknown>(false);
    nav = { navigateRoot: vi.fn((url: string) => (events.push(`navigate ${url}`), Promise.resolve(true))) };
    // The modal stub reads this variable when getTop is called, so a test can put a dialog in
    // place after the setup.
    topModal = undefined;
    device = new MemoryDeviceStore();
    // The original method is bound before it is replaced below; calling device.set inside the
    // replacement would recurse without end.
    const recordingSet = device.set.bind(device);
    device.set = async (entry) => {
      await recordingSet(entry);
      // Pushed after the write has finished, so the event marks a completed store and not a mere
      // request.
      events.push(`stored ${entry.key}=${entry.value}`);
    };
    TestBed.configureTestingModule({
      imports: [ThinkingPageModule],
      providers: [
        provideRouter([]),
        { provide: HomePageComponentsService, useValue: { $appPreLoaded: preloaded } },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { getTop: async () => topModal } },
      ],
    });
    // Swapped in before any page exists, so every write a test causes lands in memory.
    TestBed.inject(StorageService).deviceStore = device;
    network = TestBed.inject(NetworkService);
  });

  afterEach(() => vi.useRealTimers());

  function enter(): ThinkingPage {
    const fixture = TestBed.createComponent(ThinkingPage);
    fixture.detectChanges();
    // Called by hand, because there is no Ionic outlet in this fixture to fire the lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    return fixture.componentInstance;
  }

  it('shows the logo, the lines spinner and the waiting text, with no header', () => {
    const fixture = TestBed.createComponent(ThinkingPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/zv-logo.png');
    expect(root.querySelector('ion-spinner')?.getAttribute('name')).toBe('lines');
    expect(root.textContent).toContain('We are getting things ready for you...');
    expect(root.querySelector('ion-header')).toBeNull();
  });

  it('opens the app 1500 ms after each preload value while online', async () => {
    enter();
    // One millisecond short of the wait, to pin the boundary: nothing at 1499, navigation at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The subject still holds false, so this shows that the value itself does not hold the app
    // back.
    expect(events).toEqual(['navigate /app']);

    preloaded.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual(['navigate /app', 'navigate /app']);
  });

  it('treats a failed preload like any other value', async () => {
    preloaded.next({ status: 0, error: null });
    enter();
    await vi.advanceTimersByTimeAsync(1500);
    expect(events).toEqual(['navigate /app']);
  });

  it('offline, opens the connection-lost screen, records it, then closes an open dialog', async () => {
    topModal = { dismiss: vi.fn(async () => (events.push('modal closed'), true)) };
    network.networkStatus = { connected: false, connectionType: 'none' };
    enter();
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    // Navigation comes before the store write, and the dialog closes last; a change in that order
    // fails here.
    expect(events).toEqual(['navigate /connection-lost', 'stored lostAtThinking=true', 'modal closed']);
    expect(topModal.dismiss).toHaveBeenCalledWith();
  });

  it('offline with no dialog open, only navigates and records', async () => {
    network.networkStatus = { connected: false, connectionType: 'none' };
    enter();
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(events).toEqual(['navigate /connection-lost', 'stored lostAtThinking=true']);
  });

  it('reads the connection when the wait ends, not when the value came', async () => {
    enter();
    // The initial value already arrived during enter, so the connection drops in the middle of the
    // wait and must still count.
    network.networkStatus = { connected: false, connectionType: 'none' };
    await vi.advanceTimersByTimeAsync(1500);
    expect(events[0]).toBe('navigate /connection-lost');
  });

  it('keeps listening after the screen is gone, and each entry adds a listener', async () => {
    const fixture = TestBed.createComponent(ThinkingPage);
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1500);
    // Two entries make two listeners, and the one current value reaches both: two navigations.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(2);
    fixture.destroy();

    preloaded.next(true);
    await vi.advanceTimersByTimeAsync(1500);
    // Destroying the fixture removed neither listener, so one further value adds two navigations
    // to the earlier two, giving four.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(4);
  });
});
