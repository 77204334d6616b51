/*
 * Shows one agency, found by the id in the route, and keeps its listings in step with the sort
 * order and the rent/sale filter. The first load, a sort and a filter tap all fetch page 1 and
 * replace the list through showList, which also records the query, resets the page number and
 * raises the generation. Scrolling on appends further pages with that recorded query, so they
 * match the list on show and not a choice whose answer is still pending.
 */
import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular';

import { showLoadingOverlay } from '../components/property-card/loading-overlay';
import { forwardScrollOutsideZone } from '../components/scroll-outside-zone';
import { SORT_OPTIONS } from '../components/search-results/search-results.component';
import { AgentContactService } from '../services/agent-contact/agent-contact.service';
import { ImpressionService } from '../services/impression/impression.service';
import { SaleRentFilter, SortKey } from '../services/search/search-query';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import { AgencyBranch, AgencyInfo } from './agency-info';
import { AgencyListQuery, FIRST_FURTHER_PAGE, hasMoreListings } from './agency-paging';
import { RentalSplit, saleRentalSplit } from './rental-split';
import { getRentalClass, getSaleClass, toggledSaleRent } from './sale-rent-filter';

const FROM_ALERTS = 'fromAlerts';

/**
 * The part of the infinite-scroll element used here. Its loading state lasts until complete() is
 * called, so every way through infiniteScroll has to reach that call.
 */
interface InfiniteLoader {
  complete(): Promise<void> | void;
}

/** One agency: its contact, its counts with the Rentals/Sales filter, its overview and its listings. */
@Component({
  selector: 'app-agent-details',
  templateUrl: './agent-details.page.html',
  styleUrls: ['./agent-details.page.scss'],
  standalone: false,
})
export class AgentDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  focussedAgentId = '';
  focussedAgent?: AgencyInfo;
  rentalSplit: RentalSplit = { rent: 0, sale: 0 };
  saleRent?: SaleRentFilter;
  selectedFilter: SortKey = 'default';
  /** The next page of the list on show to ask for. */
  page = 1;
  readonly sortOptions = SORT_OPTIONS;

  /**
   * The sort and filter that produced the list on show, set only when an answer arrives.
   * selectedFilter and saleRent change at the tap, so they can be ahead of it.
   */
  private shownQuery: AgencyListQuery = {};
  /** Grows each time a new list replaces the one on show, so a late page of the old list is dropped. */
  private listGeneration = 0;
  private stopScrollForwarding?: () => void;

  /**
   * With static: true the element is already there before the first change detection, and read:
   * ElementRef gives the DOM element even where the template puts the name on a component.
   */
  @ViewChild('scrollArea', { read: ElementRef, static: true }) scrollArea!: ElementRef<HTMLElement>;

  constructor(
    private route: ActivatedRoute,
    private loadingController: LoadingController,
    private agentContactService: AgentContactService,
    private impressionService: ImpressionService,
    private searchService: SearchService,
    private storageService: StorageService,
    private zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.getAgentDetails();
  }

  ngAfterViewInit(): void {
    this.stopScrollForwarding = forwardScrollOutsideZone(this.zone, this.scrollArea.nativeElement, (event) =>
      this.handleScroll(event),
    );
  }

  ngOnDestroy(): void {
    this.stopScrollForwarding?.();
  }

  /** The first branch is the agency's main contact; the server may send none. */
  get mainBranch(): AgencyBranch | undefined {
    return this.focussedAgent?.branches?.[0];
  }

  get rentalClass(): string {
    return getRentalClass(this.saleRent);
  }

  get saleClass(): string {
    return getSaleClass(this.saleRent);
  }

  getAgentDetails(): void {
    this.focussedAgentId = this.route.snapshot.paramMap.get('id') ?? '';
    this.agentContactService.getAgentDetails<AgencyInfo>(this.focussedAgentId, this.page).subscribe({
      next: (info) => {
        this.showList(info, {});
        // Has to follow showList, which sets the agency whose branches are counted here.
        this.saleRentalSplit();
      },
      error: (failure: { status?: number } | undefined) =>
        console.warn(`Loading the agency failed (status ${failure?.status ?? 'unknown'})`),
    });
  }

  /** The counts come from the first answer only: filtered answers would shrink them. */
  saleRentalSplit(): void {
    this.rentalSplit = saleRentalSplit(this.focussedAgent?.branches);
  }

  updateSearchFilter(sortBy: SortKey): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Sorting properties...', 10000);
    this.selectedFilter = sortBy;
    // Captured at the tap, so the answer is stored with the filter it was asked with, even if
    // saleRent changes in between.
    const query: AgencyListQuery = { sortBy, filter: this.saleRent };
    this.agentContactService.getAgentDetails<AgencyInfo>(this.focussedAgentId, 1, sortBy, this.saleRent).subscribe({
      next: (info) => {
        this.showList(info, query);
        overlay.close();
      },
      // A failure leaves the old list, its recorded query and its page number as they were.
      error: () => overlay.close(),
    });
  }

  updateRentSale(filter: SaleRentFilter): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Loading properties...', 8000);
    // Tapping 'to-rent' while it is active gives undefined, so the request goes out without a
    // filter. The buttons change at once, before the answer.
    this.saleRent = toggledSaleRent(this.saleRent, filter);
    const query: AgencyListQuery = { filter: this.saleRent };
    this.agentContactService.getAgentDetails<AgencyInfo>(this.focussedAgentId, 1, undefined, this.saleRent).subscribe({
      next: (info) => {
        this.showList(info, query);
        overlay.close();
      },
      error: () => overlay.close(),
    });
  }

  infiniteScroll(event: { target: InfiniteLoader }): void {
    const loader = event.target;
    const shown = this.focussedAgent;
    // A missing properties list counts as 0 listings on show.
    if (!shown || !hasMoreListings(shown.properties?.length ?? 0, shown.total)) {
      void loader.complete();
      return;
    }
    const generation = this.listGeneration;
    const { sortBy, filter } = this.shownQuery;
    this.agentContactService.getAgentListingsPage<AgencyInfo>(this.focussedAgentId, this.page, sortBy, filter).subscribe({
      next: (info) => {
        // Say page 2 is asked for at generation 1 and a filter answer arrives first, raising it to
        // 2: the late page is then dropped and the page number stays where showList put it. The
        // number grows only after an append, so a failed page is asked for again on the next
        // scroll.
        if (generation === this.listGeneration && this.focussedAgent) {
          (this.focussedAgent.properties ??= []).push(...(info?.properties ?? []));
          this.page += 1;
        }
        void loader.complete();
      },
      error: () => void loader.complete(),
    });
  }

  handleScroll(event: unknown): void {
    this.searchService.scrollMoved.next(event);
  }

  /** The header's back button; the navigation back does not wait for this. */
  async backToSearch(): Promise<void> {
    try {
      // A failed removal is only logged, so the seen listings are still sent afterwards.
      await this.storageService.Remove(FROM_ALERTS);
    } catch (err) {
      console.error('Clearing the alert replay flag failed', err);
    }
    this.impressionService.sendSeenListings(this.searchService.impressionArray, { sendEmpty: false });
  }

  private showList(info: AgencyInfo, query: AgencyListQuery): void {
    this.focussedAgent = info;
    this.shownQuery = query;
    this.listGeneration += 1;
    this.page = FIRST_FURTHER_PAGE;
  }
}
