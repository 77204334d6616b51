/*
 * Builds the backend paths for favourites and alerts and passes them to HttpService. The class
 * keeps no state of its own: each method makes one call and hands back its Observable, without
 * subscribing or handling failures, so both are left to the caller. A list fetched earlier is not
 * updated by a later add or delete.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { encodeQueryValue } from '../search/search-query';
import { HttpService } from '../http/http.service';

export type AlertFrequencyWord = 'daily' | 'weekly' | 'instant';

const JSON_TYPE = 'application/json';

/** The signed-in user's favourites and saved e-mail alerts; all GET requests, also those that change data. */
@Injectable({ providedIn: 'root' })
export class LikesAndAlertsService {
  constructor(private httpService: HttpService) {}

  /**
   * The id closes the path, and a number and its text give the same one: 3 and '3' both ask for
   * add-favourite/3.
   */
  addFavourite(id: string | number): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `add-favourite/${id}`, JSON_TYPE);
  }

  deleteFavourite(id: string | number): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `delete-favourite/${id}`, JSON_TYPE);
  }

  /**
   * T is the caller's word for the shape of the answer; nothing here checks it at run time.
   */
  getMyFavourites<T = any>(page: number): Observable<T> {
    return this.httpService.runHttpCall<T>('GET', `favourites?page=${encodeQueryValue(String(page))}`, JSON_TYPE);
  }

  /** The query string is already encoded by the search service: it goes out unchanged. */
  saveAlert(searchQueryString: string): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `save-alert?${searchQueryString}`, JSON_TYPE);
  }

  deleteAlert(id: string | number): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `delete-alert/${id}`, JSON_TYPE);
  }

  getMyAlerts<T = any>(): Observable<T> {
    return this.httpService.runHttpCall<T>('GET', 'alerts', JSON_TYPE);
  }

  changeAlertFrequency(id: string | number, frequency: AlertFrequencyWord | string): Observable<unknown> {
    return this.httpService.runHttpCall('GET', `change-alert-frequency/${id}/${frequency}`, JSON_TYPE);
  }
}
