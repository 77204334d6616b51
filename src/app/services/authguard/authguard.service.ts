import { Injectable } from '@angular/core';

// Placeholder until the sign-in gate lands.
@Injectable({ providedIn: 'root' })
export class AuthguardService {
  canActivate(): boolean {
    return true;
  }
}
