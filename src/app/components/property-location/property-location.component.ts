import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';

import { drawListingMap, mapCentre, whenMapsLoaded } from './map-adapter';

const MAP_DELAY_MS = 150;
/** The map area's share of the height of the screen's content area. */
const AREA_SHARE = 0.4;

/** Where the listing lies: a road map with one pin. Built once, from the first record's coordinates. */
@Component({
  selector: 'app-property-location',
  templateUrl: './property-location.component.html',
  styleUrls: ['./property-location.component.scss'],
  standalone: false,
})
export class PropertyLocationComponent implements OnInit, OnDestroy {
  @Input() latitude?: number | string | null;
  @Input() longitude?: number | string | null;

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;
  @ViewChild('area', { static: true }) areaElement!: ElementRef<HTMLElement>;

  private destroyed = false;
  private stopWaiting?: () => void;

  constructor(
    private ngZone: NgZone,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    const { latitude, longitude } = this;
    setTimeout(() => {
      this.fitToContentArea();
      this.initMap(latitude, longitude);
    }, MAP_DELAY_MS);
  }

  /**
   * The area's height is a share of the screen's content area (between the header and the footer), which
   * only layout knows. Measured once, with the map: the area is usually below the fold by then, and following
   * every later change (the footer coming and going, the keyboard) would move the enquiry form under the
   * user's fingers. Until then, and where nothing can be measured, the style sheet's share of the screen.
   */
  private fitToContentArea(): void {
    const content = this.host.nativeElement.closest('ion-content');
    const height = content?.getBoundingClientRect().height ?? 0;
    if (height > 0) {
      this.areaElement.nativeElement.style.height = `${height * AREA_SHARE}px`;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
  }

  /** Without coordinates or without the map library the card stays empty. */
  initMap(latitude: unknown, longitude: unknown): void {
    const centre = mapCentre(latitude, longitude);
    if (!centre || this.destroyed) {
      return;
    }
    this.stopWaiting = whenMapsLoaded((maps) =>
      // The map's own events need no change detection.
      this.ngZone.runOutsideAngular(() => {
        try {
          drawListingMap(maps, this.mapElement.nativeElement, centre);
        } catch (err) {
          console.warn('The map could not be drawn.', err);
        }
      }),
    );
  }
}
