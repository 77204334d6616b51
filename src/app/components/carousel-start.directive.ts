import { AfterViewInit, Directive, ElementRef, OnDestroy } from '@angular/core';

import { IdleQueue } from './idle-queue';

/** The carousel element's own start, called when its `init` attribute is "false". */
type CarouselElement = HTMLElement & { initialize?: () => void };

/**
 * Starts a carousel (a `swiper-container` with `init="false"`) in an idle moment of its own, after the one
 * that drew its slides: drawing the slides and starting the carousel in a single task kept the phone from
 * answering for a tenth of a second per carousel. Until it starts the carousel takes no room and shows
 * nothing, as it did before its slides were drawn.
 */
@Directive({
  selector: 'swiper-container[appStartWhenIdle]',
  standalone: false,
})
export class CarouselStartDirective implements AfterViewInit, OnDestroy {
  private destroyed = false;

  constructor(
    private host: ElementRef<CarouselElement>,
    private idleQueue: IdleQueue,
  ) {}

  ngAfterViewInit(): void {
    this.idleQueue.run(() => {
      const carousel = this.host.nativeElement;
      if (this.destroyed || !carousel.isConnected) {
        return;
      }
      carousel.initialize?.();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
