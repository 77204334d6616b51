/*
 * Tests the property card as a plain object, without a template: likes, view counting, picture
 * width and opening a listing. `setUp` builds the card over hand-made services that write what
 * happens into one `events` array, so tests can check order across services. View counting runs
 * through the real visibility probe over a fake browser observer, with `report` playing the
 * browser and `scrollMoved` playing the list. Angular does not run the lifecycle here, so tests
 * that need watching call ngOnInit and ngOnDestroy themselves.
 */
import { ChangeDetectorRef, ElementRef, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { LoginGateService } from '../../services/authguard/login-gate.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { LikesAndAlertsService } from '../../services/likes-and-alerts/likes-and-alerts.service';
import { SearchService } from '../../services/search/search.service';
import { StorageService } from '../../services/storage/storage.service';
import { ListingSummary } from './listing-summary';
import { ElementWidthWatcher } from './element-width-watcher';
import { PropertyCardComponent } from './property-card.component';
import { VisibilityProbe } from './visibility-probe';

function setUp(listing: Partial<ListingSummary> = {}) {
  const events: string[] = [];
  const element = document.createElement('app-property-card');
  // The card has to be in the document, as one that is detached does not get watched.
  document.body.appendChild(element);
  let width = 0;
  // Reads `width` at call time, so `setWidth` can change the measured size after the card has been
  // built.
  element.getBoundingClientRect = () => ({ width }) as DOMRect;
  // A BehaviorSubject hands its current value to a new subscriber at once, so a subscribing card
  // gets `false` before any scroll is sent.
  const search = { scrollMoved: new BehaviorSubject<unknown>(false), impressionArray: [] as string[] };
  const storage = { loggedInUser: undefined as unknown };
  // The real probe over a stand-in for the browser's observer: `report` delivers what it would find.
  const probe = new VisibilityProbe({ runOutsideAngular: (fn: () => void) => fn() } as NgZone);
  vi.spyOn(probe, 'watch');
  // Looked up on each use because the fake is constructed on demand: before anything is watched
  // there is no instance, and `watchedForViews` then answers 0.
  const observer = () => FakeObserver.instances[0];
  const report = (ratio: number, target: Element = element) => observer().report(target, ratio);
  const watchedForViews = () => observer()?.observed.size ?? 0;
  // Held in a variable so that `answerWith` can swap the server's reply after the card has been
  // built.
  let answer: () => Observable<unknown> = () => of({});
  const likes = {
    addFavourite: (id: unknown) => {
      events.push(`add ${id}`);
      return answer();
    },
    deleteFavourite: (id: unknown) => {
      events.push(`delete ${id}`);
      return answer();
    },
  };
  // Each overlay leaves a record here. A test that waits for `closed` knows that the like has run
  // to its end, whether it succeeded or failed.
  const overlays: { closed: boolean }[] = [];
  const loading = {
    create: async () => {
      const overlay = { closed: false };
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => (overlay.closed = true) };
    },
  };
  // By default the gate resolves without running the action, which is the case of a visitor who
  // closes the login dialog. A test that wants a sign-in replaces this implementation.
  const gate = { requireLogin: vi.fn(async (_action: () => void, _options?: { repeatWhen?: () => boolean }) => undefined) };
  const router = { navigate: vi.fn(async (commands: unknown[]) => events.push(`open ${commands.join('/')}`)) };
  const impressions = { logStat: vi.fn((id: unknown, type: string) => events.push(`stat ${id} ${type}`)) };
  // Keeps each element's width callback, so a test can report a size by calling it and can tell
  // from a missing entry that watching has stopped.
  const watched = new Map<Element, (width: number) => void>();
  const widths = {
    supported: true,
    watch: (target: Element, report: (width: number) => void) => {
      watched.set(target, report);
      return () => watched.delete(target);
    },
  };
  const changeDetector = { markForCheck: vi.fn() };
  // The arguments follow the constructor's order, and the casts hide a mismatch from the type
  // checker, so a change to that order must be repeated here and in the two-card test.
  const card = new PropertyCardComponent(
    new ElementRef(element),
    router as unknown as Router,
    loading as unknown as LoadingController,
    search as unknown as SearchService,
    storage as unknown as StorageService,
    gate as unknown as LoginGateService,
    impressions as unknown as ImpressionService,
    likes as unknown as LikesAndAlertsService,
    probe as unknown as VisibilityProbe,
    widths as unknown as ElementWidthWatcher,
    changeDetector as unknown as ChangeDetectorRef,
  );
  // The overrides come last, so an explicit `favourite: undefined` replaces the default false and
  // stands for a record without the flag.
  card.listing = { id: 31, favourite: false, ...listing } as ListingSummary;
  // Notes the flag as it is at the moment of the emit, which lets a test prove whether the event
  // came before or after the change.
  card.updateLike.subscribe((value) => events.push(`emit ${value} (favourite ${card.listing.favourite})`));
  return {
    card,
    element,
    events,
    search,
    storage,
    gate,
    probe,
    overlays,
    widths,
    watched,
    changeDetector,
    setWidth: (w: number) => (width = w),
    report,
    watchedForViews,
    answerWith: (next: () => Observable<unknown>) => (answer = next),
    signIn: () => (storage.loggedInUser = { name: 'Tendai' }),
  };
}

