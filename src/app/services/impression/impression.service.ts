import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../http/http.service';
import { impressionsPath } from './impressions-path';

export type ClickStatType = 'click_to_view' | 'click_to_call' | 'click_to_whatsapp';

const JSON_TYPE = 'application/json';

/** Tells the backend which listings were seen in lists and which contact buttons were tapped. */
@Injectable({ providedIn: 'root' })
export class ImpressionService {
  /**
   * The seen listings that a successful batch has carried, for the whole run of the app, so that every
   * return to the form does not count the same views again.
   */
  private readonly sent = new Set<string>();

  constructor(private httpService: HttpService) {}

  recordImpression(id: string | number): Observable<unknown> {
    return this.recordImpressions([id]);
  }

  recordImpressions(ids: readonly (string | number)[]): Observable<unknown> {
    return this.httpService.runHttpCall('GET', impressionsPath(ids), JSON_TYPE);
  }

  /**
   * Sends, in one batch, the seen listings that no successful batch has carried yet; an empty batch goes
   * only when `sendEmpty` is set. Only the ids of this batch count as sent once it is answered: ids seen
   * while it is on its way go with the next one. The answer and any failure are only logged.
   */
  sendSeenListings(seen: readonly string[], { sendEmpty }: { sendEmpty: boolean }): void {
    const batch = seen.filter((id) => !this.sent.has(id));
    if (batch.length === 0 && !sendEmpty) {
      return;
    }
    this.recordImpressions(batch).subscribe({
      next: () => {
        batch.forEach((id) => this.sent.add(id));
        console.log(`Impressions recorded: ${batch.length}`);
      },
      error: (failure: { status?: number } | undefined) =>
        console.warn(`Recording impressions failed (status ${failure?.status ?? 'unknown'})`),
    });
  }

  /** Fire and forget: a lost statistic is not worth bothering the user with. */
  logStat(id: string | number, type: ClickStatType): void {
    this.httpService.runHttpCall('GET', `log-stat/${id}/${type}`, JSON_TYPE).subscribe({
      error: () => undefined,
    });
  }
}
