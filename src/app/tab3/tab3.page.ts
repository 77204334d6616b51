import { Component } from '@angular/core';
import { LoadingController, Platform } from '@ionic/angular';

import { SavedAlert } from '../components/alert-overview/saved-alert';
import { LoadingOverlay, showLoadingOverlay } from '../components/property-card/loading-overlay';
import { LikesAndAlertsService } from '../services/likes-and-alerts/likes-and-alerts.service';
import { NetworkService } from '../services/network/network.service';
import { contentLoadingStyle } from '../tab2/content-loading-style';

/** The signed-in user's saved e-mail alerts, one card each. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrls: ['./tab3.page.scss'],
  standalone: false,
})
export class Tab3Page {
  /** The alerts of the last successful load; kept when the screen is left. */
  myAlerts?: SavedAlert[];
  /** The last load failed. */
  searchError = false;

  /** Loads can overlap (a return to the tab, a delete): only the latest one's answer counts. */
  private loadTicket = 0;
  private readonly ios: boolean;

  constructor(
    public networkService: NetworkService,
    private likesAndAlertsService: LikesAndAlertsService,
    private loadingController: LoadingController,
    platform: Platform,
  ) {
    this.ios = platform.is('ios');
  }

  ionViewDidEnter(): void {
    this.getMyAlerts();
  }

  /** `overlay` (from a retry) closes when the list arrives; a failure leaves it to its own duration. */
  getMyAlerts(overlay?: LoadingOverlay): void {
    const ticket = ++this.loadTicket;
    this.likesAndAlertsService.getMyAlerts<SavedAlert[]>().subscribe({
      next: (alerts) => {
        overlay?.close();
        if (ticket !== this.loadTicket) {
          return;
        }
        this.searchError = false;
        this.myAlerts = Array.isArray(alerts) ? alerts : [];
      },
      error: () => {
        if (ticket === this.loadTicket) {
          this.searchError = true;
        }
      },
    });
  }

  /** A card's alert was deleted: the whole list comes again from the server. */
  removeAlert(): void {
    this.getMyAlerts();
  }

  retry(): void {
    const overlay = showLoadingOverlay(this.loadingController, 'Retrying search...', 10000);
    this.getMyAlerts(overlay);
  }

  getContentLoadingStyle(): { height: string; width: string } {
    return contentLoadingStyle(this.ios);
  }
}
