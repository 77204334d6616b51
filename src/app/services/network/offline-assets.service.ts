import { Injectable, NgZone } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { IdleQueue } from '../../components/idle-queue';

/**
 * Elements of the UI kit that the offline paths draw and a start does not: the offline banner's panel, the
 * offline card of the lists and of the connection-lost screen, the alerts and toasts that can show offline
 * (an alert brings its backdrop along), and the overlays that a tap on a list already on screen opens
 * before its request fails: the order popover with its choices, the loading overlays ("Sorting results...",
 * "Updating Favourites..."). The kit fetches an element's code the first time one is put on a page.
 */
const OFFLINE_ELEMENTS = [
  'ion-accordion',
  'ion-card',
  'ion-thumbnail',
  'ion-alert',
  'ion-toast',
  'ion-loading',
  'ion-popover',
  'ion-select-popover',
  'ion-radio-group',
  'ion-radio',
];
/** Pictures that the offline paths show: the banner's and the offline card's, and the logo of their headers. */
const OFFLINE_PICTURES = ['assets/zv-icons/wifi-outline.svg', 'assets/zv-logo.png'];
/** How long the elements may take to bring their code before the try is given up. */
const LOAD_TIMEOUT_MS = 30_000;

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Has what the offline paths draw loaded while the device is still online, so that it draws with no network
 * at all: served to a browser, the app fetches each piece of code and each picture the first time it is used.
 */
@Injectable({ providedIn: 'root' })
export class OfflineAssetsService {
  /** Held for the life of the app: a picture the page still holds is drawn again without asking the network. */
  private readonly pictures: HTMLImageElement[] = [];
  private state: 'waiting' | 'loading' | 'loaded' = 'waiting';

  constructor(
    private idleQueue: IdleQueue,
    private zone: NgZone,
  ) {
    // The check mark of the offline texts and of the toasts comes with the app's code: no file to fetch.
    addIcons({ 'checkmark-circle': checkmarkCircle });
  }

  /**
   * Loads, in an idle moment, what the offline paths draw; once per run of the app. A try made without a
   * connection, or one that fails, leaves the next call to try again.
   */
  prepare(): void {
    if (this.state !== 'waiting') {
      return;
    }
    this.state = 'loading';
    this.idleQueue.run(() =>
      this.zone.runOutsideAngular(() =>
        this.load().then((loaded) => (this.state = loaded ? 'loaded' : 'waiting')),
      ),
    );
  }

  private async load(): Promise<boolean> {
    if (!navigator.onLine) {
      return false;
    }
    const host = document.createElement('div');
    host.hidden = true;
    // In a closed shadow root: nothing that looks for these elements on the page ever finds them.
    const root = host.attachShadow({ mode: 'closed' });
    const elements = OFFLINE_ELEMENTS.map((tag) => root.appendChild(document.createElement(tag)) as KitElement);
    document.body.appendChild(host);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const pictures = Promise.all(
        OFFLINE_PICTURES.map(async (src) => {
          const picture = new Image();
          picture.src = src;
          await picture.decode();
          return picture;
        }),
      );
      const code = Promise.all(elements.map((element) => element.componentOnReady?.()));
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), LOAD_TIMEOUT_MS);
      });
      const [held] = await Promise.race([Promise.all([pictures, code]), timeout]);
      this.pictures.push(...held);
      return true;
    } catch (err) {
      console.warn('What the offline screens draw could not be loaded', err);
      return false;
    } finally {
      clearTimeout(timer);
      host.remove();
    }
  }
}
