import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import { ApiErrorBody, parseBody } from './api-error-body';

export type HttpMethod = 'GET' | 'POST';

/** The app's single door to the backend. Nothing here logs headers, tokens or bodies. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  constructor(
    private http: HttpClient,
    private networkService: NetworkService,
    private storageService: StorageService,
  ) {}

  /**
   * A cold result: nothing is sent until it is subscribed, and each subscription sends one request.
   * Connectivity and the bearer token are decided now, at the call.
   */
  runHttpCall<T = any>(method: HttpMethod, endpoint: string, contentType: string, body?: unknown): Observable<T> {
    if (!this.networkService.networkStatus.connected) {
      return offlineFailure<T>();
    }
    const url = environment.zoravelApi.url + endpoint;
    const token = this.storageService.token;
    let headers = new HttpHeaders();
    if (token) {
      headers = headers.set('Authorization', `Bearer ${token}`);
    }
    const request =
      method === 'POST'
        ? this.http.post(url, JSON.stringify(body ?? {}), {
            headers: headers.set('Content-Type', 'application/json'),
            responseType: 'text',
          })
        : this.http.get(url, { headers, responseType: 'text' });
    void contentType; // every caller sends JSON, whatever it names
    return request.pipe(
      map((text) => parseBody(text) as T),
      catchError((err: unknown) => throwError(() => toApiErrorBody(err))),
    );
  }
}

/** Fails with status 0 after the subscribing call has returned, as a failure on the way would. */
function offlineFailure<T>(): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(() => subscriber.error({ status: 0, error: null } satisfies ApiErrorBody));
    return () => clearTimeout(timer);
  });
}

export function toApiErrorBody(err: unknown): ApiErrorBody {
  if (err instanceof HttpErrorResponse) {
    const error = err.status === 0 ? null : parseBody(typeof err.error === 'string' ? err.error : null);
    return { status: err.status, error };
  }
  return { status: 0, error: null };
}
