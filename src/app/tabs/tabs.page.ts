/*
 * Drives the tab bar, its More menu and the offline banner. The menu entries and the banner state
 * are getters over shared services, so they follow sign-in and connection changes at each change
 * detection without subscriptions here. A chosen entry arrives as an action name in run, which
 * passes it to a method that closes the menu before starting its work.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { ModalController, Platform } from '@ionic/angular';

import { SessionService } from '../services/auth/session.service';
import { openLoginModal } from '../services/authguard/login-gate.service';
import { NetworkService } from '../services/network/network.service';
import { SearchService } from '../services/search/search.service';
import { StorageService } from '../services/storage/storage.service';
import {
  CONTACT_US_PATH,
  MoreMenuAction,
  MoreMenuItem,
  SELL_WITH_US_PATH,
  visibleMoreItems,
  websitePage,
} from './more-menu';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  showMore = false;
  /** The tab bar is 50 px high on iOS and 56 px elsewhere; the menu sits on top of it. */
  readonly menuBottom: number;

  constructor(
    public searchService: SearchService,
    public networkService: NetworkService,
    private storageService: StorageService,
    private sessionService: SessionService,
    private modalController: ModalController,
    private router: Router,
    platform: Platform,
  ) {
    // Read once at construction, so the offset stays fixed for the life of the page.
    this.menuBottom = platform.is('ios') ? 50 : 56;
  }

  get moreItems(): MoreMenuItem[] {
    // Reads the user afresh on each access, so an open menu can switch between Login and Logout.
    return visibleMoreItems(this.storageService.loggedInUser);
  }

  /** Present while offline, and (at zero width) until the Search tab has settled. */
  get showOfflineBanner(): boolean {
    // Either condition is enough: with connected true and testNoNetwork true the result is still
    // true. The zero width is not decided here.
    return !this.networkService.networkStatus.connected || this.networkService.testNoNetwork;
  }

  homeSearch(): void {
    this.searchService.updateHomeSearchPage();
  }

  notHomeSearch(): void {
    this.searchService.onHomePage = false;
  }

  openLocalMore(): void {
    // A toggle, so the same button also closes the menu, whereas backdropTap can only close it.
    this.showMore = !this.showMore;
  }

  backdropTap(): void {
    this.showMore = false;
  }

  /**
   * A new MoreMenuAction needs its own case here; without one, run would return and do nothing.
   */
  run(action: MoreMenuAction): void {
    switch (action) {
      case 'listproperty':
        return this.listproperty();
      case 'findAnAgent':
        return this.findAnAgent();
      case 'openBlog':
        return this.openBlog();
      case 'contactUs':
        return this.contactUs();
      case 'login':
        return this.login();
      case 'logout':
        return this.logout();
    }
  }

  listproperty(): void {
    this.showMore = false;
    // Opens through the Capacitor browser plugin, not the router, so the app's current route is
    // unchanged. The promise is not awaited.
    void Browser.open({ url: websitePage(SELL_WITH_US_PATH) });
  }

  findAnAgent(): void {
    this.showMore = false;
    void this.router.navigateByUrl('/explore-agents');
  }

  openBlog(): void {
    this.showMore = false;
    void this.router.navigateByUrl('/explore-blog');
  }

  contactUs(): void {
    this.showMore = false;
    void Browser.open({ url: websitePage(CONTACT_US_PATH) });
  }

  /** The result is not read: nothing is repeated and nothing navigates. */
  login(): void {
    this.showMore = false;
    void openLoginModal(this.modalController);
  }

  logout(): void {
    // The menu closes at once and does not wait for the session to be cleared.
    this.showMore = false;
    void this.sessionService.clearSession();
  }
}
