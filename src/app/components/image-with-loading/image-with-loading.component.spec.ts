import { ChangeDetectorRef, ElementRef, NgZone } from '@angular/core';

import { ImageWithLoadingComponent } from './image-with-loading.component';

function create() {
  const host = document.createElement('app-image-with-loading');
  const changeDetector = { detectChanges: vi.fn() };
  const zones: string[] = [];
  // Records the call and runs the function at once, so the listeners are attached by the time
  // ngOnInit returns.
  const zone = { runOutsideAngular: (fn: () => unknown) => (zones.push('outside'), fn()) };
  const loader = new ImageWithLoadingComponent(
    new ElementRef(host),
    zone as unknown as NgZone,
    changeDetector as unknown as ChangeDetectorRef,
  );
  return { loader, host, changeDetector, zones };
}

/** An image event as the browser sends it: on the picture, not bubbling. */
function fire(host: HTMLElement, type: 'load' | 'error', className: string): void {
  const img = document.createElement('img');
  img.className = className;
  host.appendChild(img);
  // The host is an ancestor of the new image, so its capturing listener hears the event even
  // though it does not bubble.
  img.dispatchEvent(new Event(type));
}

describe('ImageWithLoadingComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the spinner 1000 ms after the picture has loaded', () => {
    const { loader } = create();
    expect(loader.isLoading).toBe(true);
    loader.onImageLoad();
    vi.advanceTimersByTime(999);
    expect(loader.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loader.isLoading).toBe(false);
    expect(loader.imageError).toBeUndefined();
  });

  it('shows the placeholder at once when the picture fails, also during the spinner hold', () => {
    const { loader } = create();
    loader.onImageLoad();
    loader.onImageError();
    expect(loader.isLoading).toBe(false);
    expect(loader.imageError).toBe(true);
    // The hold started by the load is not cancelled by the error. Its timer still fires here, sees
    // the error flag and leaves the state alone.
    vi.advanceTimersByTime(1000);
    expect(loader.isLoading).toBe(false);
  });

  it('a failing placeholder changes nothing more, and the spinner never comes back', () => {
    const { loader } = create();
    loader.onImageError();
    loader.onImageError();
    loader.image = 'other.jpg';
    // With the error flag set, onImageLoad returns before starting a timer, so a new image value
    // does not restart the cycle.
    loader.onImageLoad();
    vi.advanceTimersByTime(2000);
    expect([loader.isLoading, loader.imageError]).toEqual([false, true]);
  });

  it('hears its picture outside the zone and redraws itself alone; the spinner picture does not count', () => {
    const { loader, host, changeDetector, zones } = create();
    loader.ngOnInit();
    expect(zones).toEqual(['outside']);
    fire(host, 'load', 'loading-spinner');
    fire(host, 'error', 'loading-spinner');
    vi.advanceTimersByTime(2000);
    expect([loader.isLoading, loader.imageError]).toEqual([true, undefined]);

    fire(host, 'load', 'picture pending');
    vi.advanceTimersByTime(1000);
    expect(loader.isLoading).toBe(false);
    // The load itself redraws nothing; the one redraw comes from the end of the hold.
    expect(changeDetector.detectChanges).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails shows the placeholder at once; after it is discarded nothing is redrawn', () => {
    const { loader, host, changeDetector } = create();
    loader.ngOnInit();
    fire(host, 'error', 'picture pending');
    expect([loader.isLoading, loader.imageError]).toEqual([false, true]);
    expect(changeDetector.detectChanges).toHaveBeenCalledTimes(1);

    const other = create();
    other.loader.ngOnInit();
    fire(other.host, 'load', 'picture pending');
    other.loader.ngOnDestroy();
    // The timer outlives the component, and its callback stops at the destroyed flag. The error
    // sent next finds no listener, because ngOnDestroy removed both.
    vi.advanceTimersByTime(1000);
    fire(other.host, 'error', 'picture');
    expect(other.changeDetector.detectChanges).not.toHaveBeenCalled();
  });
});
