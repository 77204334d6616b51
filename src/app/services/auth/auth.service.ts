import { Injectable } from '@angular/core';

// Placeholder until the account service lands.
@Injectable({ providedIn: 'root' })
export class AuthService {
  autoLogin(targetPath: string): void {
    void targetPath;
  }
}
