/*
 * Checks what sign-out clears and in which order. `setUp` starts from a signed-in user with filled
 * stores and logs the clearing of the device store and the navigation into one `steps` list, so a
 * single comparison covers both the events and their sequence.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { StorageService } from '../storage/storage.service';
import { SessionService } from './session.service';
import { FakeDeviceStore, FakeSecureStore } from './testing/fake-stores';
import { UserRecord } from './user-record';

describe('SessionService', () => {
  function setUp() {
    const steps: string[] = [];
    const nav = { navigateRoot: vi.fn(async (url: string) => (steps.push(`navigate ${url}`), true)) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const storage = TestBed.inject(StorageService);
    const device = new FakeDeviceStore();
    const secure = new FakeSecureStore();
    storage.deviceStore = device;
    storage.secureStore = secure;
    // Keys unrelated to the login are stored as well, to show that sign-out empties the whole
    // device store and not just `whoami`.
    device.data.set('whoami', '{"user":{}}').set('searchCriteria', '{}').set('fromAlerts', 'true');
    secure.data.set('whoami', 'pw');
    const user = { name: 'A', token: 'tok' } as UserRecord;
    storage.loggedInUser = user;
    storage.token = 'tok';
    storage.$watchLoggedInUser.next(user);

    // `bind` keeps `this` on the fake, because the original is called below as a plain function.
    const clearDevice = device.clear.bind(device);
    device.clear = async () => {
      // Logged before the data goes. Had the user or token been reset first, the entry would read
      // "clear while signed in: false" and the comparison would fail.
      steps.push(`clear while signed in: ${storage.loggedInUser === user && storage.token === 'tok'}`);
      await clearDevice();
    };

    return { steps, storage, device, secure, user, session: TestBed.inject(SessionService) };
  }

  it('clearSession empties both stores before the user is signed out, then opens the start-up screen', async () => {
    const { steps, storage, device, secure, user, session } = setUp();
    await session.clearSession();

    expect(steps).toEqual(['clear while signed in: true', 'navigate /thinking']);
    expect(device.data.size + secure.data.size).toBe(0);
    // Sign-out leaves `false`, not `undefined`; `isSignedIn` treats both as signed out.
    expect(storage.loggedInUser).toBe(false);
    expect(storage.token).toBe('');
    // Sign-out announces nothing: the last user stays until the next sign-in.
    expect(storage.$watchLoggedInUser.value).toBe(user);
  });

  it('endSession signs out the same way but leaves the navigation to its caller', async () => {
    const { steps, storage, device, secure, session } = setUp();
    await session.endSession();

    // No navigation entry yet: a caller can do its own work here before it calls
    // `openStartScreen`.
    expect(steps).toEqual(['clear while signed in: true']);
    expect(device.data.size + secure.data.size).toBe(0);
    expect([storage.loggedInUser, storage.token]).toEqual([false, '']);

    await session.openStartScreen();
    expect(steps).toEqual(['clear while signed in: true', 'navigate /thinking']);
  });
});
