import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChildren,
} from '@angular/core';
import { Router } from '@angular/router';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { ListingStatus, ListingSummary } from '../property-card/listing-summary';
import { LISTING_PLACEHOLDER_IMAGE } from '../property-card/property-card.component';
import { getRibbonClass, ribbonStatus } from '../property-card/ribbon-class';
import { ElementWidthWatcher } from '../property-card/element-width-watcher';
import { getTruncatedDesc } from '../property-card/truncated-desc';
import { IdleQueue } from '../idle-queue';
import { loadSwiper } from '../swiper-element';

/** Shown where a featured listing has no agency logo. */
export const LOGO_PLACEHOLDER = 'assets/placeholder.jpeg';
/** Slides built with the carousel; the others follow in an idle moment of their own, before it starts. */
const FIRST_SLIDES = 2;
/** Picture width before the first slide has been laid out. */
const DEFAULT_SLIDE_WIDTH = 370;

/** The featured-listing carousel; counts an impression for the first slide and each newly active one. */
@Component({
  selector: 'app-home-featured-listings',
  templateUrl: './home-featured-listings.component.html',
  styleUrls: ['./home-featured-listings.component.scss'],
  standalone: false,
})
export class HomeFeaturedListingsComponent implements OnInit, AfterViewInit, OnDestroy {
  carouselReady = false;
  /** How many of the listings have a slide so far. */
  slidesDrawn = FIRST_SLIDES;
  /** Every slide is as wide as the first (one slide per view); 0 until it has been laid out. */
  slideWidth = 0;

  @ViewChildren('card') private slideCards!: QueryList<ElementRef<HTMLElement>>;
  readonly placeholderImage = LISTING_PLACEHOLDER_IMAGE;
  readonly logoPlaceholder = LOGO_PLACEHOLDER;

  private activeIndex = 0;
  private watchedSlide?: HTMLElement;
  private stopWatchingWidth?: () => void;

  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private impressionService: ImpressionService,
    private router: Router,
    private idleQueue: IdleQueue,
    private widthWatcher: ElementWidthWatcher,
    private changeDetector: ChangeDetectorRef,
  ) {}

  get listings(): ListingSummary[] {
    return this.homePageComponentsService.featuredListings ?? [];
  }

  /** The listings that have a slide so far, in order. */
  get drawnListings(): ListingSummary[] {
    const all = this.listings;
    return this.slidesDrawn >= all.length ? all : all.slice(0, this.slidesDrawn);
  }

  ngOnInit(): void {
    const first = this.listings[0];
    if (first) {
      this.recordImpression(first);
    }
    loadSwiper()
      // Each carousel is built in an idle moment of its own, after the search form.
      .then(() =>
        this.idleQueue.run(() => {
          this.carouselReady = true;
          // Queued ahead of the carousel's own start, which is queued once the carousel is drawn.
          this.idleQueue.run(() => (this.slidesDrawn = Number.POSITIVE_INFINITY));
        }),
      )
      .catch((err) => console.error('Carousel failed to load', err));
  }

  ngAfterViewInit(): void {
    this.watchFirstSlide();
    this.slideCards.changes.subscribe(() => this.watchFirstSlide());
  }

  ngOnDestroy(): void {
    this.stopWatchingWidth?.();
  }

  /** The carousel's slide change: counts the listing that has just become the active slide. */
  onSlideChange(event: Event): void {
    const swiper = (event as CustomEvent<[{ activeIndex: number }]>).detail?.[0];
    const index = swiper?.activeIndex;
    if (index === undefined || index === this.activeIndex) {
      return;
    }
    this.activeIndex = index;
    const listing = this.listings[index];
    if (listing) {
      this.recordImpression(listing);
    }
  }

  recordImpression(listing: ListingSummary): void {
    this.impressionService.recordImpression(listing.id).subscribe({
      error: (failure: { status?: number } | undefined) =>
        console.warn(`Recording an impression failed (status ${failure?.status ?? 'unknown'})`),
    });
  }

  openPropertyDetails(listing: ListingSummary): void {
    void this.router.navigate(['/property-details', listing.id]);
  }

  getTruncatedDesc(description: string | null | undefined): string {
    return getTruncatedDesc(description);
  }

  getRibbonClass(statuses: ListingStatus[] | undefined): string {
    return getRibbonClass(statuses);
  }

  ribbonStatus(listing: ListingSummary): ListingStatus | undefined {
    return ribbonStatus(listing.statuses);
  }

  priceText(listing: ListingSummary): string {
    return listing.price?.usd ?? '';
  }

  /**
   * The slide card's width; the picture follows it. Measured by the shared size observer rather than read
   * from layout on every check, which forced a layout per slide while the carousel was being built.
   */
  cardWidth(card: HTMLElement): number {
    if (!this.widthWatcher.supported) {
      return card.getBoundingClientRect().width;
    }
    return this.slideWidth > 0 ? this.slideWidth : DEFAULT_SLIDE_WIDTH;
  }

  private watchFirstSlide(): void {
    const first = this.slideCards.first?.nativeElement;
    if (first === this.watchedSlide) {
      return;
    }
    this.stopWatchingWidth?.();
    this.watchedSlide = first;
    this.stopWatchingWidth = first
      ? this.widthWatcher.watch(first, (width) => {
          if (width !== this.slideWidth) {
            this.slideWidth = width;
            this.changeDetector.detectChanges();
          }
        })
      : undefined;
  }
}
