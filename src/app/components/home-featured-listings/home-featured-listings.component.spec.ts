import { ChangeDetectorRef } from '@angular/core';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { IdleQueue } from '../idle-queue';
import { ElementWidthWatcher } from '../property-card/element-width-watcher';
import { ListingSummary } from '../property-card/listing-summary';
import { HomeFeaturedListingsComponent } from './home-featured-listings.component';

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
    { run: () => undefined } as unknown as IdleQueue,
    { supported: true, watch: () => () => undefined } as unknown as ElementWidthWatcher,
    { detectChanges: () => undefined } as unknown as ChangeDetectorRef,
  );
  const slideTo = (activeIndex: number) =>
    carousel.onSlideChange(new CustomEvent('swiperslidechange', { detail: [{ activeIndex }] }));
  return { carousel, sent, slideTo, router };
}

describe('HomeFeaturedListingsComponent impressions', () => {
  it('first listing at start, then each newly active slide, with no de-duplication', () => {
    const { carousel, sent, slideTo } = setUp([4, 5, 6]);
    carousel.ngOnInit();
    slideTo(1);
    slideTo(0);
    expect(sent).toEqual([4, 5, 4]);
  });

  it('a report of the slide already active counts nothing', () => {
    const { carousel, sent, slideTo } = setUp([4, 5]);
    carousel.ngOnInit();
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
