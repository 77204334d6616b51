let registered: Promise<void> | undefined;

/**
 * Defines the carousel's custom elements on first use. Loaded on demand so the carousel library stays out of
 * the app's initial download.
 */
export function loadSwiper(): Promise<void> {
  registered ??= import('swiper/element').then(({ register }) => register());
  return registered;
}
