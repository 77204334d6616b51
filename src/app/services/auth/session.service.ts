import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';

import { StorageService } from '../storage/storage.service';

/** Sign-out. Nothing goes to the backend, so it works offline as well. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  constructor(
    private storageService: StorageService,
    private navController: NavController,
  ) {}

  /** Both stores are empty before the user counts as signed out; then back to the start-up screen. */
  async clearSession(): Promise<void> {
    await this.endSession();
    await this.openStartScreen();
  }

  /**
   * The sign-out without its navigation, for a caller that has a step of its own in between (the account
   * deletion closes its overlay first).
   */
  async endSession(): Promise<void> {
    await this.storageService.empty();
    this.storageService.loggedInUser = false;
    this.storageService.token = '';
  }

  async openStartScreen(): Promise<void> {
    await this.navController.navigateRoot('/thinking');
  }
}
