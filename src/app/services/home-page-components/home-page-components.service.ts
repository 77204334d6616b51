import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

// Placeholder until the home preload lands.
@Injectable({ providedIn: 'root' })
export class HomePageComponentsService {
  readonly $appPreLoaded = new BehaviorSubject<unknown>(false);

  initFeaturedLists(): void {}
}
