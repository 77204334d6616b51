import { Component, OnInit } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { HomeBanner } from '../../services/home-page-components/home-records';
import { IdleQueue } from '../idle-queue';
import { loadSwiper } from '../swiper-element';
import { bannerName } from './banner-name';
import { isWebLink } from './web-link';

/** The banner carousel of the home view; a banner opens its link in the system browser. */
@Component({
  selector: 'app-home-banners',
  templateUrl: './home-banners.component.html',
  styleUrls: ['./home-banners.component.scss'],
  standalone: false,
})
export class HomeBannersComponent implements OnInit {
  carouselReady = false;

  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private idleQueue: IdleQueue,
  ) {}

  get banners(): HomeBanner[] {
    return this.homePageComponentsService.allBanners ?? [];
  }

  ngOnInit(): void {
    loadSwiper()
      // Each carousel is built in an idle moment of its own, after the search form.
      .then(() => this.idleQueue.run(() => (this.carouselReady = true)))
      .catch((err) => console.error('Carousel failed to load', err));
  }

  bannerName(banner: HomeBanner): string {
    return bannerName(banner);
  }

  openLink(banner: HomeBanner): void {
    if (!isWebLink(banner.link)) {
      console.warn('A banner link that is not a web address was not opened');
      return;
    }
    Browser.open({ url: banner.link.trim() }).catch((err) => console.error('Opening the banner link failed', err));
  }
}
