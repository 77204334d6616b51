import { Component, OnInit } from '@angular/core';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { FeaturedAgency } from '../../services/home-page-components/home-records';
import { IdleQueue } from '../idle-queue';
import { loadSwiper } from '../swiper-element';
import { AgencyCardStyle, agencyCardStyle } from './agency-card-size';

/** The featured-agency carousel; nothing at all while the list is empty. */
@Component({
  selector: 'app-home-featured-agencies',
  templateUrl: './home-featured-agencies.component.html',
  styleUrls: ['./home-featured-agencies.component.scss'],
  standalone: false,
})
export class HomeFeaturedAgenciesComponent implements OnInit {
  carouselReady = false;

  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private idleQueue: IdleQueue,
  ) {}

  get agencies(): FeaturedAgency[] {
    return this.homePageComponentsService.allAgencies ?? [];
  }

  ngOnInit(): void {
    loadSwiper()
      // Each carousel is built in an idle moment of its own, after the search form.
      .then(() => this.idleQueue.run(() => (this.carouselReady = true)))
      .catch((err) => console.error('Carousel failed to load', err));
  }

  /** From the device's screen, not the window. */
  getCardStyle(): AgencyCardStyle {
    return agencyCardStyle(window.screen.width);
  }
}
