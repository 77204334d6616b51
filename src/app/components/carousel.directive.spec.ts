/*
 * Follows a home carousel from loading its library to its start, using real home components and a
 * queue the test steps through by hand. Each idle step queues the next, so the length of the queue
 * shows how far the sequence has come. The cases cover a carousel drawn in two shares, one drawn
 * at once, and two that are destroyed midway. Loading the library is asynchronous, so a case must
 * wait for it before it steps the queue.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../services/impression/impression.service';
import { ComponentsModule } from './components.module';
import { HomeBannersComponent } from './home-banners/home-banners.component';
import { HomeFeaturedListingsComponent } from './home-featured-listings/home-featured-listings.component';
import { IdleQueue } from './idle-queue';
import { ListingSummary } from './property-card/listing-summary';
import { loadSwiper } from './swiper-element';

/** A stand-in queue: the test decides when each idle moment comes. */
class FakeIdleQueue {
  tasks: (() => void)[] = [];
  /**
   * Hands back a cancel function, which the directive keeps and calls when it is destroyed.
   */
  run(task: () => void): () => void {
    this.tasks.push(task);
    return () => (this.tasks = this.tasks.filter((queued) => queued !== task));
  }
}

describe('CarouselDirective', () => {
  let queue: FakeIdleQueue;
  let fixture: ComponentFixture<unknown>;

  function place<T>(component: Type<T>): HTMLElement {
    queue = new FakeIdleQueue();
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [
        provideRouter([]),
        { provide: IdleQueue, useValue: queue },
        { provide: ImpressionService, useValue: { recordImpression: () => of({}) } },
      ],
    });
    // The service is filled before the component is created, so its first drawing already finds
    // the listings and banners.
    const home = TestBed.inject(HomePageComponentsService);
    home.featuredListings = [1, 2, 3, 4].map((id) => ({ id, title: `Listing ${id}` }) as ListingSummary);
    home.allBanners = [1, 2, 3].map((n) => ({ image: `banner-${n}.svg`, link: `https://example.test/${n}` }));
    fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The next idle moment: its task runs, and what it changed is drawn. */
  function idleMoment(): void {
    // Takes one task only; any step it queues waits for the next call. The drawing afterwards
    // matters because the second share only changes a number in the template's context, and the
    // new slides appear once change detection runs.
    queue.tasks.shift()!();
    fixture.detectChanges();
  }

  const carousel = (root: HTMLElement) => root.querySelector<HTMLElement & { initialize?: () => void }>('swiper-container');

  it('loads the library, then draws the first slides, then the rest, then starts, each in an idle moment', async () => {
    const root = place(HomeFeaturedListingsComponent);
    expect(root.querySelector('.section-heading')).not.toBeNull();
    expect(carousel(root)).toBeNull();
    await loadSwiper();
    // The directive waits on its own loading promise, so its first step may be queued slightly
    // after the await above returns.
    await vi.waitFor(() => expect(queue.tasks).toHaveLength(1));

    idleMoment();
    const drawn = carousel(root)!;
    // Shadows the element's own start method, so the test can count calls and no real carousel is
    // started. It must be set before the last idle moment.
    drawn.initialize = vi.fn();
    expect(drawn.getAttribute('init')).toBe('false');
    // Two of the four listings are in the first share; the next idle moment raises the limit to
    // infinity and the other two follow.
    expect(drawn.querySelectorAll('swiper-slide')).toHaveLength(2);
    idleMoment();
    expect(drawn.querySelectorAll('swiper-slide')).toHaveLength(4);
    expect(drawn.initialize).not.toHaveBeenCalled();
    idleMoment();
    expect(drawn.initialize).toHaveBeenCalledTimes(1);
    expect(queue.tasks).toHaveLength(0);
  });

  it('without a first share, draws every slide at once and starts in the next idle moment', async () => {
    const root = place(HomeBannersComponent);
    await loadSwiper();
    await vi.waitFor(() => expect(queue.tasks).toHaveLength(1));
    idleMoment();
    const drawn = carousel(root)!;
    drawn.initialize = vi.fn();
    expect(drawn.querySelectorAll('swiper-slide')).toHaveLength(3);
    idleMoment();
    expect(drawn.initialize).toHaveBeenCalledTimes(1);
  });

  it('a carousel discarded before its turn takes its step off the queue and goes no further', async () => {
    const root = place(HomeFeaturedListingsComponent);
    await loadSwiper();
    await vi.waitFor(() => expect(queue.tasks).toHaveLength(1));
    idleMoment();
    const drawn = carousel(root)!;
    drawn.initialize = vi.fn();
    // One step has run, so the step for the remaining slides is waiting. Destroying the fixture
    // cancels it, and the start it would have queued never comes.
    fixture.destroy();
    expect(queue.tasks).toHaveLength(0);
    expect(drawn.initialize).not.toHaveBeenCalled();
  });

  it('a carousel discarded while its library loads queues nothing', async () => {
    place(HomeBannersComponent);
    fixture.destroy();
    await loadSwiper();
    // A timer fires after the pending promise callbacks have run, so the directive has had its
    // chance to queue a step. Without this wait the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(queue.tasks).toHaveLength(0);
  });
});
