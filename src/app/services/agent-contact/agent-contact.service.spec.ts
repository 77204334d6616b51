/*
 * Pins down the exact requests the agent contact service builds, using a fake HTTP service that
 * records calls and, separately, counts how many were started. A table covers method, endpoint,
 * content type and body for each service call, and further tests cover key order, lazy sending and
 * failures. The agency path builder is then tested directly for its optional parts and for
 * encoding of the id.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import { FakeHttpService, RecordedCall } from '../auth/testing/fake-http.service';
import { HttpService } from '../http/http.service';
import { AgentContactService } from './agent-contact.service';
import { agencyInfoPath } from './agency-info-path';
import { EnquiryForm } from './enquiry-request';

describe('AgentContactService', () => {
  let http: FakeHttpService;
  let service: AgentContactService;

  beforeEach(() => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: http }] });
    service = TestBed.inject(AgentContactService);
  });

  // The numeric area code and the double space are deliberate: the expected body joins the two
  // with one space and keeps the inner spacing, giving '27 82 123  4567'.
  const form: EnquiryForm = {
    firstName: 'Ann',
    lastName: 'Moyo',
    email: 'ann@example.test',
    areaCode: 27,
    phoneNumber: '82 123  4567',
    message: 'Is it still available?',
  };

  // Each row holds a name, the call to make and the single request expected from it. The rows also
  // separate two similar methods: getAgentDetails given page 3 names no page, while
  // getAgentListingsPage given page 3 ends in &page=3.
  const cases: [string, (s: AgentContactService) => unknown, RecordedCall][] = [
    [
      'sendEnquiry',
      (s) => s.sendEnquiry(form, 42),
      {
        method: 'POST',
        endpoint: 'send-email-enquiry/42',
        contentType: 'application/json',
        body: {
          name: 'Ann',
          surname: 'Moyo',
          email: 'ann@example.test',
          phoneNumber: '27 82 123  4567',
          message: 'Is it still available?',
        },
      },
    ],
    ['reportAsSold', (s) => s.reportAsSold(7), { method: 'GET', endpoint: 'report-property/7', contentType: 'application/json' }],
    ['getAgencies', (s) => s.getAgencies(), { method: 'GET', endpoint: 'agencies', contentType: 'application/json' }],
    [
      'getAgentDetails, page 3, no sort, no filter',
      (s) => s.getAgentDetails(5, 3),
      { method: 'GET', endpoint: 'agency-info/5?currency=usd', contentType: 'application/json' },
    ],
    [
      'getAgentDetails, sort and filter',
      (s) => s.getAgentDetails(5, 1, 'price-low', 'to-rent'),
      { method: 'GET', endpoint: 'agency-info/5/to-rent?sortBy=price-low&currency=usd', contentType: 'application/json' },
    ],
    [
      'getAgentListingsPage, page 2 of the plain list',
      (s) => s.getAgentListingsPage(5, 2),
      { method: 'GET', endpoint: 'agency-info/5?currency=usd&page=2', contentType: 'application/json' },
    ],
    [
      'getAgentListingsPage, page 3 of a sorted, filtered list',
      (s) => s.getAgentListingsPage(5, 3, 'most-recent', 'for-sale'),
      { method: 'GET', endpoint: 'agency-info/5/for-sale?sortBy=most-recent&currency=usd&page=3', contentType: 'application/json' },
    ],
  ];

  it.each(cases)('%s sends the request of its table row', (_name, run, expected) => {
    // The result is not subscribed to: the fake records the call as soon as it is made.
    run(service);
    expect(http.calls).toEqual([expected]);
  });

  it('keeps the body keys in their order', () => {
    service.sendEnquiry(form, 1);
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(http.last!.body as object)).toEqual(['name', 'surname', 'email', 'phoneNumber', 'message']);
  });

  it('sends nothing until the result is started, and hands failures to the caller', () => {
    http.respond = () => throwError(() => ({ status: 500, error: 'boom' }));
    const result = service.reportAsSold(9);
    // The observable exists but nobody has subscribed, so no request has started; the subscription
    // below raises the count to 1.
    expect(http.starts).toBe(0);
    const failures: unknown[] = [];
    result.subscribe({ error: (e) => failures.push(e) });
    expect(http.starts).toBe(1);
    expect(failures).toEqual([{ status: 500, error: 'boom' }]);
  });
});

describe('agencyInfoPath', () => {
  it.each([
    ['sort only', 'most-recent', undefined, 'agency-info/12?sortBy=most-recent&currency=usd'],
    ['filter only', undefined, 'for-sale', 'agency-info/12/for-sale?currency=usd'],
    ['both', 'price-high', 'for-sale', 'agency-info/12/for-sale?sortBy=price-high&currency=usd'],
    ['neither', undefined, undefined, 'agency-info/12?currency=usd'],
    ['empty texts count as not given', '', '', 'agency-info/12?currency=usd'],
  ])('%s', (_name, sortBy, filter, expected) => {
    expect(agencyInfoPath(12, sortBy, filter)).toBe(expected);
  });

  // A page is named only above 1: 0 and 1 give the same path, while 4 adds &page=4 after the
  // currency.
  it.each([
    ['page 1 stays the plain form', 1, 'agency-info/12/to-rent?sortBy=price-low&currency=usd'],
    ['page 0 or none names no page', 0, 'agency-info/12/to-rent?sortBy=price-low&currency=usd'],
    ['a further page comes last', 4, 'agency-info/12/to-rent?sortBy=price-low&currency=usd&page=4'],
  ])('%s', (_name, page, expected) => {
    expect(agencyInfoPath(12, 'price-low', 'to-rent', page)).toBe(expected);
  });

  it('keeps an id from a deep link to one path segment', () => {
    // The slash becomes %2F and the question mark %3F. Left as they are, the first would lead out
    // of agency-info and the second would start the query early.
    expect(agencyInfoPath('../user-login?x=1', undefined, undefined)).toBe('agency-info/..%2Fuser-login%3Fx%3D1?currency=usd');
  });
});
