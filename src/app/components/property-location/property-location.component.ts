import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';

import { drawListingMap, mapCentre, whenMapsLoaded } from './map-adapter';

const MAP_DELAY_MS = 150;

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

  private destroyed = false;
  private stopWaiting?: () => void;

  constructor(private ngZone: NgZone) {}

  ngOnInit(): void {
    const { latitude, longitude } = this;
    setTimeout(() => this.initMap(latitude, longitude), MAP_DELAY_MS);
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
