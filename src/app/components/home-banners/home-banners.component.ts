import { Component } from '@angular/core';

@Component({
  selector: 'app-home-banners',
  templateUrl: './home-banners.component.html',
  styleUrls: ['./home-banners.component.scss'],
  standalone: false,
})
export class HomeBannersComponent {}
