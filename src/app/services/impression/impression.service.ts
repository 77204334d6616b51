import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../http/http.service';
import { impressionsPath } from './impressions-path';

export type ClickStatType = 'click_to_view' | 'click_to_call' | 'click_to_whatsapp';

const JSON_TYPE = 'application/json';

/** Tells the backend which listings were seen in lists and which contact buttons were tapped. */
@Injectable({ providedIn: 'root' })
export class ImpressionService {
  constructor(private httpService: HttpService) {}

  recordImpression(id: string | number): Observable<unknown> {
    return this.recordImpressions([id]);
  }

  recordImpressions(ids: readonly (string | number)[]): Observable<unknown> {
    return this.httpService.runHttpCall('GET', impressionsPath(ids), JSON_TYPE);
  }

  /** Fire and forget: a lost statistic is not worth bothering the user with. */
  logStat(id: string | number, type: ClickStatType): void {
    this.httpService.runHttpCall('GET', `log-stat/${id}/${type}`, JSON_TYPE).subscribe({
      error: () => undefined,
    });
  }
}
