/*
 * Checks how `runHttpCall` builds requests and how it turns answers and failures into values for
 * the caller. Angular's testing backend holds the requests, so a test subscribes, claims the
 * request by URL and then flushes a body or an error into it. The network and storage services are
 * the injected ones; a test sets their state before or after the call to show what is fixed at
 * that moment.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { NetworkService } from '../network/network.service';
import { StorageService } from '../storage/storage.service';
import { ApiErrorBody, errorField, errorText } from './api-error-body';
import { HttpService } from './http.service';

describe('HttpService.runHttpCall', () => {
  let service: HttpService;
  let backend: HttpTestingController;
  let network: NetworkService;
  let storage: StorageService;
  const base = environment.zoravelApi.url;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    network = TestBed.inject(NetworkService);
    storage = TestBed.inject(StorageService);
  });

  // Fails a test that leaves a request unclaimed, so a test has to match every request it causes.
  // Claiming is enough; an answer is not required.
  afterEach(() => backend.verify());

  it.each([
    ['', false],
    ['tok-123', true],
  ])('token %j sends an Authorization header: %s', (token, expected) => {
    storage.token = token;
    service.runHttpCall('GET', 'alerts', 'application/json').subscribe();
    const req = backend.expectOne(`${base}alerts`);
    expect(req.request.headers.has('Authorization')).toBe(expected);
    if (expected) {
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    }
    // Flushed as text, because the service asks for a text response and parses the JSON itself.
    req.flush('[]');
  });

  it('decides the token at the call, not at the subscription', () => {
    storage.token = 'early';
    const call = service.runHttpCall('GET', 'alerts', 'application/json');
    // Changed between the call and the subscription; the header was built at the call, so it still
    // carries `early`.
    storage.token = '';
    call.subscribe();
    expect(backend.expectOne(`${base}alerts`).request.headers.get('Authorization')).toBe('Bearer early');
  });

  it('is cold: nothing before subscribe, one request per subscription', () => {
    const call = service.runHttpCall('GET', 'home-blog', 'application/json');
    // The observable exists but has no subscriber yet, so the backend must have seen nothing.
    backend.expectNone(`${base}home-blog`);
    call.subscribe();
    call.subscribe();
    // `match` returns all the requests for the URL, whereas `expectOne` would fail on the two
    // expected here.
    const reqs = backend.match(`${base}home-blog`);
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush('[]'));
  });

  it('drops a GET body and sends a POST body as JSON', () => {
    service.runHttpCall('GET', 'delete-profile', 'application/json', {}).subscribe();
    const get = backend.expectOne(`${base}delete-profile`);
    expect(get.request.method).toBe('GET');
    // The `{}` passed above is ignored, since the service hands a body to the transport only for
    // POST.
    expect(get.request.body).toBeNull();
    get.flush('');

    service.runHttpCall('POST', 'user-login', 'application/json', { email: 'a@b', password: 'p' }).subscribe();
    const post = backend.expectOne(`${base}user-login`);
    expect(post.request.method).toBe('POST');
    // The service sends a string it has serialized itself, so the body is parsed back before
    // comparing.
    expect(JSON.parse(post.request.body)).toEqual({ email: 'a@b', password: 'p' });
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush('{}');
  });

  it('yields the parsed body, or nothing for an empty one', () => {
    const values: unknown[] = [];
    service.runHttpCall('GET', 'a', 'application/json').subscribe((v) => values.push(v));
    service.runHttpCall('GET', 'b', 'application/json').subscribe((v) => values.push(v));
    backend.expectOne(`${base}a`).flush('{"id":7}');
    backend.expectOne(`${base}b`).flush('');
    expect(values).toEqual([{ id: 7 }, null]);
  });

  // Columns are the label, the raw body, the parsed `error` and the `otp` message read from it.
  // `Bad Gateway` is no valid JSON, so it comes through as raw text; a plain text has no fields,
  // so its `otp` is undefined.
  it.each([
    ['a JSON text', '"Email already in use"', 'Email already in use', undefined],
    ['a JSON record with otp', '{"otp":"The code has expired."}', { otp: 'The code has expired.' }, 'The code has expired.'],
    ['an empty body', '', null, undefined],
    ['text that is not JSON', 'Bad Gateway', 'Bad Gateway', undefined],
  ])('a refusal with %s', (_label, body, error, otp) => {
    let failure: ApiErrorBody | undefined;
    service.runHttpCall('POST', 'x', 'application/json', {}).subscribe({ error: (e) => (failure = e) });
    backend.expectOne(`${base}x`).flush(body, { status: 422, statusText: 'Unprocessable' });
    expect(failure).toEqual({ status: 422, error });
    expect(errorField(failure, 'otp')).toBe(otp);
    // No row's body holds this field, so the lookup gives undefined for records, texts and null
    // alike.
    expect(errorField(failure, 'country_code')).toBeUndefined();
    // Only a text body yields a message here; the `otp` record and null give undefined.
    expect(errorText(failure)).toBe(typeof error === 'string' ? error : undefined);
  });

  it('a request that gets no answer fails with status 0 and no body', () => {
    let failure: ApiErrorBody | undefined;
    service.runHttpCall('GET', 'x', 'application/json').subscribe({ error: (e) => (failure = e) });
    // Simulates a transport failure, which Angular reports as an HttpErrorResponse with status 0;
    // the service then drops the event and hands on null as the body.
    backend.expectOne(`${base}x`).error(new ProgressEvent('error'));
    expect(failure).toEqual({ status: 0, error: null });
  });

  it('offline: sends nothing and fails with status 0 only after subscribe has returned', async () => {
    // Set before the call, because that is when the service looks at the connection.
    network.networkStatus = { connected: false, connectionType: 'none' };
    let failure: ApiErrorBody | undefined;
    service.runHttpCall('GET', 'home-banners', 'application/json').subscribe({ error: (e) => (failure = e) });
    // The failure is scheduled with a timer, so the subscribing code can finish its own setup
    // before the handler runs.
    expect(failure).toBeUndefined();
    await vi.waitFor(() => expect(failure).toEqual({ status: 0, error: null }));
    backend.expectNone(`${base}home-banners`);
  });

  it('a connection lost after the call still sends the request', () => {
    const call = service.runHttpCall('GET', 'blog', 'application/json');
    // The mirror of the offline case: the status was read as connected at the call, so losing the
    // connection before the subscription changes nothing.
    network.networkStatus = { connected: false, connectionType: 'none' };
    call.subscribe({ error: () => undefined });
    backend.expectOne(`${base}blog`).flush('[]');
  });
});
