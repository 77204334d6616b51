import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../../services/impression/impression.service';
import { ListingStatus, ListingSummary } from '../property-card/listing-summary';
import { LISTING_PLACEHOLDER_IMAGE } from '../property-card/property-card.component';
import { getRibbonClass, ribbonStatus } from '../property-card/ribbon-class';
import { getTruncatedDesc } from '../property-card/truncated-desc';

/** Shown where a featured listing has no agency logo. */
export const LOGO_PLACEHOLDER = 'assets/placeholder.jpeg';
/** Slides in the carousel's first drawing; the others follow in an idle moment of their own, before it starts. */
const FIRST_SLIDES = 2;

/** The featured-listing carousel; counts an impression for the first slide and each newly active one. */
@Component({
  selector: 'app-home-featured-listings',
  templateUrl: './home-featured-listings.component.html',
  styleUrls: ['./home-featured-listings.component.scss'],
  standalone: false,
})
export class HomeFeaturedListingsComponent implements OnInit {
  readonly placeholderImage = LISTING_PLACEHOLDER_IMAGE;
  readonly logoPlaceholder = LOGO_PLACEHOLDER;
  readonly firstSlides = FIRST_SLIDES;

  private activeIndex = 0;

  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private impressionService: ImpressionService,
    private router: Router,
  ) {}

  get listings(): ListingSummary[] {
    return this.homePageComponentsService.featuredListings ?? [];
  }

  /** The first `count` listings, in order: those the carousel draws so far. */
  drawnListings(count: number): ListingSummary[] {
    const all = this.listings;
    return count >= all.length ? all : all.slice(0, count);
  }

  ngOnInit(): void {
    const first = this.listings[0];
    if (first) {
      this.recordImpression(first);
    }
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
}
