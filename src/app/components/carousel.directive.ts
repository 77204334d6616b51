import { Directive, EmbeddedViewRef, Input, OnDestroy, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

import { IdleQueue } from './idle-queue';
import { loadSwiper } from './swiper-element';

/** What a carousel's template is given: how many of its slides it draws so far. */
export interface CarouselContext {
  $implicit: number;
}

/** The carousel element's own start, called when its `init` attribute is "false". */
type CarouselElement = HTMLElement & { initialize?: () => void };

/**
 * A home carousel, `<swiper-container *appCarousel init="false">`, drawn and started while the browser is
 * idle so that the search form answers first. In turn: the carousel library is loaded; in an idle moment
 * the carousel is drawn, with all its slides or, given `firstSlides`, only that many, the rest in the next
 * idle moment; in the idle moment after that it is started. Drawing and starting a carousel in one task
 * kept the phone from answering for a tenth of a second per carousel. Until it is started the carousel
 * takes no room and shows nothing.
 */
@Directive({
  selector: '[appCarousel]',
  standalone: false,
})
export class CarouselDirective implements OnInit, OnDestroy {
  /** How many slides the first drawing holds; all of them when not given. */
  @Input() appCarouselFirstSlides?: number;

  private readonly context: CarouselContext = { $implicit: 0 };
  private view?: EmbeddedViewRef<CarouselContext>;
  private destroyed = false;
  private stopStep?: () => void;

  constructor(
    private template: TemplateRef<CarouselContext>,
    private viewContainer: ViewContainerRef,
    private idleQueue: IdleQueue,
  ) {}

  static ngTemplateContextGuard(_directive: CarouselDirective, context: unknown): context is CarouselContext {
    return true;
  }

  ngOnInit(): void {
    loadSwiper().then(
      () => this.next(() => this.draw()),
      (err) => console.error('Carousel failed to load', err),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopStep?.();
  }

  private next(step: () => void): void {
    if (!this.destroyed) {
      this.stopStep = this.idleQueue.run(step);
    }
  }

  private draw(): void {
    const first = this.appCarouselFirstSlides;
    this.context.$implicit = first ?? Number.POSITIVE_INFINITY;
    this.view = this.viewContainer.createEmbeddedView(this.template, this.context);
    if (first === undefined) {
      this.next(() => this.start());
      return;
    }
    this.next(() => {
      this.context.$implicit = Number.POSITIVE_INFINITY;
      this.next(() => this.start());
    });
  }

  private start(): void {
    const carousel = this.view?.rootNodes.find((node): node is CarouselElement => node instanceof HTMLElement);
    if (carousel?.isConnected) {
      carousel.initialize?.();
    }
  }
}
