/*
 * Checks that the connection guard answers from the current network status and raises an alert
 * when it refuses. The alert controller is a mock, while the network service is the injected one,
 * whose status a test overwrites.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { NetworkService } from '../network/network.service';
import { ConnectionGuardService } from './connection-guard.service';

describe('ConnectionGuardService', () => {
  const present = vi.fn();
  const create = vi.fn(async () => ({ present }));

  beforeEach(() => {
    // The mocks are shared by the tests, so earlier calls are cleared before a test checks that no
    // alert was created.
    create.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  });

  it('allows before the device has answered, since the status starts connected', () => {
    expect(TestBed.inject(ConnectionGuardService).canActivate()).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });

  it('refuses at once while offline and shows one "No Network" alert per attempt', async () => {
    TestBed.inject(NetworkService).networkStatus = { connected: false, connectionType: 'none' };
    const guard = TestBed.inject(ConnectionGuardService);
    expect(guard.canActivate()).toBe(false);
    expect(guard.canActivate()).toBe(false);
    // `canActivate` does not wait for its alert, so the two `present` calls arrive after both
    // refusals have returned.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'No Network',
        message: 'You are not connected to the internet. Please check your connection and try again.',
        buttons: ['OK'],
      }),
    );
  });
});
