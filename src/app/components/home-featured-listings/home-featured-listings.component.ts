import { Component } from '@angular/core';

@Component({
  selector: 'app-home-featured-listings',
  templateUrl: './home-featured-listings.component.html',
  styleUrls: ['./home-featured-listings.component.scss'],
  standalone: false,
})
export class HomeFeaturedListingsComponent {}
