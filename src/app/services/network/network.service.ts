import { Injectable, NgZone } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

/** Holds the device's network status for the whole app and keeps it current while monitored. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Connected until the device first answers, so nothing waits for that answer. */
  networkStatus: NetworkStatus = { connected: true, connectionType: 'none' };
  /** True until the Search tab has been shown for a moment; keeps the offline banner out of the way. */
  testNoNetwork = true;

  private listener?: Promise<PluginListenerHandle>;

  constructor(private zone: NgZone) {}

  async checkNetwork(): Promise<boolean> {
    const status = await Network.getStatus();
    this.zone.run(() => (this.networkStatus = toNetworkStatus(status)));
    return this.networkStatus.connected === true;
  }

  monitorNetwork(): void {
    this.cloaseNetworkMonitor();
    const listener: Promise<PluginListenerHandle> = Network.addListener('networkStatusChange', (status) => {
      // An event racing the removal of its own listener must not apply.
      if (this.listener === listener) {
        this.zone.run(() => (this.networkStatus = toNetworkStatus(status)));
      }
    });
    this.listener = listener;
  }

  cloaseNetworkMonitor(): void {
    const listener = this.listener;
    if (!listener) {
      return;
    }
    this.listener = undefined;
    listener.then((handle) => handle.remove()).catch((err) => console.error('Network listener removal failed', err));
  }

  /** Whether a listener is installed (for the presence hooks and tests). */
  get monitoring(): boolean {
    return this.listener !== undefined;
  }
}

function toNetworkStatus(status: ConnectionStatus): NetworkStatus {
  return { connected: status.connected, connectionType: status.connectionType };
}
