import { Component } from '@angular/core';

@Component({
  selector: 'app-listing-gallery',
  templateUrl: './listing-gallery.component.html',
  styleUrls: ['./listing-gallery.component.scss'],
  standalone: false,
})
export class ListingGalleryComponent {}
