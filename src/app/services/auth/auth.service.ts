import { Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import {
  LoginRequest,
  NewPasswordRequest,
  RegisterRequest,
  ResetRequest,
  ResetTicket,
  SavedLoginRecord,
} from './account-requests';
import { UserRecord } from './user-record';

const JSON_TYPE = 'application/json';
const WHOAMI = 'whoami';

/**
 * Account requests, the signed-in user and the saved login. Passwords, tokens and the saved login never
 * reach the console.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private httpService: HttpService,
    private storageService: StorageService,
  ) {}

  /** On success the user is already signed in when the caller's handler runs. */
  login(email: string, password: string): Observable<UserRecord> {
    const body: LoginRequest = { email, password };
    return this.httpService
      .runHttpCall<UserRecord>('POST', 'user-login', JSON_TYPE, body)
      .pipe(tap((user) => this.keepUser(password, user)));
  }

  register(registerReq: RegisterRequest): Observable<UserRecord> {
    return this.httpService
      .runHttpCall<UserRecord>('POST', 'user-registration', JSON_TYPE, registerReq)
      .pipe(tap((user) => this.keepUser(registerReq.password, user)));
  }

  /**
   * The user counts as signed in at once; the token follows only once the saved login is written, and the
   * announcement after it.
   */
  async setLoggedInUser(password: string, user: UserRecord): Promise<void> {
    this.storageService.loggedInUser = user;
    const saved: SavedLoginRecord = { user };
    await Promise.all([
      this.storageService.setAndString(WHOAMI, saved),
      this.storageService.setSecure(WHOAMI, password),
    ]);
    // Signed out (or signed in as someone else) while the writes ran: this user's token must not come back.
    if (this.storageService.loggedInUser !== user) {
      return;
    }
    await this.storageService.set('accessToken', user.token);
    this.storageService.$watchLoggedInUser.next(user);
  }

  /** Silent sign-in from the saved login; shows nothing and never navigates. */
  autoLogin(targetPath: string): void {
    void targetPath;
    this.signInFromSavedLogin().catch(() => console.warn('Silent sign-in could not read the saved login.'));
  }

  requestPasswordReset(email: string): Observable<ResetTicket> {
    const body: ResetRequest = { email };
    return this.httpService.runHttpCall<ResetTicket>('POST', 'request-reset', JSON_TYPE, body);
  }

  /** Signs nobody in: the sign-in state and the saved login stay as they are. */
  passwordReset(otp: string, password: string, user_id: string | number): Observable<unknown> {
    const body: NewPasswordRequest = { otp, password };
    return this.httpService.runHttpCall('POST', `reset-password/${user_id}`, JSON_TYPE, body);
  }

  /** The bearer token names the account. */
  deleteAccount(): Observable<unknown> {
    return this.httpService.runHttpCall('GET', 'delete-profile', JSON_TYPE);
  }

  private keepUser(password: string, user: UserRecord): void {
    this.setLoggedInUser(password, user).catch(() => console.error('Saving the login failed.'));
  }

  private async signInFromSavedLogin(): Promise<void> {
    const record = await this.storageService.getAndParse<Record<string, unknown>>(WHOAMI);
    if (!isRecord(record) || !isRecord(record['user']) || !record['user']['email_address']) {
      return;
    }
    const user = record['user'] as UserRecord;
    if ('password' in record) {
      // An earlier version kept the password beside the user: move it to the secure store first, so a
      // failed write cannot lose it.
      if (typeof record['password'] === 'string' && record['password'] !== '') {
        await this.storageService.setSecure(WHOAMI, record['password']);
      }
      const saved: SavedLoginRecord = { user };
      await this.storageService.setAndString(WHOAMI, saved);
    }
    const password = await this.storageService.getSecure(WHOAMI);
    if (!password) {
      return;
    }
    this.login(String(user.email_address), password).subscribe({
      error: () => console.warn('Silent sign-in was refused; the saved login stays for the next start.'),
    });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
