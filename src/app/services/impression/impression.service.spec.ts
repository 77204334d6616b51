import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { FakeHttpService } from '../auth/testing/fake-http.service';
import { HttpService } from '../http/http.service';
import { ImpressionService } from './impression.service';
import { impressionsPath } from './impressions-path';

describe('ImpressionService', () => {
  let http: FakeHttpService;
  let service: ImpressionService;

  beforeEach(() => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ImpressionService);
  });

  it.each([
    [[], 'record-impressions?'],
    [['11'], 'record-impressions?impressionIDs[0]=11'],
    [['11', '12', '13'], 'record-impressions?impressionIDs[0]=11&impressionIDs[1]=12&impressionIDs[2]=13'],
  ])('recordImpressions(%j) requests %s', (ids, endpoint) => {
    service.recordImpressions(ids);
    expect(http.calls).toEqual([{ method: 'GET', endpoint, contentType: 'application/json' }]);
  });

  it('recordImpression asks for the same path as a batch of one', () => {
    service.recordImpression('11');
    service.recordImpressions(['11']);
    expect(http.calls[0]).toEqual(http.calls[1]);
  });

  it('logStat starts its own request and swallows its failure', () => {
    http.respond = () => throwError(() => ({ status: 0, error: null }));
    expect(() => service.logStat(8, 'click_to_whatsapp')).not.toThrow();
    expect(http.starts).toBe(1);
    expect(http.last).toEqual({ method: 'GET', endpoint: 'log-stat/8/click_to_whatsapp', contentType: 'application/json' });
  });
});

describe('impressionsPath', () => {
  it('encodes ids as query values and keeps list order', () => {
    expect(impressionsPath(['b 2', 'a'])).toBe('record-impressions?impressionIDs[0]=b%202&impressionIDs[1]=a');
  });
});
