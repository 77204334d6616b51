/*
 * Lets a signed-in user through and refuses anyone else, leaving the login gate to navigate later
 * if the dialog reports a sign-in.
 */
import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';

import { isSignedIn } from '../auth/signed-in';
import { StorageService } from '../storage/storage.service';
import { guardTarget } from './guard-target';
import { LoginGateService } from './login-gate.service';

/** Guards the signed-in user's tabs: refuses at once and offers the sign-in dialog instead. */
@Injectable({ providedIn: 'root' })
export class AuthguardService {
  constructor(
    private storageService: StorageService,
    private loginGate: LoginGateService,
    private router: Router,
  ) {}

  canActivate(route: ActivatedRouteSnapshot): boolean {
    if (isSignedIn(this.storageService.loggedInUser)) {
      return true;
    }
    const path = route.routeConfig?.path ?? route.url.map((segment) => segment.path).join('/');
    // Not awaited, because the route needs its boolean now; a successful sign-in starts a new
    // navigation, so `tab2` leads to `/app/tabs/tab2`.
    void this.loginGate.requireLogin(() => void this.router.navigateByUrl(guardTarget(path)), { value: path });
    return false;
  }
}
