import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, LoadingController } from '@ionic/angular';
import { provideLottieOptions } from 'ngx-lottie';
import { Subject, of } from 'rxjs';

import { SavedAlert } from '../components/alert-overview/saved-alert';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../services/network/network.service';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { Tab3PageModule } from './tab3.module';
import { Tab3Page } from './tab3.page';

/**
 * The id is repeated in the town, so a rendered row can be traced to its alert: id 3 gives "Town
 * 3". Overrides are spread last and win over the defaults.
 */
const savedAlert = (id: number, fields: Partial<SavedAlert> = {}): SavedAlert => ({
  id,
  frequency: 'Daily Email',
  search_parameters: `for-sale?searchText[0]=Town_${id}&sortBy=default`,
  search_type: 'For Sale',
  towns: `Town ${id}`,
  ...fields,
});

function setUp(connected = true) {
  // One Subject for each call of getMyAlerts, in call order: loads[0] is the first request,
  // loads[1] the second.
  const loads: Subject<SavedAlert[]>[] = [];
  const deleted: Array<number | string> = [];
  const likes = {
    getMyAlerts: () => {
      const answer = new Subject<SavedAlert[]>();
      loads.push(answer);
      return answer;
    },
    // The comma expression records the id and then returns an observable that emits during
    // subscribe, so a delete needs no waiting before its effects can be checked.
    deleteAlert: (id: number | string) => (deleted.push(id), of({})),
    changeAlertFrequency: () => of({}),
  };
  const network = { networkStatus: { connected, connectionType: 'wifi' } };
  // dismiss changes the same object that sits in this array, so a test holding the array sees an
  // overlay close later on.
  const overlays: { message: string; closed: boolean }[] = [];
  const loadingController = {
    create: async ({ message }: { message: string }) => {
      const overlay = { message, closed: false };
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => ((overlay.closed = true), true) };
    },
  };
  // Dialogs are captured instead of shown; a test presses a button by calling its handler from the
  // recorded options.
  const dialogs: AlertOptions[] = [];
  const alertController = {
    create: async (options: AlertOptions) => (dialogs.push(options), { present: async () => undefined }),
  };
  // The Lottie player promise never settles, so no animation player gets loaded. The empty search
  // and storage objects have no methods, so a test that came to call one would fail.
  TestBed.configureTestingModule({
    imports: [Tab3PageModule],
    providers: [
      provideRouter([]),
      provideLottieOptions({ player: () => new Promise(() => undefined) }),
      { provide: LikesAndAlertsService, useValue: likes },
      { provide: NetworkService, useValue: network },
      { provide: LoadingController, useValue: loadingController },
      { provide: AlertController, useValue: alertController },
      { provide: SearchService, useValue: {} },
      { provide: StorageService, useValue: {} },
    ],
  });
  // No Ionic outlet is involved here, so nothing fires ionViewDidEnter: the first render makes no
  // request until a test calls the hook.
  const fixture: ComponentFixture<Tab3Page> = TestBed.createComponent(Tab3Page);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Waits for pending promises first and renders after, so that the DOM shows what they changed.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    network,
    loads,
    deleted,
    overlays,
    dialogs,
    settle,
    // Emits once and completes, as an HTTP response does; i is the position of the request in
    // loads.
    answer: async (i: number, alerts: SavedAlert[]) => {
      loads[i].next(alerts);
      loads[i].complete();
      await settle();
    },
    // Status 0 with a null body is the form in which Angular's HttpClient reports that no response
    // arrived.
    fail: async (i: number) => {
      loads[i].error({ status: 0, error: null });
      await settle();
    },
    text: () => root.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    heading: () => root.querySelector('.list-heading')?.textContent?.trim(),
    numbers: () => [...root.querySelectorAll('.alert-number')].map((e) => e.textContent!.trim()),
    towns: () => [...root.querySelectorAll('app-alert-overview .row-item')].map((e) => e.textContent!.trim()),
    has: (selector: string) => root.querySelector(selector) !== null,
  };
}

