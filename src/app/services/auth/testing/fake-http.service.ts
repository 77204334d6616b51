import { Observable, of } from 'rxjs';

import type { HttpMethod } from '../../http/http.service';

export interface RecordedCall {
  method: HttpMethod;
  endpoint: string;
  contentType: string;
  body?: unknown;
}

/**
 * Stands in for HttpService: records each call when it is made and answers with whatever `respond` gives
 * (an immediate `null` unless told otherwise).
 */
export class FakeHttpService {
  calls: RecordedCall[] = [];
  /** How many times each result was started. */
  starts = 0;
  respond: (call: RecordedCall) => Observable<unknown> = () => of(null);

  runHttpCall<T = any>(method: HttpMethod, endpoint: string, contentType: string, body?: unknown): Observable<T> {
    const call: RecordedCall = body === undefined ? { method, endpoint, contentType } : { method, endpoint, contentType, body };
    this.calls.push(call);
    return new Observable<T>((subscriber) => {
      this.starts++;
      return (this.respond(call) as Observable<T>).subscribe(subscriber);
    });
  }

  get last(): RecordedCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
