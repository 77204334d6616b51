/*
 * Drives the favourites tab through its real module and template, with small fakes for the
 * services around it. The setup records each page request with a Subject that stays open, so a
 * test decides when, in what order and whether a request answers or fails. Tests call Ionic's
 * lifecycle hooks by hand, as no outlet does it here, and read the outcome from the rendered page,
 * the recorded requests and the overlay log. The cases run from first load through removal and
 * paging to leaving, failure and retry.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { provideLottieOptions } from 'ngx-lottie';
import { Subject, of } from 'rxjs';

import { ListingSummary } from '../components/property-card/listing-summary';
import { VisibilityProbe } from '../components/property-card/visibility-probe';
import { LoginGateService } from '../services/authguard/login-gate.service';
import { ImpressionService } from '../services/impression/impression.service';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../services/network/network.service';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { FavouritesPage } from './favourites-page';
import { Tab2PageModule } from './tab2.module';
import { Tab2Page } from './tab2.page';

/**
 * Carries a handful of fields for a card to draw; the double cast skips the rest of the type.
 */
const listing = (id: number): ListingSummary =>
  ({ id, title: `Listing ${id}`, favourite: true, statuses: [], image: '', price: { usd: 'US$1' } }) as unknown as ListingSummary;
const pageOf = (ids: number[], total: number): FavouritesPage => ({ total, properties: ids.map(listing) });

function setUp(connected = true) {
  // In order of request: the index given to answer and fail below is the position in this list,
  // not the page number.
  const calls: { page: number; answer: Subject<FavouritesPage> }[] = [];
  const deletes: Array<number | string> = [];
  const likes = {
    getMyFavourites: (page: number) => {
      const answer = new Subject<FavouritesPage>();
      calls.push({ page, answer });
      return answer;
    },
    // The comma expression notes the id and then returns an observable that answers at once, so a
    // delete always succeeds here.
    deleteFavourite: (id: number | string) => (deletes.push(id), of({})),
    addFavourite: () => of({}),
  };
  // Handed back to the tests as the same object the page reads, so flipping connected in the
  // middle of a test takes effect at the next render.
  const network = { networkStatus: { connected, connectionType: 'wifi' } };
  const overlays: { message: string; closed: boolean }[] = [];
  const loadingController = {
    create: async ({ message }: { message: string }) => {
      const overlay = { message, closed: false };
      // The logged object is the one dismiss later marks closed, so a test can look at an overlay
      // before and after.
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => ((overlay.closed = true), true) };
    },
  };
  // The Lottie player is a promise that never settles, so no animation starts, and the visibility
  // probe never reports a card as seen.
  TestBed.configureTestingModule({
    imports: [Tab2PageModule],
    providers: [
      provideRouter([]),
      provideLottieOptions({ player: () => new Promise(() => undefined) }),
      { provide: LikesAndAlertsService, useValue: likes },
      { provide: NetworkService, useValue: network },
      { provide: LoadingController, useValue: loadingController },
      { provide: SearchService, useValue: { scrollMoved: new Subject<unknown>(), impressionArray: [] } },
      { provide: StorageService, useValue: { loggedInUser: { name: 'Rudo' } } },
      { provide: LoginGateService, useValue: { requireLogin: async () => undefined } },
      { provide: ImpressionService, useValue: { logStat: () => undefined } },
      { provide: VisibilityProbe, useValue: { watch: () => () => undefined, test: () => undefined } },
    ],
  });
  const fixture: ComponentFixture<Tab2Page> = TestBed.createComponent(Tab2Page);
  // Renders the page before the tab is entered; calling ionViewDidEnter is left to each test, so
  // no request is made by the setup itself.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  // Rendering is manual in this fixture: pending work has to finish first, then the template is
  // drawn again with its outcome.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    network,
    calls,
    deletes,
    overlays,
    answer: async (i: number, value: FavouritesPage) => {
      // One value and then completion, as an HTTP request delivers it.
      calls[i].answer.next(value);
      calls[i].answer.complete();
      await settle();
    },
    fail: async (i: number) => {
      // Status 0 is what Angular's HttpClient reports when no response arrived.
      calls[i].answer.error({ status: 0, error: null });
      await settle();
    },
    settle,
    // Runs of whitespace become one space, so line breaks in the template do not affect text
    // comparisons.
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    heading: () => root.querySelector('.list-heading')?.textContent?.trim(),
    // Ids are read from an attribute and are therefore text, in the order the cards stand on the
    // page.
    cards: () => [...root.querySelectorAll('app-property-card')].map((c) => c.getAttribute('data-listing-id')),
    has: (selector: string) => root.querySelector(selector) !== null,
    /** The end-of-list trigger fires; resolves once the page has told it that the load is done. */
    scrollToEnd: () => {
      // A promise runs its executor at once, so done is assigned before infiniteScroll can call
      // it; the exclamation mark tells the type checker so.
      let done!: () => void;
      const completed = new Promise<void>((resolve) => (done = resolve));
      page.infiniteScroll({ target: { complete: () => done() } });
      return completed;
    },
  };
}

