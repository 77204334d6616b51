/*
 * Fetches the blog posts through the shared HTTP service; nothing is sent until the returned
 * observable is subscribed.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../http/http.service';

@Injectable({ providedIn: 'root' })
export class BlogService {
  constructor(private httpService: HttpService) {}

  getBlogposts<T = any>(): Observable<T> {
    return this.httpService.runHttpCall<T>('GET', 'blog', 'application/json');
  }
}
