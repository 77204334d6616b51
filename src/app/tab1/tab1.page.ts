/*
 * Holds the state of a property search form and turns it into a query whose results land in the
 * shared SearchService. Typing in the text field recomputes four suggestion lists; picking a place
 * moves it into a token list for the query and a pill list for display. Submitting builds the
 * query object, flips the view flags on the service and then asks for the first page. Query,
 * results and flags live on the service, so this class keeps only the form, the places and the
 * page number. Searching, going back and leaving the tab each clear the stored alert flag too.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { ImpressionService } from '../services/impression/impression.service';
import { NetworkService } from '../services/network/network.service';
import { OfflineAssetsService } from '../services/network/offline-assets.service';
import { KeyFeatureOption, LocationOption, PriceOption } from '../services/search/search-criteria';
import { LocationToken, SaleRentFilter } from '../services/search/search-query';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { ANY_OPTION, ResettableControl, afterChoice } from './any-option';
import { priceChoicesKeeping } from './kept-price';
import { PlaceKind, PlacePill, locationToken, predictPlaces } from './place-suggestions';
import { searchQueryFromForm } from './search-form-query';
import { usdLabel } from './usd-label';

/**
 * Storage key that removeFromAlerts deletes; this class never writes it.
 */
const FROM_ALERTS = 'fromAlerts';
/** How long after the tab is shown the offline banner may appear. */
const OFFLINE_BANNER_DELAY_MS = 150;

type Choice = number | string;

/** The Search tab: the search form with its place suggestions, the home sections, and the results view. */
@Component({
  selector: 'app-tab1',
  templateUrl: './tab1.page.html',
  styleUrls: ['./tab1.page.scss'],
  standalone: false,
})
export class Tab1Page implements OnInit, OnDestroy {
  /**
   * Decides which price and feature lists the getters below hand out, and goes into the query as
   * its first argument.
   */
  saleRent: SaleRentFilter = 'for-sale';

  readonly searchForm = new FormGroup({
    searchText: new FormControl<string | null>(''),
    type: new FormControl<Choice[] | string | null>(null),
    minPrice: new FormControl<Choice | null>(null),
    maxPrice: new FormControl<Choice | null>(null),
    beds: new FormControl<Choice | null>(null),
    baths: new FormControl<Choice | null>(null),
    refCode: new FormControl<string | null>(''),
    keyword: new FormControl<string | null>(''),
    features: new FormControl<Choice[] | string | null>(''),
    size_type: new FormControl<string | null>('land'),
    size: new FormControl<string | null>(''),
    unit: new FormControl<string | null>('ac'),
  });

  /**
   * Each value gets a plus sign in its label, so 3 is shown as "3+" while the control holds the
   * number 3.
   */
  readonly bedOptions = [1, 2, 3, 4, 5, 6].map((value) => ({ value, label: `${value}+` }));
  readonly anyOption = ANY_OPTION;

  suggestedTowns: LocationOption[] = [];
  suggestedProvinces: LocationOption[] = [];
  suggestedSuburbs: LocationOption[] = [];
  suggestedAreas: LocationOption[] = [];
  /**
   * Runs alongside locationPills: selectSuggestion adds to both and removeSuggestion takes from
   * both. A change to one list alone would make the query differ from the pills on screen.
   */
  transformedLocationSearch: LocationToken[] = [];
  locationPills: PlacePill[] = [];

  /** The page the tab's own run asks for. */
  pageNumber = 1;

  private textChanges?: Subscription;

  constructor(
    public searchService: SearchService,
    public homePageComponentsService: HomePageComponentsService,
    public networkService: NetworkService,
    private storageService: StorageService,
    private impressionService: ImpressionService,
    private changeDetector: ChangeDetectorRef,
    private offlineAssets: OfflineAssetsService,
  ) {}

  ngOnInit(): void {
    this.textChanges = this.searchForm.controls.searchText.valueChanges.subscribe(() => this.predictSearch());
  }

  ngOnDestroy(): void {
    this.textChanges?.unsubscribe();
  }

  // ---- form -------------------------------------------------------------------------------------------

  get priceChoices(): PriceOption[] {
    const home = this.homePageComponentsService;
    // A price list that is not there yet reads as empty, so callers can iterate without a check.
    return (this.saleRent === 'for-sale' ? home.priceOptions : home.rentalPriceOptions) ?? [];
  }

  get minPriceChoices(): readonly PriceOption[] {
    // The current value goes in with the list because updateSaleRent swaps the list but leaves the
    // price controls as they were.
    return priceChoicesKeeping(this.priceChoices, this.searchForm.controls.minPrice.value);
  }

  get maxPriceChoices(): readonly PriceOption[] {
    return priceChoicesKeeping(this.priceChoices, this.searchForm.controls.maxPrice.value);
  }

  get featureChoices(): KeyFeatureOption[] | undefined {
    const features = this.homePageComponentsService.keyFeatures;
    // Undefined means there are no features at all, while an empty list means they exist but hold
    // none for the current mode.
    if (!features) {
      return undefined;
    }
    return (this.saleRent === 'for-sale' ? features.sales : features.rentals) ?? [];
  }

  priceLabel(price: PriceOption): string {
    return usdLabel(price.usd);
  }

