import { NgZone } from '@angular/core';

/**
 * Hands every `ionScroll` event of a scroll area to `handler` outside Angular's zone: a scroll event changes
 * nothing that a template shows, so it must not set off a check of the whole screen. Gives back the removal.
 */
export function forwardScrollOutsideZone(zone: NgZone, content: HTMLElement, handler: (event: Event) => void): () => void {
  const listener = (event: Event) => handler(event);
  zone.runOutsideAngular(() => content.addEventListener('ionScroll', listener));
  return () => content.removeEventListener('ionScroll', listener);
}
