import { Component } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { StorageService } from '../services/storage/storage.service';
import { LOST_AT_THINKING } from '../thinking/lost-at-thinking';

const SEARCH_TAB = '/app/tabs/tab1';
const RELOAD_OVERLAY_MS = 10000;

/** Says there is no connection; once it is back, lets the user go on, reloading the home data if needed. */
@Component({
  selector: 'app-connection-lost',
  templateUrl: './connection-lost.page.html',
  styleUrls: ['./connection-lost.page.scss'],
  standalone: false,
})
export class ConnectionLostPage {
  constructor(
    private homePageComponentsService: HomePageComponentsService,
    private storageService: StorageService,
    private loadingController: LoadingController,
    private navController: NavController,
  ) {}

  /** "Continue browsing". When the start-up was cut short, the home data is loaded again first. */
  async retry(): Promise<void> {
    const { value } = await this.storageService.get(LOST_AT_THINKING);
    if (value !== 'true') {
      void this.navController.navigateRoot(SEARCH_TAB);
      return;
    }

    // Shown without waiting; closing waits for the showing, or an early close would be lost.
    const shown = this.loadingController
      .create({ message: 'Checking & Loading...', duration: RELOAD_OVERLAY_MS })
      .then(async (loading) => {
        await loading.present();
        return loading;
      });
    shown.catch((err) => console.error('The loading overlay failed', err));

    // Never removed, like the start-up screen's listeners.
    this.homePageComponentsService.$appPreLoaded.subscribe((preloaded) => {
      if (preloaded === true) {
        shown.then((loading) => loading.dismiss()).catch(() => undefined);
        void this.navController.navigateRoot(SEARCH_TAB);
      }
    });
    this.homePageComponentsService.initFeaturedLists();
  }
}