  predictSearch(): void {
    const criteria = this.homePageComponentsService.searchCriteria;
    const found = predictPlaces(criteria?.locations, this.searchForm.controls.searchText.value);
    // Without a result the previous suggestions stay in place; only a result replaces the four
    // lists, and then all of them together.
    if (!found) {
      return;
    }
    this.suggestedTowns = found.towns;
    this.suggestedProvinces = found.provinces;
    this.suggestedSuburbs = found.suburbs;
    this.suggestedAreas = found.areas;
  }

  shouldShowSuggestions(): boolean {
    const anySuggestion =
      this.suggestedTowns.length > 0 ||
      this.suggestedProvinces.length > 0 ||
      this.suggestedSuburbs.length > 0 ||
      this.suggestedAreas.length > 0;
    // The text is checked as well, so lists left over from earlier typing stay hidden once the
    // field is empty.
    return anySuggestion && !!this.searchForm.controls.searchText.value;
  }

  selectSuggestion(place: LocationOption, kind: PlaceKind): void {
    const token = locationToken(kind, place);
    this.transformedLocationSearch.push(token);
    this.locationPills.push({ transformed: token, displayName: place.name });
    this.clearSuggestions();
    // This emits valueChanges, so predictSearch runs once more with an empty text. Whatever it
    // leaves in the lists, shouldShowSuggestions is then false.
    this.searchForm.controls.searchText.setValue('');
  }

  clearSuggestions(): void {
    this.suggestedTowns = [];
    this.suggestedProvinces = [];
    this.suggestedSuburbs = [];
    this.suggestedAreas = [];
  }

  removeSuggestion(pill: PlacePill): void {
    const tokenAt = this.transformedLocationSearch.indexOf(pill.transformed);
    // Without this guard a missing token would give splice an index of -1, which removes the last
    // entry instead of none.
    if (tokenAt >= 0) {
      this.transformedLocationSearch.splice(tokenAt, 1);
    }
    const pillAt = this.locationPills.indexOf(pill);
    if (pillAt >= 0) {
      this.locationPills.splice(pillAt, 1);
    }
  }

  updateSaleRent(value: unknown): void {
    // The value comes in untyped; anything but the two known modes leaves the current one
    // standing.
    if (value === 'for-sale' || value === 'to-rent') {
      this.saleRent = value;
    }
  }

  isResetDropDown(control: ResettableControl, value: unknown): void {
    const next = afterChoice(control, value);
    if (next.reset) {
      // Written with emitEvent off, so the reset does not fire valueChanges as if the user had
      // made another choice.
      this.searchForm.controls[control].setValue(next.value as never, { emitEvent: false });
    }
  }

  toggleMoreFilters(): void {
    this.searchService.moreFilters = !this.searchService.moreFilters;
  }

  async searchPropertiesQuery(): Promise<void> {
    // A storage failure is caught inside removeFromAlerts, so it cannot stop the search.
    await this.removeFromAlerts();
    this.searchService.searchQueryObject = searchQueryFromForm(
      this.saleRent,
      this.transformedLocationSearch,
      this.searchForm.getRawValue(),
    );
    this.searchService.onHomePage = false;
    this.searchService.showSearchResults = true;
    // Must be set before the run, which reads the number for its request and raises it to 2 on
    // success.
    this.pageNumber = 1;
    await this.kickOffSearchQuery();
  }

  // ---- views ------------------------------------------------------------------------------------------

  /** The tab's own run of the first page; the results list draws whatever it leaves in the holder. */
  kickOffSearchQuery(): Promise<void> {
    const search = this.searchService;
    // Undefined marks a run in progress; an empty array marks one that ended without results,
    // failed, or had no query.
    search.searchResults = undefined;
    const query = search.searchQueryObject;
    if (!query) {
      search.searchResults = [];
      return Promise.resolve();
    }
    // Resolves on failure too, so a caller awaiting the run needs no catch. The page number moves
    // on only after a success.
    return new Promise<void>((done) => {
      search.queryPropertySearch(query, this.pageNumber).subscribe({
        next: (results) => {
          this.pageNumber += 1;
          search.searchResults = results;
          done();
        },
        error: () => {
          search.searchResults = [];
          done();
        },
      });
    });
  }

  async backToSearch(): Promise<void> {
    // The flags change before the await, so the switch back does not wait for storage.
    this.searchService.showSearchResults = false;
    this.searchService.onHomePage = true;
    await this.removeFromAlerts();
    this.impressionService.sendSeenListings(this.searchService.impressionArray, { sendEmpty: true });
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      this.networkService.testNoNetwork = false;
      // From now on the offline banner can show: what it and the other offline screens draw must be in.
      this.offlineAssets.prepare();
    }, OFFLINE_BANNER_DELAY_MS);
  }

  async ionViewWillLeave(): Promise<void> {
    await this.removeFromAlerts();
    this.searchService.showSearchResults = false;
    this.searchService.started = false;
    // The outlet has already detached this page: redraw it once so the results list is really discarded,
    // and a replayed alert later gets a fresh list that runs its own first query.
    this.changeDetector.detectChanges();
  }

  private async removeFromAlerts(): Promise<void> {
    // Errors end here as a log entry, which lets callers await this first and still carry on with
    // their own steps.
    try {
      await this.storageService.Remove(FROM_ALERTS);
    } catch (err) {
      console.error('Clearing the alert replay flag failed', err);
    }
  }
}
