/*
 * Drives one saved-alert card through its three actions: changing the frequency, replaying the
 * search and deleting. setUp builds the card with a fake likes service, a fake dialog controller
 * and a fake device store, while StorageService and SearchService stay real. What the card does is
 * collected in plain lists (sent, dialogs, steps, removed) that the tests compare. The replay
 * tests depend on timing: the flag must be written before the router is called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideLottieOptions } from 'ngx-lottie';
import { Observable, of, throwError } from 'rxjs';

import { FakeDeviceStore } from '../../services/auth/testing/fake-stores';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ComponentsModule } from '../components.module';
import { AlertOverviewComponent } from './alert-overview.component';
import { SavedAlert } from './saved-alert';

const savedAlert = (fields: Partial<SavedAlert> = {}): SavedAlert => ({
  id: 41,
  frequency: 'Weekly Email',
  search_parameters: 'to-rent?searchText[0]=Suburb_3&beds=2&sortBy=default',
  search_type: 'To Rent',
  ...fields,
});

type Button = { text: string; role?: string; handler?: () => unknown };

function setUp(alert: SavedAlert, answers: { frequency?: Observable<unknown>; delete?: Observable<unknown> } = {}) {
  const sent: string[] = [];
  const likes = {
    // The comma expression first notes the request, then returns the answer. The default of({})
    // emits during subscribe, so the tests can check the outcome without waiting.
    changeAlertFrequency: (id: number, word: string) => (sent.push(`frequency ${id} ${word}`), answers.frequency ?? of({})),
    deleteAlert: (id: number) => (sent.push(`delete ${id}`), answers.delete ?? of({})),
  };
  const dialogs: AlertOptions[] = [];
  const alertController = {
    // Keeps the options and shows nothing, so a test presses a button by calling its handler.
    create: async (options: AlertOptions) => (dialogs.push(options), { present: async () => undefined }),
  };
  // The Lottie player is a promise that never settles, so no animation is ever loaded.
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideRouter([]),
      provideLottieOptions({ player: () => new Promise(() => undefined) }),
      { provide: LikesAndAlertsService, useValue: likes },
      { provide: AlertController, useValue: alertController },
    ],
  });
  const storage = TestBed.inject(StorageService);
  const device = new FakeDeviceStore();
  // Replaces the store beneath the real StorageService, so the tests can hold back or fail its
  // writes.
  storage.deviceStore = device;
  const search = TestBed.inject(SearchService);
  const router = TestBed.inject(Router);
  const steps: string[] = [];
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    // Notes the flag as the device store has it at the moment of navigation, which puts the order
    // of write and navigation into one string.
    steps.push(`navigate ${url} with fromAlerts ${device.data.get('fromAlerts')}`);
    return true;
  });
  const fixture: ComponentFixture<AlertOverviewComponent> = TestBed.createComponent(AlertOverviewComponent);
  fixture.componentRef.setInput('alert', alert);
  // The index counts from 0, so this card is headed "Alert 2".
  fixture.componentRef.setInput('index', 1);
  fixture.detectChanges();
  const card = fixture.componentInstance;
  const removed: number[] = [];
  card.removeAlert.subscribe(() => removed.push(1));
  const root = fixture.nativeElement as HTMLElement;
  const buttons = (i = 0) => (dialogs[i].buttons ?? []) as Button[];
  return {
    card,
    fixture,
    root,
    sent,
    dialogs,
    buttons,
    removed,
    device,
    storage,
    search,
    steps,
    text: (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()),
    // Passes an object shaped like the select's change event, of which only detail.value is given.
    pick: (value: unknown) => card.updateFrequency(alert.id, { detail: { value } }),
  };
}

describe('AlertOverviewComponent', () => {
  it('numbers the card from 1 and shows the frequency, the three choices and the used criteria', () => {
    // A minimum price of 0 and an empty keyword count as unused, so neither gets a row.
    const t = setUp(savedAlert({ suburbs: 'Avondale, Borrowdale, Mount Pleasant', min_price: 0, beds: 2, keyword: '' }));
    expect(t.text('.alert-number')).toEqual(['Alert 2']);
    expect(t.root.querySelector('ion-select')?.getAttribute('aria-label')).toBe('Frequency');
    expect(t.card.shownFrequency).toBe('Weekly Email');
    expect(t.text('ion-select-option')).toEqual(['Daily Email', 'Weekly Email', 'Instant Email']);
    expect(t.text('.row-label')).toEqual(['Search Type:', 'Suburbs:', 'Beds:']);
    expect(t.text('.row-value')).toEqual(['To Rent', '2']);
    // Each suburb is an item of its own, and all but the last carry a comma.
    expect(t.text('.row-item')).toEqual(['Avondale,', 'Borrowdale,', 'Mount Pleasant']);
  });

  describe('frequency', () => {
    it.each([
      ['Daily Email', 'daily'],
      ['Instant Email', 'instant'],
    ])('picking %s sends %s; the select keeps it even when the request fails', (label, word) => {
      // The failure arrives while pick is still running, so the check below already sees the state
      // after it.
      const t = setUp(savedAlert(), { frequency: throwError(() => ({ status: 500 })) });
      t.pick(label);
      expect(t.sent).toEqual([`frequency 41 ${word}`]);
      expect(t.card.shownFrequency).toBe(label);
    });

    it('picking the label already shown sends nothing', () => {
      const t = setUp(savedAlert());
      t.pick('Weekly Email');
      expect(t.sent).toEqual([]);
      // The comparison is with the label now shown, not the one the alert came with. The second
      // "Daily Email" is therefore silent, while going back to "Weekly Email" is a change again:
      // three picks, two requests.
      t.pick('Daily Email');
      t.pick('Daily Email');
      t.pick('Weekly Email');
      expect(t.sent).toEqual(['frequency 41 daily', 'frequency 41 weekly']);
    });

    it('a value the select does not offer sends nothing', () => {
      const t = setUp(savedAlert());
      t.pick('Monthly Email');
      t.pick(undefined);
      expect(t.sent).toEqual([]);
    });
  });

  describe('replay', () => {
    it('stashes "filter=" and the stored query, shows the results view, writes the flag, then opens the Search tab', async () => {
      const t = setUp(savedAlert());
      // Makes the device store keep writes pending until the test releases them.
      t.device.holdWrites = true;
      // Not awaited, as the replay cannot finish while its write is held. The two checks below
      // cover what must be done before the first wait.
      const replay = t.card.searchAlert(savedAlert());
      expect(t.search.stashedQueryString).toBe('filter=to-rent?searchText[0]=Suburb_3&beds=2&sortBy=default');
      expect(t.search.showSearchResults).toBe(true);

      // The results list may read the flag before the write has landed: it still finds it.
      const readByList = t.storage.get('fromAlerts');
      // Gives a navigation that did not wait for the write a chance to show itself.
      await Promise.resolve();
      expect(t.steps).toEqual([]);
      await vi.waitFor(() => expect(t.device.held).toHaveLength(1));
      t.device.held[0].release();
      await replay;
      // The read was requested while the write was still pending, yet it must give the new value
      // and not the missing old one.
      expect((await readByList).value).toBe('true');
      expect(t.steps).toEqual(['navigate /app/tabs/tab1 with fromAlerts true']);
    });

    it('a failed write of the flag opens nothing', async () => {
      const t = setUp(savedAlert());
      // Every write now rejects. searchAlert has to deal with that itself, since a rejection
      // passed on would fail the await below.
      t.device.set = () => Promise.reject(new Error('storage full'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await t.card.searchAlert(savedAlert());
      expect(t.steps).toEqual([]);
    });
  });

  describe('delete', () => {
    it('asks first: "No" first, then "Yes"', async () => {
      const t = setUp(savedAlert());
      await t.card.deleteAlert(41);
      expect(t.dialogs.map((d) => [d.header, d.message])).toEqual([
        ['Delete Alert!', 'You are about to delete one of your alerts. Would you like to proceed?'],
      ]);
      expect(t.buttons().map((b) => b.text)).toEqual(['No', 'Yes']);
      // "No" needs no handler, because Ionic closes the dialog on a button press by itself.
      expect(t.buttons()[0].handler).toBeUndefined();
      expect(t.sent).toEqual([]);
    });

    it('"Yes" deletes and, once the server accepts, tells the tab', async () => {
      const t = setUp(savedAlert());
      await t.card.deleteAlert(41);
      // The delete answer arrives synchronously, so the card has already emitted removeAlert when
      // the handler returns.
      t.buttons()[1].handler!();
      expect(t.sent).toEqual(['delete 41']);
      expect(t.removed).toEqual([1]);
    });

    it('a refused delete tells the tab nothing', async () => {
      const t = setUp(savedAlert(), { delete: throwError(() => ({ status: 404 })) });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await t.card.deleteAlert(41);
      // The request still goes out; only the event to the tab depends on the server's answer.
      t.buttons()[1].handler!();
      expect(t.sent).toEqual(['delete 41']);
      expect(t.removed).toEqual([]);
    });
  });

  it('getArray splits a list field at ", " only', () => {
    const t = setUp(savedAlert({ features: 'Borehole, Solar,Wifi' }));
    // The separator includes the blank, so a comma without one stays part of the item and
    // "Solar,Wifi" is a single entry.
    expect(t.card.getArray(t.card.alert, 'features')).toEqual(['Borehole', 'Solar,Wifi']);
  });
});
