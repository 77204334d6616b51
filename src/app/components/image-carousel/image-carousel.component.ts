/*
 * Turns an image record into a list of picture URLs once, at initialisation, and loads the swiper
 * only if that list has entries. When loading succeeds the ready flag is set; when it fails a
 * warning is logged and the flag stays false.
 */
import { Component, Input, OnInit } from '@angular/core';

import { ListingImages } from '../../property-details/listing-detail';
import { loadSwiper } from '../swiper-element';
import { carouselImages } from './carousel-images';

/** A sideways strip of a listing's pictures, one card per picture; nothing at all without pictures. */
@Component({
  selector: 'app-image-carousel',
  templateUrl: './image-carousel.component.html',
  styleUrls: ['./image-carousel.component.scss'],
  standalone: false,
})
export class ImageCarouselComponent implements OnInit {
  @Input({ required: true }) imageList!: ListingImages;

  displayImages: string[] = [];
  carouselReady = false;

  ngOnInit(): void {
    this.displayImages = carouselImages(this.imageList);
    if (this.displayImages.length > 0) {
      loadSwiper().then(
        () => (this.carouselReady = true),
        (err) => console.warn('The carousel could not be loaded.', err),
      );
    }
  }
}
