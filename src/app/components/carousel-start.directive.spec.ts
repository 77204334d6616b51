/*
 * Runs the start directive by hand, without Angular's test module, on a plain element and a queue
 * that the test empties itself. This separates the moment a start is requested from the moment it
 * happens.
 */
import { ElementRef } from '@angular/core';

import { CarouselStartDirective } from './carousel-start.directive';
import { IdleQueue } from './idle-queue';

function setUp(connected = true) {
  const queued: (() => void)[] = [];
  // A plain div with an added `initialize` is enough, since the directive touches only that method
  // and `isConnected`.
  const carousel = Object.assign(document.createElement('div'), { initialize: vi.fn() });
  if (connected) {
    document.body.appendChild(carousel);
  }
  const directive = new CarouselStartDirective(
    new ElementRef(carousel),
    { run: (task: () => void) => queued.push(task) } as unknown as IdleQueue,
  );
  // `splice(0)` empties the queue before its tasks run, so a second call would not repeat them.
  return { directive, carousel, runIdle: () => queued.splice(0).forEach((task) => task()) };
}

describe('CarouselStartDirective', () => {
  afterEach(() => document.body.replaceChildren());

  it('starts the carousel in a later idle moment, not while its slides are drawn', () => {
    const { directive, carousel, runIdle } = setUp();
    directive.ngAfterViewInit();
    expect(carousel.initialize).not.toHaveBeenCalled();
    runIdle();
    expect(carousel.initialize).toHaveBeenCalledTimes(1);
  });

  // Each row trips one of the two guards alone: the first is destroyed but still attached, the
  // second is alive but was never attached. The task stays queued in both, so the check has to
  // happen when it runs.
  it.each([
    { case: 'a carousel gone before its idle moment', destroy: true, connected: true },
    { case: 'a carousel no longer on the page', destroy: false, connected: false },
  ])('$case is not started', ({ destroy, connected }) => {
    const { directive, carousel, runIdle } = setUp(connected);
    directive.ngAfterViewInit();
    if (destroy) {
      directive.ngOnDestroy();
    }
    runIdle();
    expect(carousel.initialize).not.toHaveBeenCalled();
  });
});
