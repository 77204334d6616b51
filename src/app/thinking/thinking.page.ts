import { Component } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';

import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { NetworkService } from '../services/network/network.service';
import { StorageService } from '../services/storage/storage.service';
import { LOST_AT_THINKING } from './lost-at-thinking';

/** How long the start-up screen waits after each preload value before it moves on. */
export const MOVE_ON_DELAY_MS = 1500;

/** The start-up screen: moves on to the tab shell, or to the connection-lost screen when offline. */
@Component({
  selector: 'app-thinking',
  templateUrl: './thinking.page.html',
  styleUrls: ['./thinking.page.scss'],
  standalone: false,
})
export class ThinkingPage {
  constructor(
    private homePageComponentsService: HomePageComponentsService,
    private networkService: NetworkService,
    private storageService: StorageService,
    private navController: NavController,
    private modalController: ModalController,
  ) {}

  ionViewDidEnter(): void {
    // Never removed: every later preload value, a retry's included, leads on from here as well.
    this.homePageComponentsService.$appPreLoaded.subscribe(() => {
      setTimeout(() => {
        this.moveOn().catch((err) => console.error('Leaving the start-up screen failed', err));
      }, MOVE_ON_DELAY_MS);
    });
  }

  private async moveOn(): Promise<void> {
    if (this.networkService.networkStatus.connected) {
      void this.navController.navigateRoot('/app');
      return;
    }
    void this.navController.navigateRoot('/connection-lost');
    await this.storageService.set(LOST_AT_THINKING, 'true');
    // An open sign-in dialog closes without a result, which its gate counts as not signed in.
    const modal = await this.modalController.getTop();
    if (modal) {
      await modal.dismiss();
    }
  }
}
