/*
 * Supplies the More menu's entries and carries out the one that was tapped. The entries depend on
 * the stored user, and run() maps an action to a browser page, an in-app route, the sign-in modal
 * or the end of the session. None of the calls it starts is awaited, so it returns at once while
 * the popover is still closing.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { ModalController, PopoverController } from '@ionic/angular';

import { SessionService } from '../services/auth/session.service';
import { openLoginModal } from '../services/authguard/login-gate.service';
import { StorageService } from '../services/storage/storage.service';
import { MoreMenuAction, MoreMenuItem, SELL_WITH_US_PATH, visibleMoreItems, websitePage } from '../tabs/more-menu';

/** The More menu as a popover; its "Contact Us" opens the in-app contact screen. */
@Component({
  selector: 'app-more-popover',
  templateUrl: './more-popover.component.html',
  styleUrls: ['./more-popover.component.scss'],
  standalone: false,
})
export class MorePopoverComponent {
  constructor(
    private storageService: StorageService,
    private sessionService: SessionService,
    private modalController: ModalController,
    private popoverController: PopoverController,
    private router: Router,
  ) {}

  /**
   * Worked out anew on each read, so the entries follow loggedInUser after a sign-in or logout
   * without a copy kept here.
   */
  get moreItems(): MoreMenuItem[] {
    return visibleMoreItems(this.storageService.loggedInUser);
  }

  run(action: MoreMenuAction): void {
    // Close the popover it stands in, when it stands in one.
    void this.popoverController.dismiss().catch(() => false);
    // There is no default, so an action outside these cases would only close the popover.
    switch (action) {
      case 'listproperty':
        void Browser.open({ url: websitePage(SELL_WITH_US_PATH) });
        return;
      case 'findAnAgent':
        void this.router.navigateByUrl('/explore-agents');
        return;
      case 'openBlog':
        void this.router.navigateByUrl('/explore-blog');
        return;
      case 'contactUs':
        void this.router.navigateByUrl('/contact-us');
        return;
      case 'login':
        void openLoginModal(this.modalController);
        return;
      case 'logout':
        void this.sessionService.clearSession();
        return;
    }
  }
}