describe('Tab3Page', () => {
  it('entering loads the alerts behind the waiting row, then shows the count and one numbered card each', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    // Renders without settling, because the load is still open and the waiting row is what must
    // show.
    t.fixture.detectChanges();
    expect(t.loads).toHaveLength(1);
    expect(t.text()).toContain('Loading...');

    await t.answer(0, [savedAlert(1), savedAlert(2), savedAlert(3)]);
    expect(t.heading()).toBe('My Saved Alerts (3)');
    expect(t.numbers()).toEqual(['Alert 1', 'Alert 2', 'Alert 3']);
    expect(t.towns()).toEqual(['Town 1', 'Town 2', 'Town 3']);
    expect(t.text()).not.toContain('Loading...');
  });

  it('a user without alerts sees the count 0 and nothing else below the header', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, []);
    const content = t.fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    // Comparing the whole content text, not just the heading, proves that no card or waiting row
    // is left beside it.
    expect(content.textContent!.replace(/\s+/g, ' ').trim()).toBe('My Saved Alerts (0)');
  });

  it('deleting the second of three reloads the list from the server: two cards, numbered 1 and 2', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, [savedAlert(1), savedAlert(2), savedAlert(3)]);
    (t.fixture.nativeElement.querySelectorAll('.delete-alert')[1] as HTMLElement).click();
    await t.settle();
    // The dialog's second button is the one that confirms; its handler is called directly.
    const yes = (t.dialogs[0].buttons as { text: string; handler?: () => void }[])[1];
    yes.handler!();
    expect(t.deleted).toEqual([2]);
    expect(t.loads).toHaveLength(2);
    // Nothing is taken off locally before the server answers.
    expect(t.numbers()).toHaveLength(3);

    await t.answer(1, [savedAlert(1), savedAlert(3)]);
    expect(t.heading()).toBe('My Saved Alerts (2)');
    // Card numbers are positions, not ids: the alert with id 3 moves up and becomes "Alert 2",
    // while its town stays "Town 3".
    expect(t.numbers()).toEqual(['Alert 1', 'Alert 2']);
    expect(t.towns()).toEqual(['Town 1', 'Town 3']);
  });

  it('a return to the tab keeps the held list on screen until the new one replaces it', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, [savedAlert(1)]);
    // The page has no leave hook and keeps myAlerts, so entering again starts load 1 with the old
    // list still in place.
    t.page.ionViewDidEnter();
    t.fixture.detectChanges();
    expect(t.numbers()).toEqual(['Alert 1']);
    await t.answer(1, [savedAlert(4), savedAlert(5)]);
    expect(t.towns()).toEqual(['Town 4', 'Town 5']);
  });

  it('when loads overlap, only the latest answer counts', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    // Entering takes ticket 1 and the removal ticket 2. Load 1 answers first and is accepted; load
    // 0 then arrives with ticket 1, no longer the latest, and is dropped. Without the ticket the
    // deleted Town 1 would come back.
    t.page.removeAlert();
    await t.answer(1, [savedAlert(2)]);
    await t.answer(0, [savedAlert(1), savedAlert(2)]);
    expect(t.towns()).toEqual(['Town 2']);
  });

  describe('failures', () => {
    it('a failed first load: the card; the waiting row stays hidden while the error flag is set', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.fail(0);
      expect(t.has('app-no-connection-card')).toBe(true);
      expect(t.text()).toContain('Continue browsing');
      expect(t.has('.content-loading')).toBe(false);
    });

    it('offline: the card without its button and no waiting row', async () => {
      const t = setUp(false);
      t.page.ionViewDidEnter();
      // The load is left unanswered, so the card here comes from the connection status and not
      // from searchError.
      t.fixture.detectChanges();
      expect(t.has('app-no-connection-card')).toBe(true);
      expect(t.text()).not.toContain('Continue browsing');
      expect(t.has('.content-loading')).toBe(false);
    });

    it('a failed reload keeps the list held before, with no message', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.answer(0, [savedAlert(1)]);
      t.page.ionViewDidEnter();
      await t.fail(1);
      // The flag is set, yet the card stays away because a list is still held; both conditions
      // matter to what is shown.
      expect(t.page.searchError).toBe(true);
      expect(t.numbers()).toEqual(['Alert 1']);
      expect(t.has('app-no-connection-card')).toBe(false);
    });

    it('"Continue browsing" reloads under "Retrying search..."; the overlay closes only on success', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.fail(0);
      (t.fixture.nativeElement.querySelector('.continue-button') as HTMLElement).click();
      await t.settle();
      await t.fail(1);
      // The error path leaves the overlay open to run out its own duration, so closed is still
      // false after the failed retry.
      expect(t.overlays).toEqual([{ message: 'Retrying search...', closed: false }]);

      t.page.retry();
      await t.settle();
      await t.answer(2, [savedAlert(7)]);
      // The first entry belongs to the failed retry and is still open; the second was closed by
      // the answer to load 2. Each retry closes just its own overlay.
      expect(t.overlays.map((o) => o.closed)).toEqual([false, true]);
      expect(t.page.searchError).toBe(false);
      expect(t.numbers()).toEqual(['Alert 1']);
    });
  });
});
