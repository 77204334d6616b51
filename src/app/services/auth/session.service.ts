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
    await this.storageService.empty();
    this.storageService.loggedInUser = false;
    this.storageService.token = '';
    await this.navController.navigateRoot('/thinking');
  }
}
