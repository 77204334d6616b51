/*
 * Drives NetworkService and PresenceService through browser events instead of a real device. The
 * helpers override what the browser reports and then fire the matching event, which the network
 * plugin's web version and the visibility hook listen for. The listener is installed
 * asynchronously, so tests wait for it before sending an event that must arrive. Browser overrides
 * outlast a single test, which is why the first suite sets the device online again before and
 * after each one.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { PresenceService } from '../presence/presence.service';
import { NetworkService } from './network.service';

function deviceReports(online: boolean): void {
  // The property changes before the event fires, so that code reading it in response sees the new
  // state; configurable lets the next call define it again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The device plugin loads lazily; wait until the listener is really installed. */
async function listenerReady(network: NetworkService): Promise<void> {
  await (network as unknown as { listener: Promise<unknown> }).listener;
}

describe('NetworkService', () => {
  let network: NetworkService;

  beforeEach(() => {
    deviceReports(true);
    network = TestBed.inject(NetworkService);
  });

  afterEach(() => {
    // The plugin belongs to the page and not to TestBed, so a listener left installed would reach
    // into the next test.
    network.cloaseNetworkMonitor();
    deviceReports(true);
  });

  it('starts connected with type "none" and the banner test flag set', () => {
    expect(network.networkStatus).toEqual({ connected: true, connectionType: 'none' });
    expect(network.testNoNetwork).toBe(true);
  });

  it('checkNetwork stores the device answer and yields whether it is connected', async () => {
    // No event is fired here: the false can come only from checkNetwork asking the device.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => false });
    expect(await network.checkNetwork()).toBe(false);
    expect(network.networkStatus.connected).toBe(false);
  });

  it('follows change events only while monitored; removing twice is harmless', async () => {
    network.monitorNetwork();
    await listenerReady(network);
    deviceReports(false);
    await vi.waitFor(() => expect(network.networkStatus.connected).toBe(false));
    network.cloaseNetworkMonitor();
    // The first call has already cleared the listener field, so this one returns early.
    network.cloaseNetworkMonitor();
    deviceReports(true);
    // Nothing can be awaited for an event that must not apply, so a late one gets 10 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(network.networkStatus.connected).toBe(false);
  });

  it('a second monitorNetwork replaces the first listener', async () => {
    network.monitorNetwork();
    network.monitorNetwork();
    await listenerReady(network);
    const seen: boolean[] = [];
    // Makes sure networkStatus is a plain field of the instance; the accessor defined below then
    // catches each write to it.
    const original = Object.getOwnPropertyDescriptor(NetworkService.prototype, 'networkStatus');
    expect(original).toBeUndefined();
    let status = network.networkStatus;
    Object.defineProperty(network, 'networkStatus', {
      configurable: true,
      get: () => status,
      set: (v) => {
        // Records writes, not just the final value: one offline event must give [false], while two
        // live listeners would give [false, false].
        seen.push(v.connected);
        status = v;
      },
    });
    deviceReports(false);
    await vi.waitFor(() => expect(seen).toEqual([false]));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([false]);
  });
});

describe('PresenceService', () => {
  const present = vi.fn();
  const create = vi.fn(async () => ({ present }));

  beforeEach(() => {
    create.mockClear();
    present.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  });

  it('hiding stops the listener; showing re-checks, listens once more and toasts once', async () => {
    const network = TestBed.inject(NetworkService);
    // Injecting is enough, as the constructor hooks the visibility event.
    TestBed.inject(PresenceService);
    network.monitorNetwork();
    setHidden(true);
    // Can be checked at once: the listener field is cleared before the plugin's handle is removed.
    expect(network.monitoring).toBe(false);
    setHidden(false);
    expect(network.monitoring).toBe(true);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledWith({
      message: 'Session Refreshed!',
      duration: 1500,
      position: 'top',
      icon: 'checkmark-circle',
    });
    network.cloaseNetworkMonitor();
  });

  it('offline (the pause) stops the listener without a toast', () => {
    const network = TestBed.inject(NetworkService);
    const presence = TestBed.inject(PresenceService);
    network.monitorNetwork();
    presence.setPresence('offline');
    expect(network.monitoring).toBe(false);
    // setPresence calls create synchronously when it does toast, so no waiting is needed to see
    // that it did not.
    expect(create).not.toHaveBeenCalled();
  });
});
