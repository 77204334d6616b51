import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';

/** Resolves once the router's first navigation has ended, one way or another. */
export function firstNavigation(router: Pick<Router, 'navigated' | 'events'>): Promise<void> {
  if (router.navigated) {
    return Promise.resolve();
  }
  return firstValueFrom(
    router.events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      map(() => undefined),
    ),
  );
}
