import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { AlertController, NavController, Platform, PopoverController } from '@ionic/angular';

import { backButtonAction } from './back-button-action';
import { firstNavigation } from './first-navigation';
import { AuthService } from './services/auth/auth.service';
import { HomePageComponentsService } from './services/home-page-components/home-page-components.service';
import { NetworkService } from './services/network/network.service';
import { PresenceService } from './services/presence/presence.service';
import { SearchService } from './services/search/search.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private platform: Platform,
    private router: Router,
    private navController: NavController,
    private alertController: AlertController,
    private popoverController: PopoverController,
    private networkService: NetworkService,
    // Created with the root so its visibility and app-state hooks are in place before the platform is ready.
    private presenceService: PresenceService,
    private authService: AuthService,
    private searchService: SearchService,
    private homePageComponentsService: HomePageComponentsService,
  ) {
    this.platform.ready().then(() => this.initializeApp());
  }

  /** Everything starts in one go; only the choice of silent sign-in or connection-lost waits for the device. */
  initializeApp(): void {
    this.homePageComponentsService.initFeaturedLists();
    this.networkService
      .checkNetwork()
      .catch(() => false)
      .then((connected) => {
        if (connected === true) {
          this.authService.autoLogin(this.router.url);
        } else {
          // Leaving before the start-up screen has loaded would cancel it, and with it the offline flag it
          // records for the retry.
          void firstNavigation(this.router).then(() => this.router.navigateByUrl('/connection-lost'));
        }
      });
    this.networkService.monitorNetwork();
    this.hardwareBackButton();
    this.listenForAppClose();
  }

  /** Takes every press and never passes it on, so the kit's own handling never runs. */
  hardwareBackButton(): void {
    this.platform.backButton.subscribeWithPriority(1000, () => {
      switch (backButtonAction(this.router.url, this.searchService.showSearchResults)) {
        case 'exit-confirm':
          void this.showExitConfirm();
          break;
        case 'close-results':
          this.searchService.showSearchResults = false;
          break;
        default:
          void this.closePopoverOrGoBack();
      }
    });
  }

  listenForAppClose(): void {
    this.platform.pause.subscribe(() => this.presenceService.setPresence('offline'));
  }

  async showExitConfirm(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'App termination',
      message: 'Do you want to close the app?',
      backdropDismiss: false,
      buttons: [
        { text: 'Stay', role: 'cancel' },
        {
          text: 'Exit',
          handler: () => {
            App.exitApp().catch(() => console.warn('This platform cannot close the app.'));
          },
        },
      ],
    });
    await alert.present();
  }

  private async closePopoverOrGoBack(): Promise<void> {
    const popover = await this.popoverController.getTop();
    if (popover) {
      await popover.dismiss();
    } else {
      this.navController.back();
    }
  }
}
