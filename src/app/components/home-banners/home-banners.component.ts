/*
 * Reads the banners from the shared service on each access, so a list set later is picked up
 * without a subscription, and hands a link to the system browser only after isWebLink has accepted
 * it.
 */
import { Component } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { HomeBanner } from '../../services/home-page-components/home-records';
import { bannerName } from './banner-name';
import { isWebLink } from './web-link';

/** The banner carousel of the home view; a banner opens its link in the system browser. */
@Component({
  selector: 'app-home-banners',
  templateUrl: './home-banners.component.html',
  styleUrls: ['./home-banners.component.scss'],
  standalone: false,
})
export class HomeBannersComponent {
  constructor(public homePageComponentsService: HomePageComponentsService) {}

  get banners(): HomeBanner[] {
    return this.homePageComponentsService.allBanners ?? [];
  }

  bannerName(banner: HomeBanner): string {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return bannerName(banner);
  }

  openLink(banner: HomeBanner): void {
    if (!isWebLink(banner.link)) {
      console.warn('A banner link that is not a web address was not opened');
      return;
    }
    // Trimmed just as in isWebLink, so the address opened is the one that was tested.
    Browser.open({ url: banner.link.trim() }).catch((err) => console.error('Opening the banner link failed', err));
  }
}
