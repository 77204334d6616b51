import { Directive, NgZone, OnDestroy, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

import { IdleQueue } from './idle-queue';

/** What tells that the user is reaching for the element: a press, the focus, a tap. */
const REACHING = ['pointerdown', 'focusin', 'click'] as const;

/**
 * Content that can wait for an idle moment, unless the user reaches for the element it sits in first
 * (`<ion-select><ng-container *appDrawnWhenIdle>` its choices): then it is drawn at once, before the element
 * acts on the press, so a select never opens without its choices.
 */
@Directive({
  selector: '[appDrawnWhenIdle]',
  standalone: false,
})
export class DrawnWhenIdleDirective implements OnInit, OnDestroy {
  private drawn = false;
  private holder?: Element;
  private stopIdle?: () => void;
  private readonly onReach = () => this.draw();

  constructor(
    private template: TemplateRef<unknown>,
    private viewContainer: ViewContainerRef,
    private idleQueue: IdleQueue,
    private zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.holder = (this.viewContainer.element.nativeElement as Node).parentElement ?? undefined;
    // Seen in the capture phase, ahead of the element's own handling; no check of the app for each press.
    this.zone.runOutsideAngular(() =>
      REACHING.forEach((type) => this.holder?.addEventListener(type, this.onReach, { capture: true })),
    );
    this.stopIdle = this.idleQueue.run(() => this.draw());
  }

  ngOnDestroy(): void {
    this.stopWaiting();
  }

  private draw(): void {
    if (this.drawn) {
      return;
    }
    this.drawn = true;
    this.stopWaiting();
    this.viewContainer.createEmbeddedView(this.template).detectChanges();
  }

  private stopWaiting(): void {
    this.stopIdle?.();
    REACHING.forEach((type) => this.holder?.removeEventListener(type, this.onReach, { capture: true }));
  }
}
