/*
 * Checks the login gate, the route guard built on it and the path mapping, with a fake in place of
 * the modal controller. Dialogs the gate opens are recorded in `state.created`, and a test chooses
 * beforehand how they close through `result` and `signInOnClose`. Storage is the injected service,
 * so setting `loggedInUser` decides whether a dialog appears at all. The guard tests also replace
 * the router with a stub that collects the URLs it is sent to.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { LoginPage } from '../../login/login.page';
import { UserRecord } from '../auth/user-record';
import { StorageService } from '../storage/storage.service';
import { AuthguardService } from './authguard.service';
import { guardTarget } from './guard-target';
import { LoginGateService } from './login-gate.service';

const user = { token: 't', name: 'N', surname: 'S', email_address: 'e', phone_number: '', country_code: 263 } as UserRecord;

/** A modal controller whose dialog closes with `result`, optionally signing the user in as it closes. */
function fakeModals(storage: () => StorageService) {
  const state = {
    created: [] as Record<string, unknown>[],
    result: undefined as { data?: unknown } | undefined,
    signInOnClose: false,
  };
  const controller = {
    create: async (options: Record<string, unknown>) => {
      state.created.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // The user is stored before the result resolves, so an action the gate then runs finds
          // the user signed in.
          if (state.signInOnClose) {
            storage().loggedInUser = user;
          }
          // The gate destructures `data` from this result, so an unset `result` must still come
          // back as an object.
          return state.result ?? {};
        },
      };
    },
  };
  return { state, controller };
}

describe('LoginGateService', () => {
  let modals: ReturnType<typeof fakeModals>;
  let storage: StorageService;
  let gate: LoginGateService;

  beforeEach(() => {
    // Passed as a function because `storage` is injected two lines further on; the fake reads it
    // when a dialog closes.
    modals = fakeModals(() => storage);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals.controller }] });
    storage = TestBed.inject(StorageService);
    gate = TestBed.inject(LoginGateService);
  });

  it('runs the action at once for a signed-in user, without a dialog', async () => {
    storage.loggedInUser = user;
    const action = vi.fn();
    await gate.requireLogin(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(modals.state.created).toEqual([]);
  });

  // Columns are the label, the dialog result, whether closing signs the user in, `repeatWhen` and
  // the expected runs. A missing `repeatWhen` counts as true; one returning false turns a
  // successful sign-in into 0 runs.
  it.each<[string, { data?: unknown } | undefined, boolean, (() => boolean) | undefined, number]>([
    ['loggedIn true', { data: { loggedIn: true } }, true, undefined, 1],
    ['loggedIn false', { data: { loggedIn: false } }, false, undefined, 0],
    ['no result (backdrop)', {}, false, undefined, 0],
    ['loggedIn true but the caller no longer wants it', { data: { loggedIn: true } }, true, () => false, 0],
    ['loggedIn true and the caller still wants it', { data: { loggedIn: true } }, true, () => true, 1],
  ])('signed out, dialog closes with %s', async (_name, result, signIn, repeatWhen, runs) => {
    storage.loggedInUser = false;
    modals.state.result = result;
    modals.state.signInOnClose = signIn;
    const action = vi.fn();
    await gate.requireLogin(action, repeatWhen ? { repeatWhen } : undefined);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(modals.state.created).toEqual([{ component: LoginPage, cssClass: 'login-modal', componentProps: undefined }]);
  });

  it('hands `value` to the dialog only when given, the empty text included', async () => {
    await gate.requireLogin(() => undefined, { value: '' });
    await gate.requireLogin(() => undefined, { value: 'tab3' });
    // The gate compares `value` with undefined, so any text that was passed reaches the dialog
    // wrapped in an object.
    expect(modals.state.created.map((c) => c['componentProps'])).toEqual([{ value: '' }, { value: 'tab3' }]);
  });
});

describe('AuthguardService', () => {
  let modals: ReturnType<typeof fakeModals>;
  let storage: StorageService;
  let navigated: string[];

  beforeEach(() => {
    navigated = [];
    modals = fakeModals(() => storage);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals.controller },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigated.push(url) } },
      ],
    });
    storage = TestBed.inject(StorageService);
  });

  // The guard takes `routeConfig.path` first, so the empty `url` is not consulted here.
  const route = (path: string) => ({ routeConfig: { path }, url: [] }) as unknown as ActivatedRouteSnapshot;

  it('allows a signed-in user', () => {
    storage.loggedInUser = user;
    expect(TestBed.inject(AuthguardService).canActivate(route('tab2'))).toBe(true);
    expect(modals.state.created).toEqual([]);
  });

  it.each([
    ['tab2', { data: { loggedIn: true } }, ['/app/tabs/tab2']],
    ['video', { data: { loggedIn: true } }, ['/app/tabs/video']],
    ['tab4', { data: { loggedIn: false } }, []],
    ['tab3', {}, []],
  ])('refuses %s at once, then follows the dialog result %j', async (path, result, urls) => {
    storage.loggedInUser = undefined;
    modals.state.result = result;
    modals.state.signInOnClose = (result as { data?: { loggedIn?: boolean } }).data?.loggedIn === true;
    expect(TestBed.inject(AuthguardService).canActivate(route(path))).toBe(false);
    // The refusal comes back before the dialog exists, since the dialog's module is imported
    // first; hence the polling.
    await vi.waitFor(() => expect(modals.state.created.length).toBe(1));
    expect(modals.state.created[0]['componentProps']).toEqual({ value: path });
    // One timer turn lets the dismissal and the gate's remaining promises settle. Rows expecting
    // no navigation have nothing to poll for, so checking sooner could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigated).toEqual(urls);
  });
});

describe('guardTarget', () => {
  // `tab2` and `tab4` match by containing `tab`, `video` by its exact name; `somewhere` matches
  // neither and stays at the top level.
  it.each([
    ['tab2', '/app/tabs/tab2'],
    ['tab4', '/app/tabs/tab4'],
    ['video', '/app/tabs/video'],
    ['somewhere', '/somewhere'],
  ])('%s leads to %s', (path, url) => expect(guardTarget(path)).toBe(url));
});
