/*
 * Checks two sides of the featured-listing carousel. The impression tests build the component by
 * hand from plain fakes and call its methods directly, so no template is drawn. The slide tests
 * render it through TestBed with idle callbacks, frames and size reports stubbed, drive those by
 * hand until the slides are drawn, and then check the width each picture is given.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { ComponentsModule } from '../components.module';
import { ImageWithLoadingComponent } from '../image-with-loading/image-with-loading.component';
import { ListingSummary } from '../property-card/listing-summary';
import { HomeFeaturedListingsComponent } from './home-featured-listings.component';

/**
 * Builds the component around fakes. `sent` keeps the reported ids in order, and `fail` makes each
 * report end in an error after its id has been noted.
 */
function setUp(ids: number[], fail = false) {
  const sent: unknown[] = [];
  const impressions = {
    recordImpression: (id: unknown) => {
      sent.push(id);
      return fail ? throwError(() => ({ status: 500, error: null })) : of({});
    },
  };
  const home = { featuredListings: ids.map((id) => ({ id }) as ListingSummary) };
  const router = { navigate: vi.fn(async () => true) };
  const carousel = new HomeFeaturedListingsComponent(
    home as unknown as HomePageComponentsService,
    impressions as unknown as ImpressionService,
    router as unknown as Router,
  );
  // The handler reads activeIndex from the first entry of the event's `detail` array, so the fake
  // event has the same shape.
  const slideTo = (activeIndex: number) =>
    carousel.onSlideChange(new CustomEvent('swiperslidechange', { detail: [{ activeIndex }] }));
  return { carousel, sent, slideTo, router };
}

describe('HomeFeaturedListingsComponent impressions', () => {
  it('first listing at start, then each newly active slide, with no de-duplication', () => {
    const { carousel, sent, slideTo } = setUp([4, 5, 6]);
    // Called by hand, since Angular does not create this component and so runs no hooks.
    carousel.ngOnInit();
    slideTo(1);
    // Index 0 differs from the active index 1, so listing 4 is counted a second time.
    slideTo(0);
    expect(sent).toEqual([4, 5, 4]);
  });

  it('a report of the slide already active counts nothing', () => {
    const { carousel, sent, slideTo } = setUp([4, 5]);
    carousel.ngOnInit();
    // The active index starts at 0, so this is no change; the single 4 comes from ngOnInit.
    slideTo(0);
    expect(sent).toEqual([4]);
  });

  it('an empty list sends no impression', () => {
    const { carousel, sent } = setUp([]);
    carousel.ngOnInit();
    expect(sent).toEqual([]);
  });

  it('a failed impression is only logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { carousel, sent } = setUp([4], true);
    expect(() => carousel.ngOnInit()).not.toThrow();
    expect(sent).toEqual([4]);
    warn.mockRestore();
  });

  it('opens the listing without a statistic', () => {
    const { carousel, router } = setUp([4]);
    carousel.openPropertyDetails({ id: 9 } as ListingSummary);
    expect(router.navigate).toHaveBeenCalledWith(['/property-details', 9]);
  });
});

/** Stands in for the browser's size observer: `report` tells what it would find for one element. */
class FakeResizeObserver {
  /**
   * The latest observer made, through which the test reaches the one that the rendered code
   * creates.
   */
  static instance?: FakeResizeObserver;
  constructor(private callback: (entries: Partial<ResizeObserverEntry>[]) => void) {
    FakeResizeObserver.instance = this;
  }
  /**
   * Watching does nothing here: sizes arrive only through `report`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  report(target: Element, width: number) {
    this.callback([{ target, borderBoxSize: [{ inlineSize: width, blockSize: 400 }] }]);
  }
}

describe('HomeFeaturedListingsComponent slides', () => {
  let idle: (() => void)[];
  let frames: (() => void)[];

  beforeEach(() => {
    idle = [];
    frames = [];
    // Being static, it would otherwise carry an observer over from an earlier test.
    FakeResizeObserver.instance = undefined;
    // The callback is only stored; the number that push returns passes for the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("gives each slide's picture that slide's own width, and no made-up width before it has one", async () => {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [provideRouter([]), { provide: ImpressionService, useValue: { recordImpression: () => of({}) } }],
    });
    // Three listings are one more than FIRST_SLIDES, so the last slide has to wait for an idle
    // moment. The list is set before the component is created because ngOnInit reads it.
    TestBed.inject(HomePageComponentsService).featuredListings = [1, 2, 3].map(
      (id) => ({ id, title: `Listing ${id}`, image: `${id}.jpg` }) as ListingSummary,
    );
    const fixture = TestBed.createComponent(HomeFeaturedListingsComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Idle moments, each with the frame after it, until every slide is drawn and the carousel has started.
    await vi.waitFor(async () => {
      // splice(0) takes the callbacks out before running them, so one queued meanwhile waits for
      // the next round.
      idle.splice(0).forEach((moment) => moment());
      frames.splice(0).forEach((frame) => frame());
      fixture.detectChanges();
      // Lets promise callbacks that are already pending run before the checks.
      await Promise.resolve();
      expect(root.querySelectorAll('.listing-slide')).toHaveLength(3);
      // While an expectation fails, waitFor repeats the whole round, so the loop ends only with
      // all slides drawn and no idle callback outstanding.
      expect(idle).toHaveLength(0);
    });
    const widths = () =>
      fixture.debugElement.queryAll(By.directive(ImageWithLoadingComponent)).map((loader) => loader.componentInstance.width);
    // No size has been reported yet, so the width stays 0.
    expect(widths()).toEqual([0, 0, 0]);

    const slides = [...root.querySelectorAll('.listing-slide')];
    FakeResizeObserver.instance!.report(slides[0], 300);
    FakeResizeObserver.instance!.report(slides[1], 340);
    // The third slide has had no report and keeps 0: a width is not shared between slides.
    expect(widths()).toEqual([300, 340, 0]);
    FakeResizeObserver.instance!.report(slides[0], 420);
    // The second report replaces 300 for the first slide and leaves its neighbours as they were.
    expect(widths()).toEqual([420, 340, 0]);
  });
});