describe('Tab2Page', () => {
  it('entering loads page 1 behind the waiting row, then shows the note, the count and one card per favourite', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    // Drawn before any answer, to catch the waiting state.
    t.fixture.detectChanges();
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    expect(t.text()).toContain('Loading...');
    expect(t.has('app-no-connection-card')).toBe(false);

    await t.answer(0, pageOf([3, 4, 5], 12));
    expect(t.text()).toContain(
      'Please note: When a property is removed from the website by the listing agent, it will no longer appear in your favourites list.',
    );
    expect(t.heading()).toBe('My Favourites (12)');
    expect(t.cards()).toEqual(['3', '4', '5']);
    // The number is that of the next page to ask for, so it reads 2 once page 1 has arrived.
    expect(t.page.pageNumber).toBe(2);
    expect(t.has('ion-infinite-scroll')).toBe(true);
    expect(t.text()).not.toContain('Loading...');
  });

  it('a user without favourites sees the note, a count of 0 and no cards', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, pageOf([], 0));
    expect(t.text()).toContain('Please note:');
    expect(t.heading()).toBe('My Favourites (0)');
    expect(t.cards()).toEqual([]);
  });

  it('taking the heart off a card removes that one card and lowers the count, also with a repeated id', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, pageOf([3, 4, 3, 5], 12));
    const hearts = t.fixture.nativeElement.querySelectorAll('app-property-card .like-button');
    // The third heart belongs to the second entry with id 3, yet the first such entry goes: 3, 4,
    // 3, 5 becomes 4, 3, 5.
    (hearts[2] as HTMLElement).click();
    await t.settle();
    expect(t.deletes).toEqual([3]);
    expect(t.heading()).toBe('My Favourites (11)');
    expect(t.cards()).toEqual(['4', '3', '5']);
    // Two overlays open during one removal, and both must be closed by the end.
    expect(t.overlays.map((o) => [o.message, o.closed])).toEqual([
      ['Updating Favourites...', true],
      ['Updating...', true],
    ]);
  });

  it('any card event other than "removed" changes nothing', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, pageOf([3, 4], 12));
    // Called directly with a listing that is on the page, so only the event name can keep it from
    // being removed.
    t.page.updateLike('added', listing(3));
    await t.settle();
    expect(t.heading()).toBe('My Favourites (12)');
    expect(t.cards()).toEqual(['3', '4']);
  });

  describe('further pages', () => {
    it('are appended, the count stays, and empty pages past the end still move the page on', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.answer(0, pageOf([1, 2], 3));

      let loaded = t.scrollToEnd();
      expect(t.calls[1].page).toBe(2);
      // The total of 99 differs on purpose: the heading must keep the 3 that came with the first
      // page.
      await t.answer(1, { total: 99, properties: [listing(3)] });
      await loaded;
      expect(t.cards()).toEqual(['1', '2', '3']);
      expect(t.heading()).toBe('My Favourites (3)');

      // Pairs of request index and expected page: request 2 asks for page 3, request 3 for page 4.
      // Both come back empty, which leaves the number at 5.
      for (const [call, page] of [
        [2, 3],
        [3, 4],
      ]) {
        loaded = t.scrollToEnd();
        expect(t.calls[call].page).toBe(page);
        await t.answer(call, pageOf([], 3));
        await loaded;
      }
      expect(t.cards()).toEqual(['1', '2', '3']);
      expect(t.page.pageNumber).toBe(5);
    });

    it('a failed page completes the trigger, keeps the list and asks for the same page next time', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.answer(0, pageOf([1], 30));
      const loaded = t.scrollToEnd();
      await t.fail(1);
      await loaded;
      expect(t.cards()).toEqual(['1']);
      expect(t.has('app-no-connection-card')).toBe(false);
      // Left unanswered and not awaited, because only the page number it asks for matters: 2
      // again, after the failure.
      void t.scrollToEnd();
      expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    });

    it('a page that answers after the tab was left joins no list', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.answer(0, pageOf([1], 30));
      const loaded = t.scrollToEnd();
      t.page.ionViewDidLeave();
      t.page.ionViewDidEnter();
      // Request 2 is page 1 of the new visit, request 1 is page 2 of the old one. The old answer
      // arrives last and must neither add listing 2 nor raise the page number to 3.
      await t.answer(2, pageOf([7], 30));
      await t.answer(1, pageOf([2], 30));
      // The trigger of the old visit is still told that its load is over, even though the answer
      // is dropped.
      await loaded;
      expect(t.cards()).toEqual(['7']);
      expect(t.page.pageNumber).toBe(2);
    });
  });

  it('leaving drops the list; coming back shows the waiting row and starts again at page 1', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    await t.answer(0, pageOf([1, 2], 30));
    const loaded = t.scrollToEnd();
    await t.answer(1, pageOf([3], 30));
    await loaded;

    t.page.ionViewDidLeave();
    t.fixture.detectChanges();
    expect(t.page.myFavourites).toBeUndefined();
    expect(t.page.pageNumber).toBe(1);
    t.page.ionViewDidEnter();
    t.fixture.detectChanges();
    expect(t.cards()).toEqual([]);
    expect(t.text()).toContain('Loading...');
    // The number had reached 3 before leaving, so the last request for page 1 shows that it was
    // reset.
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
  });

  it('a first page that answers after the tab was left is not shown', async () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    t.page.ionViewDidLeave();
    // Answered only after leaving, so neither the list nor the page number may change.
    await t.answer(0, pageOf([1], 1));
    expect(t.page.myFavourites).toBeUndefined();
    expect(t.page.pageNumber).toBe(1);
  });

  describe('offline and failures', () => {
    it('offline: the card without its button, no waiting row; back online: the button above the waiting row', async () => {
      const t = setUp(false);
      t.page.ionViewDidEnter();
      await t.fail(0);
      expect(t.page.searchError).toBe(true);
      expect(t.has('app-no-connection-card')).toBe(true);
      expect(t.text()).not.toContain('Continue browsing');
      expect(t.has('.content-loading')).toBe(false);

      // No new request is made here: a render alone brings back the button and the waiting row.
      t.network.networkStatus.connected = true;
      t.fixture.detectChanges();
      expect(t.text()).toContain('Continue browsing');
      expect(t.has('.content-loading')).toBe(true);
      // A query with several selectors returns elements in document order, so the array shows
      // which one stands above the other.
      const order = [...t.fixture.nativeElement.querySelectorAll('app-no-connection-card, .content-loading')].map(
        (e: Element) => e.tagName.toLowerCase(),
      );
      expect(order).toEqual(['app-no-connection-card', 'div']);
    });

    it('"Continue browsing" retries the same page under "Retrying search..." and shows the list', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.fail(0);
      (t.fixture.nativeElement.querySelector('.continue-button') as HTMLElement).click();
      await t.settle();
      expect(t.calls.map((c) => c.page)).toEqual([1, 1]);
      // Still open, because the retried request has not been answered.
      expect(t.overlays).toEqual([{ message: 'Retrying search...', closed: false }]);

      await t.answer(1, pageOf([9], 1));
      expect(t.overlays[0].closed).toBe(true);
      expect(t.cards()).toEqual(['9']);
      expect(t.page.searchError).toBe(false);
      expect(t.has('app-no-connection-card')).toBe(false);

      // The next visit shows only the waiting row until the list comes.
      t.page.ionViewDidLeave();
      t.page.ionViewDidEnter();
      t.fixture.detectChanges();
      // The successful retry cleared the error flag, so the earlier failure does not bring the
      // card back.
      expect(t.has('app-no-connection-card')).toBe(false);
      expect(t.text()).toContain('Loading...');
    });

    it('a failed retry leaves the card up and its overlay to its own duration', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.fail(0);
      t.page.retry();
      await t.fail(1);
      expect(t.has('app-no-connection-card')).toBe(true);
      // The page does not dismiss the overlay on failure, so the log still has it open; the retry
      // that succeeds above closes its own.
      expect(t.overlays).toEqual([{ message: 'Retrying search...', closed: false }]);
      expect(t.page.pageNumber).toBe(1);
    });

    it('leaving after a failure keeps the error flag', async () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      await t.fail(0);
      t.page.ionViewDidLeave();
      // Leaving resets the list and the page number, but not this flag.
      expect(t.page.searchError).toBe(true);
    });
  });

});
