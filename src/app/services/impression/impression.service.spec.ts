/*
 * Pins the requests that ImpressionService sends and how it picks the ids for a batch of seen
 * listings. A FakeHttpService stands in for HttpService and keeps a list of calls, which the tests
 * compare with exact endpoints. The second suite also holds back the answers, so that a test can
 * act while a batch is on its way, then let it succeed or fail. The last suite checks the path
 * builder without a service.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';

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
    // Nobody subscribes here: the fake lists a call as soon as runHttpCall is invoked.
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
    // The test does not subscribe and logStat returns nothing, so the one start comes from
    // logStat's own subscription.
    expect(http.starts).toBe(1);
    expect(http.last).toEqual({ method: 'GET', endpoint: 'log-stat/8/click_to_whatsapp', contentType: 'application/json' });
  });
});

describe('ImpressionService seen batches', () => {
  let http: FakeHttpService;
  let service: ImpressionService;
  let answers: Subject<unknown>[];
  // A function, not a value, so that each use reads the calls made up to then.
  const sentBatches = () => http.calls.map((call) => call.endpoint);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answers = [];
    http = new FakeHttpService();
    // Each request gets its own unanswered Subject: answers[0] settles the first batch, whenever
    // the test chooses.
    http.respond = () => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(ImpressionService);
  });
  afterEach(() => vi.restoreAllMocks());

  // The service marks a batch as sent in its next handler, so an answer must emit a value;
  // completing alone would mark nothing.
  const succeed = (answer: Subject<unknown>) => {
    answer.next({});
    answer.complete();
  };

  it('a listing seen while a batch is on its way goes with the next batch', () => {
    const seen = ['11'];
    service.sendSeenListings(seen, { sendEmpty: true });
    // Grows the very array that was passed in. The batch is a filtered copy, so success marks 11
    // alone as sent and 12 is left for the second call, where its index starts again at 0.
    seen.push('12');
    succeed(answers[0]);
    service.sendSeenListings(seen, { sendEmpty: true });
    expect(sentBatches()).toEqual(['record-impressions?impressionIDs[0]=11', 'record-impressions?impressionIDs[0]=12']);
  });

  it('a failed batch goes again, together with listings seen since', () => {
    const seen = ['11'];
    service.sendSeenListings(seen, { sendEmpty: true });
    // A failure adds nothing to the sent ids, so the next filter lets 11 through again beside 12.
    answers[0].error({ status: 0, error: null });
    seen.push('12');
    service.sendSeenListings(seen, { sendEmpty: true });
    expect(sentBatches()[1]).toBe('record-impressions?impressionIDs[0]=11&impressionIDs[1]=12');
  });

  it.each([
    { sendEmpty: true, batches: ['record-impressions?impressionIDs[0]=11', 'record-impressions?'] },
    { sendEmpty: false, batches: ['record-impressions?impressionIDs[0]=11'] },
  ])('with nothing new to carry, sendEmpty $sendEmpty sends $batches.length batch(es)', ({ sendEmpty, batches }) => {
    service.sendSeenListings(['11'], { sendEmpty });
    succeed(answers[0]);
    // By now 11 is sent and the filter leaves an empty batch: with sendEmpty the bare path goes
    // out, without it the method returns before any request.
    service.sendSeenListings(['11'], { sendEmpty });
    expect(sentBatches()).toEqual(batches);
  });
});

describe('impressionsPath', () => {
  it('encodes ids as query values and keeps list order', () => {
    expect(impressionsPath(['b 2', 'a'])).toBe('record-impressions?impressionIDs[0]=b%202&impressionIDs[1]=a');
  });
});
