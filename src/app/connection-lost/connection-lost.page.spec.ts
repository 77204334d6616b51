/*
 * Tests what the connection-lost page shows and what its `retry()` does, with navigation, the
 * loading overlay and the home data replaced by fakes. Two inputs steer `retry()`: the stored
 * `lostAtThinking` flag and the values sent through `preloaded`. Without the flag set to 'true'
 * the page goes straight to tab 1; with it, the home lists are reloaded under an overlay and tab 1
 * opens once `preloaded` gives `true`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { DeviceStore, StorageService } from '../services/storage/storage.service';
import { ConnectionLostPage } from './connection-lost.page';
import { ConnectionLostPageModule } from './connection-lost.module';

class MemoryDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
    // A key that was never set answers null rather than undefined; `??` still lets a stored empty
    // string through.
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

describe('ConnectionLostPage', () => {
  let preloaded: BehaviorSubject<unknown>;
  let initFeaturedLists: ReturnType<typeof vi.fn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let createOverlay: ReturnType<typeof vi.fn>;
  let device: MemoryDeviceStore;
  let page: ConnectionLostPage;

  beforeEach(() => {
    preloaded = new BehaviorSubject<unknown>(false);
    initFeaturedLists = vi.fn();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    createOverlay = vi.fn(async () => overlay);
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      imports: [ConnectionLostPageModule],
      providers: [
        provideRouter([]),
        { provide: HomePageComponentsService, useValue: { $appPreLoaded: preloaded, initFeaturedLists } },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: { create: createOverlay } },
      ],
    });
    // The real storage service runs here, with only its device store swapped, so entries put into
    // `device.data` are what the page reads.
    TestBed.inject(StorageService).deviceStore = device;
    const fixture = TestBed.createComponent(ConnectionLostPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  it('shows the large offline card under a header without a back button', () => {
    const fixture = TestBed.createComponent(ConnectionLostPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-toolbar.title_toolbar img')?.getAttribute('src')).toBe('assets/zv-logo.png');
    expect(root.querySelector('ion-back-button')).toBeNull();
    expect(root.querySelector('app-no-connection-card .picture-row')).not.toBeNull();
  });

  it.each([
    ['never recorded', undefined],
    ['recorded as something else', 'false'],
  ])('with lostAtThinking %s, opens tab 1 at once without reloading', async (_name, stored) => {
    // The undefined case leaves the key out altogether, so the store answers null instead of
    // holding a value.
    if (stored !== undefined) {
      device.data.set('lostAtThinking', stored);
    }
    await page.retry();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/tab1');
    expect(createOverlay).not.toHaveBeenCalled();
    expect(initFeaturedLists).not.toHaveBeenCalled();
  });

  describe('after the start-up found the device offline', () => {
    // The outer hook has already created the page, so these tests rely on the flag being read when
    // `retry()` runs.
    beforeEach(() => device.data.set('lostAtThinking', 'true'));

    it('reloads under "Checking & Loading..." and opens tab 1 only on true', async () => {
      await page.retry();
      expect(createOverlay).toHaveBeenCalledWith({ message: 'Checking & Loading...', duration: 10000 });
      expect(initFeaturedLists).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());

      // Both values are truthy but neither is `true`: a failure object or the string 'true' must
      // leave the overlay up and the page where it is.
      preloaded.next({ status: 0, error: null });
      preloaded.next('true');
      await Promise.resolve();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(overlay.dismiss).not.toHaveBeenCalled();

      preloaded.next(true);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/tab1');
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    });

    it('with the home data already in, closes the overlay after it shows and still reloads', async () => {
      // A BehaviorSubject hands its current value to each new subscriber, so `retry()` gets `true`
      // at once, before the overlay has appeared.
      preloaded.next(true);
      let presented: () => void = () => undefined;
      // Keeps `present()` pending until the test calls `presented()`, which makes the order of
      // showing and closing observable.
      overlay.present = vi.fn(() => new Promise<undefined>((resolve) => (presented = () => resolve(undefined))));

      await page.retry();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/app/tabs/tab1');
      expect(initFeaturedLists).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      // Navigation has happened, yet closing must wait: `present()` has been called but has not
      // resolved.
      expect(overlay.dismiss).not.toHaveBeenCalled();

      presented();
      await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    });
  });
});