/**
 * Keeps the watched elements in a set and leaves all reporting to the tests. `report` delivers to
 * the callback even for an element that is no longer observed, so a late report can be played too.
 */
class FakeObserver {
  static instances: FakeObserver[] = [];
  observed = new Set<Element>();
  constructor(private callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  report(target: Element, intersectionRatio: number) {
    this.callback([
      { target, intersectionRatio, isIntersecting: intersectionRatio > 0, boundingClientRect: { width: 300, height: 400 } as DOMRectReadOnly },
    ]);
  }
}

beforeEach(() => {
  // Emptied for each test because `observer()` takes the first instance, which would otherwise
  // belong to an earlier test.
  FakeObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // This stub never calls its callback, so work put off to an animation frame does not run and the
  // outcome depends on the reports alone.
  vi.stubGlobal('requestAnimationFrame', () => 0);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Removes the elements that `setUp` attached, so no card stays in the document for the next
  // test.
  document.body.replaceChildren();
});

describe('PropertyCardComponent likes', () => {
  // Only the boolean true counts as a favourite. The value 1 is truthy but still leads to an add.
  it.each([
    { name: 'exactly true deletes', favourite: true as unknown, request: 'delete 31' },
    { name: 'false adds', favourite: false as unknown, request: 'add 31' },
    { name: 'absent adds', favourite: undefined as unknown, request: 'add 31' },
    { name: 'a truthy non-boolean adds', favourite: 1 as unknown, request: 'add 31' },
  ])('favourite $name', async ({ favourite, request }) => {
    const t = setUp({ favourite: favourite as boolean });
    t.signIn();
    t.card.togglePropertyLike();
    // The overlay is created asynchronously, hence the optional access until the first one exists.
    await vi.waitFor(() => expect(t.overlays[0]?.closed).toBe(true));
    // Looks at the first event alone, because a delete also emits "removed" after its request.
    expect(t.events[0]).toBe(request);
  });

  it('deleting emits "removed" before the flag turns false', async () => {
    const t = setUp({ favourite: true });
    t.signIn();
    t.card.toggleLikes();
    await vi.waitFor(() => expect(t.card.listing.favourite).toBe(false));
    // The logged text holds "favourite true" although the flag is false by now: a listener still
    // sees the listing as a favourite when it hears of the removal.
    expect(t.events).toEqual(['delete 31', 'emit removed (favourite true)']);
  });

  it('adding sets the flag on the host record and emits nothing', async () => {
    const t = setUp({ favourite: false });
    // Holds the host's own object, so the check below fails if the card replaces its listing by a
    // copy instead of changing it.
    const record = t.card.listing;
    // Nobody is signed in, yet the request goes out: the sign-in check belongs to
    // togglePropertyLike, not to toggleLikes.
    t.card.toggleLikes();
    await vi.waitFor(() => expect(record.favourite).toBe(true));
    expect(t.events).toEqual(['add 31']);
  });

  it.each([true, false])('a failed request leaves the flag %s and closes the overlay', async (favourite) => {
    const t = setUp({ favourite });
    t.answerWith(() => throwError(() => ({ status: 0, error: null })));
    t.card.toggleLikes();
    // The flag has its old value from the start, so waiting on it would prove nothing. The closed
    // overlay shows that the failure has been handled.
    await vi.waitFor(() => expect(t.overlays[0]?.closed).toBe(true));
    expect(t.card.listing.favourite).toBe(favourite);
    expect(t.events.some((e) => e.startsWith('emit'))).toBe(false);
  });

  it('signed out: the like runs once after signing in through the dialog', async () => {
    const t = setUp({ favourite: false });
    // Plays a successful login: the user is stored first, then the action is repeated if the
    // card's condition allows it, or without question if it gave none. Signing in after the
    // condition would let it judge a signed-out user.
    t.gate.requireLogin.mockImplementation(async (action, options) => {
      t.signIn();
      if (options?.repeatWhen?.() ?? true) {
        action();
      }
    });
    t.card.togglePropertyLike();
    await vi.waitFor(() => expect(t.card.listing.favourite).toBe(true));
    expect(t.events).toEqual(['add 31']);
    expect(t.gate.requireLogin).toHaveBeenCalledTimes(1);
    expect(t.gate.requireLogin.mock.calls[0][1]).not.toHaveProperty('value');
    // The mark for a pending like is cleared once the like has run, so it cannot set off a second
    // one.
    expect(t.card.pleaseToggleLike).toBe(false);
  });

  it('signed out and the dialog closed: nothing happens', async () => {
    const t = setUp({ favourite: false });
    t.card.togglePropertyLike();
    // The mark is set while the login is pending, and closing the dialog sends nothing by itself.
    expect(t.card.pleaseToggleLike).toBe(true);
    await Promise.resolve();
    expect(t.events).toEqual([]);
    expect(t.overlays).toEqual([]);
  });
});

describe('PropertyCardComponent view counting', () => {
  it('tests itself when it starts: found wholly on screen, it counts its listing once and stops watching', () => {
    const t = setUp();
    t.card.ngOnInit();
    // Starting alone does not count the listing; the observer has to report it first.
    expect(t.search.impressionArray).toEqual([]);
    t.report(1);
    // The numeric id 31 is stored as the string "31", the form in which later lookups compare it.
    expect(t.search.impressionArray).toEqual(['31']);
    expect(t.watchedForViews()).toBe(0);
    t.search.scrollMoved.next('scroll');
    expect(t.search.impressionArray).toEqual(['31']);
    expect(t.probe.watch).toHaveBeenCalledTimes(1);
  });

  it('counts nothing between tests: a list that does not forward its scrolling, or a shifting layout', () => {
    const t = setUp();
    t.card.ngOnInit();
    // This report answers the test made at the start with a no. The three that follow belong to no
    // test, so even a ratio of 1 counts nothing until a scroll value asks again.
    t.report(0.5);
    t.report(1);
    t.report(0.3);
    t.report(1);
    expect(t.search.impressionArray).toEqual([]);
    // The next scroll value finds it where the observer last saw it: wholly on screen.
    t.search.scrollMoved.next('scroll');
    expect(t.search.impressionArray).toEqual(['31']);
  });

  it.each([
    { case: 'the scroll brings it wholly on screen', ratio: 1, counted: ['31'] },
    { case: 'the scroll leaves it partly off screen', ratio: 0.8, counted: [] },
  ])('a scroll value is answered by the report of the frame it draws: $case', ({ ratio, counted }) => {
    const t = setUp();
    t.card.ngOnInit();
    t.report(0.5);
    // The last known ratio is 0.5, so the scroll values count nothing at once and the question
    // stays open for the next report. Two of them in a row still lead to one answer and no second
    // watch.
    t.search.scrollMoved.next('scroll');
    t.search.scrollMoved.next('scroll');
    t.report(ratio);
    expect(t.search.impressionArray).toEqual(counted);
    expect(t.probe.watch).toHaveBeenCalledTimes(1);
  });

  it('a listing that another card or an earlier list counted is not watched', () => {
    const t = setUp({ id: 8 });
    // The listing's id is the number 8 and the entry is a string, so this also covers the
    // comparison across types. It stands second to show that the whole array is searched.
    t.search.impressionArray.push('3', '8');
    t.card.ngOnInit();
    t.search.scrollMoved.next('scroll');
    expect(t.probe.watch).not.toHaveBeenCalled();
  });

  it('counts a listing once even when two cards show it', () => {
    const first = setUp({ id: 5 });
    first.card.ngOnInit();
    const other = document.createElement('app-property-card');
    document.body.appendChild(other);
    // Built by hand to share the first card's search service and probe, since another `setUp`
    // would give it its own. Services this test does not need are undefined.
    const second = new PropertyCardComponent(
      new ElementRef(other),
      ...([undefined, undefined, first.search, first.storage, first.gate, undefined, undefined, first.probe, first.widths, first.changeDetector] as unknown as [
        Router,
        LoadingController,
        SearchService,
        StorageService,
        LoginGateService,
        ImpressionService,
        LikesAndAlertsService,
        VisibilityProbe,
        ElementWidthWatcher,
        ChangeDetectorRef,
      ]),
    );
    // The same listing as the first card's, with its id sent as text: 5 and "5" must count as one.
    second.listing = { id: '5' } as ListingSummary;
    second.ngOnInit();
    expect(first.watchedForViews()).toBe(2);
    first.report(1);
    // Both cards are wholly on screen and were watched before either had counted, so the second
    // must check the shared array again when its report comes.
    first.report(1, other);
    expect(first.search.impressionArray).toEqual(['5']);
    first.search.scrollMoved.next('scroll');
    // Checked after a scroll value, by which time both cards must have let go of their elements.
    expect(first.watchedForViews()).toBe(0);
  });

  it('watches nothing while its element is out of the document, and stops when discarded', () => {
    const t = setUp();
    t.element.remove();
    t.card.ngOnInit();
    expect(t.probe.watch).not.toHaveBeenCalled();
    document.body.appendChild(t.element);
    // Being put back into the document is not noticed by itself; the next scroll value makes the
    // card start watching.
    t.search.scrollMoved.next('scroll');
    expect(t.watchedForViews()).toBe(1);
    t.card.ngOnDestroy();
    expect(t.watchedForViews()).toBe(0);
    t.search.scrollMoved.next('scroll');
    // A report that arrives after the card was discarded must not count the listing either.
    t.report(1);
    expect(t.probe.watch).toHaveBeenCalledTimes(1);
    expect(t.search.impressionArray).toEqual([]);
  });
});

describe('PropertyCardComponent', () => {
  // A width of 0 means the card has not been laid out, and it is treated like no report at all:
  // the picture gets 370 px.
  it.each([
    { name: 'before any report', reports: [], expected: 370 },
    { name: 'laid out without a width', reports: [0], expected: 370 },
    { name: '392 px wide', reports: [392], expected: 392 },
    { name: 'resized from 392 to 600 px', reports: [392, 600], expected: 600 },
  ])('a card $name gives its picture $expected px, without reading layout itself', ({ reports, expected }) => {
    const t = setUp();
    // The element would measure 999 px, a value no row expects, so a card that read the layout
    // itself would fail every row.
    t.setWidth(999);
    t.card.ngOnInit();
    reports.forEach((width) => t.watched.get(t.element)!(width));
    expect(t.card.getCardWidth()).toBe(expected);
  });

  it('marks itself for a check when its width changes, and stops watching it when discarded', () => {
    const t = setUp();
    t.card.ngOnInit();
    t.watched.get(t.element)!(392);
    // The same width again must not cause another check; only the first report of 392 does.
    t.watched.get(t.element)!(392);
    expect(t.changeDetector.markForCheck).toHaveBeenCalledTimes(1);
    t.card.ngOnDestroy();
    expect(t.watched.has(t.element)).toBe(false);
  });

  it.each([
    { width: 0, expected: 370 },
    { width: 392, expected: 392 },
  ])('where the browser cannot report sizes, a card $width px wide gives its picture $expected px', ({ width, expected }) => {
    const t = setUp();
    // Set before the width is asked for. The card then measures its element on request, so no
    // ngOnInit or report is needed, and an unmeasured 0 still gives 370.
    t.widths.supported = false;
    t.setWidth(width);
    expect(t.card.getCardWidth()).toBe(expected);
  });

  it.each([true, false])('a like that changes the flag from %s marks the card for a check', async (favourite) => {
    const t = setUp({ favourite });
    t.card.toggleLikes();
    await vi.waitFor(() => expect(t.card.listing.favourite).toBe(!favourite));
    // The flag changes inside a record the host owns, so the card has to ask for a redraw itself.
    expect(t.changeDetector.markForCheck).toHaveBeenCalled();
  });

  it('"View more" sends the statistic, then opens the listing', () => {
    const t = setUp();
    t.card.openPropertyDetails();
    // Both services write to the same array, so this comparison fixes the order as well as the
    // calls: the statistic goes out before the navigation starts.
    expect(t.events).toEqual(['stat 31 click_to_view', 'open /property-details/31']);
  });
});
