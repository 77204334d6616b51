import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { ListingImages } from '../../property-details/listing-detail';
import { LISTING_PLACEHOLDER_IMAGE } from '../property-card/property-card.component';
import { loadSwiper } from '../swiper-element';
import { GallerySlide, gallerySlides, otherImages, playerUrl } from './gallery-slides';

/** Carousel of the listing's video and pictures with a "<current>/<total>" counter; built once. */
@Component({
  selector: 'app-listing-gallery',
  templateUrl: './listing-gallery.component.html',
  styleUrls: ['./listing-gallery.component.scss'],
  standalone: false,
})
export class ListingGalleryComponent implements OnInit {
  @Input() imageList?: ListingImages | null;

  videoLink = '';
  imageLink = '';
  displayImages: string[] = [];
  slides: GallerySlide[] = [];
  totalItems = 0;
  currentSlide = 1;
  /** The player frame's source; only ever an embed link on the video site. */
  videoSource?: SafeResourceUrl;
  carouselReady = false;

  readonly loader = 'assets/tube-spinner.svg';

  @ViewChild('player') player?: ElementRef<HTMLIFrameElement>;

  constructor(private sanitizer: DomSanitizer) {}

  ngOnInit(): void {
    const images = this.imageList ?? {};
    this.videoLink = textOf(images.youtube_link);
    this.imageLink = textOf(images.main_image);
    this.displayImages = otherImages(images);
    this.slides = gallerySlides(images, LISTING_PLACEHOLDER_IMAGE);
    this.totalItems = this.slides.length;
    const video = this.slides.find((slide) => slide.kind === 'video');
    this.videoSource = video ? this.sanitizeUrl(this.videoLink) : undefined;
    loadSwiper().then(
      () => (this.carouselReady = true),
      (err) => console.warn('The carousel could not be loaded.', err),
    );
  }

  /** The embed link for the video link, trusted as a frame source only when it leads to the video site. */
  sanitizeUrl(link: string): SafeResourceUrl | undefined {
    const url = playerUrl(link);
    return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }

  onSlideChange(event: Event): void {
    this.stopVideo();
    const index = activeIndexOf(event);
    if (index !== undefined) {
      this.currentSlide = index + 1;
    }
  }

  /** Reloading the frame stops playback and brings the player back to its start. */
  stopVideo(): void {
    const frame = this.player?.nativeElement;
    if (frame) {
      const source = frame.src;
      frame.src = source;
    }
  }

  getScreenWidth(): number {
    return window.innerWidth;
  }
}

/** The carousel's active index from its slide-change event (the swiper rides along as the detail). */
function activeIndexOf(event: Event): number | undefined {
  const detail = (event as CustomEvent<unknown>).detail;
  const fromDetail = Array.isArray(detail) ? (detail[0] as { activeIndex?: unknown } | undefined) : undefined;
  const fromTarget = (event.target as { swiper?: { activeIndex?: unknown } } | null)?.swiper;
  const index = fromDetail?.activeIndex ?? fromTarget?.activeIndex;
  return typeof index === 'number' ? index : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
