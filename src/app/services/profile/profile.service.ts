/*
 * Turns the profile form and a dialing code into one JSON POST: buildProfileUpdateRequest shapes
 * the body, HttpService takes the call, and the caller gets the Observable back.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../http/http.service';
import { ProfileForm, buildProfileUpdateRequest } from './profile-update-request';

@Injectable({ providedIn: 'root' })
export class ProfileService {
  constructor(private httpService: HttpService) {}

  /** The body holds the new password: it is never logged. */
  updateProfile(form: ProfileForm, dialingCode: string): Observable<unknown> {
    return this.httpService.runHttpCall(
      'POST',
      'update-profile',
      'application/json',
      buildProfileUpdateRequest(form, dialingCode),
    );
  }
}
