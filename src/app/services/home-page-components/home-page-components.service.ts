import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, forkJoin } from 'rxjs';

import { ListingSummary } from '../../components/property-card/listing-summary';
import { HttpService } from '../http/http.service';
import { PriceOption, PropertyTypeOption, SearchCriteria } from '../search/search-criteria';
import { SearchService } from '../search/search.service';
import { FeaturedAgency, HomeBanner, HomeBlogPost } from './home-records';

/** Everything the Search tab's home view and form show, loaded at start and on the connection-lost retry. */
@Injectable({ providedIn: 'root' })
export class HomePageComponentsService {
  /** False at first; true once the three home lists are in; the first failure when one of them fails. */
  readonly $appPreLoaded = new BehaviorSubject<unknown>(false);

  featuredListings?: ListingSummary[];
  searchCriteria?: SearchCriteria;
  propertyTypes?: PropertyTypeOption[];
  keyFeatures?: SearchCriteria['key_features'];
  priceOptions?: PriceOption[];
  rentalPriceOptions?: PriceOption[];
  allBanners?: HomeBanner[];
  allAgencies?: FeaturedAgency[];
  allBlogPosts?: HomeBlogPost[];

  constructor(
    private httpService: HttpService,
    private searchService: SearchService,
  ) {}

  /** Starts the preload and returns at once; the outcome goes out on `$appPreLoaded`. */
  initFeaturedLists(): void {
    // Handed to the transport now, before anything else is awaited.
    this.getFeaturedListings().subscribe({
      next: (listings) => (this.featuredListings = listings),
      error: () => undefined,
    });

    this.searchService.getSearchCriteria().then((criteria$) => {
      criteria$.subscribe({
        next: (criteria) => this.setCriteria(criteria),
        error: () => undefined,
      });

      forkJoin([this.getHomeBanners(), this.getFeaturedgencies(), this.getFeaturedBlogPosts()]).subscribe({
        next: ([banners, agencies, blogPosts]) => {
          this.allBanners = banners;
          this.allAgencies = agencies;
          this.allBlogPosts = blogPosts;
          this.$appPreLoaded.next(true);
        },
        // forkJoin drops the other two on the first failure, so no field of this run is set.
        error: (failure: unknown) => this.$appPreLoaded.next(failure),
      });
    });
  }

  getFeaturedListings(): Observable<ListingSummary[]> {
    return this.httpService.runHttpCall<ListingSummary[]>('GET', 'home-featured-listings', 'application/json');
  }

  getHomeBanners(): Observable<HomeBanner[]> {
    return this.httpService.runHttpCall<HomeBanner[]>('GET', 'home-banners', 'application/json');
  }

  getFeaturedgencies(): Observable<FeaturedAgency[]> {
    return this.httpService.runHttpCall<FeaturedAgency[]>('GET', 'featured-agencies', 'application/json');
  }

  getFeaturedBlogPosts(): Observable<HomeBlogPost[]> {
    return this.httpService.runHttpCall<HomeBlogPost[]>('GET', 'home-blog', 'application/json');
  }

  private setCriteria(criteria: SearchCriteria): void {
    this.searchCriteria = criteria;
    this.propertyTypes = criteria?.property_types;
    this.keyFeatures = criteria?.key_features;
    this.priceOptions = criteria?.prices?.sales;
    this.rentalPriceOptions = criteria?.prices?.rentals;
  }
}
