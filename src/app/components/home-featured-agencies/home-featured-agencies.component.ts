import { Component } from '@angular/core';

@Component({
  selector: 'app-home-featured-agencies',
  templateUrl: './home-featured-agencies.component.html',
  styleUrls: ['./home-featured-agencies.component.scss'],
  standalone: false,
})
export class HomeFeaturedAgenciesComponent {}
