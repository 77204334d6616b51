import { Component } from '@angular/core';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { FeaturedAgency } from '../../services/home-page-components/home-records';
import { AgencyCardStyle, agencyCardStyle } from './agency-card-size';

/** The featured-agency carousel; nothing at all while the list is empty. */
@Component({
  selector: 'app-home-featured-agencies',
  templateUrl: './home-featured-agencies.component.html',
  styleUrls: ['./home-featured-agencies.component.scss'],
  standalone: false,
})
export class HomeFeaturedAgenciesComponent {
  constructor(public homePageComponentsService: HomePageComponentsService) {}

  get agencies(): FeaturedAgency[] {
    return this.homePageComponentsService.allAgencies ?? [];
  }

  /** From the device's screen, not the window. */
  getCardStyle(): AgencyCardStyle {
    return agencyCardStyle(window.screen.width);
  }
}
