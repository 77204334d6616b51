/*
 * Answers a route check from the last known network status, without probing the connection, and
 * starts an alert whenever it refuses.
 */
import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { NetworkService } from '../network/network.service';

/** Keeps the screens that are useless without the backend closed while the device reports no connection. */
@Injectable({ providedIn: 'root' })
export class ConnectionGuardService {
  constructor(
    private networkService: NetworkService,
    private alertController: AlertController,
  ) {}

  canActivate(): boolean {
    if (this.networkService.networkStatus.connected) {
      return true;
    }
    // Not awaited, so the refusal is immediate; two refused attempts in a row start two separate
    // alerts.
    void this.noNetworkAlert();
    return false;
  }

  async noNetworkAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'No Network',
      message: 'You are not connected to the internet. Please check your connection and try again.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
