import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { ToastController } from '@ionic/angular';

import { NetworkService } from '../network/network.service';

export type PresenceStatus = 'online' | 'away' | 'offline';

/** Stops the network listener while the app is away and refreshes it when the page is shown again. */
@Injectable({ providedIn: 'root' })
export class PresenceService {
  constructor(
    private networkService: NetworkService,
    private toastController: ToastController,
    private zone: NgZone,
  ) {
    this.updateOnAway();
    this.updateOnStateChange();
  }

  /** Page visibility: hidden is away, visible again is online. */
  updateOnAway(): void {
    document.addEventListener('visibilitychange', () => {
      this.zone.run(() => this.setPresence(document.visibilityState === 'hidden' ? 'away' : 'online'));
    });
  }

  /** App state: inactive is away; becoming active does nothing by itself. */
  updateOnStateChange(): void {
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) {
        this.zone.run(() => this.setPresence('away'));
      }
    }).catch((err) => console.error('App state hook failed', err));
  }

  setPresence(status: PresenceStatus): void {
    if (status !== 'online') {
      this.networkService.cloaseNetworkMonitor();
      return;
    }
    this.networkService.checkNetwork().catch((err) => console.error('Network re-check failed', err));
    this.networkService.monitorNetwork();
    this.toastController
      .create({ message: 'Session Refreshed!', duration: 1500, position: 'top', icon: 'checkmark-circle' })
      .then((toast) => toast.present())
      .catch((err) => console.error('Toast failed', err));
  }
}
