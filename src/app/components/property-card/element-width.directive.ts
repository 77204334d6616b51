import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit } from '@angular/core';

import { ElementWidthWatcher } from './element-width-watcher';

/**
 * The width of the element it sits on, for the template around it (`#box="appElementWidth"`, then
 * `box.width`): what the shared size observer last reported, 0 before the element's first layout. Each
 * new width redraws the template; where the browser has no size observation, each reading measures.
 */
@Directive({
  selector: '[appElementWidth]',
  exportAs: 'appElementWidth',
  standalone: false,
})
export class ElementWidthDirective implements OnInit, OnDestroy {
  private reported = 0;
  private stopWatching?: () => void;

  constructor(
    private host: ElementRef<HTMLElement>,
    private widthWatcher: ElementWidthWatcher,
    private changeDetector: ChangeDetectorRef,
  ) {}

  /** The element's own width on screen, in px. */
  get width(): number {
    return this.widthWatcher.supported ? this.reported : this.host.nativeElement.getBoundingClientRect().width;
  }

  ngOnInit(): void {
    this.stopWatching = this.widthWatcher.watch(this.host.nativeElement, (width) => {
      if (width !== this.reported) {
        this.reported = width;
        // Reported outside Angular's zone: redraw the template that reads the width.
        this.changeDetector.detectChanges();
      }
    });
  }

  ngOnDestroy(): void {
    this.stopWatching?.();
  }
}
